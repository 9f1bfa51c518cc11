/** A plain stack (no instance in the game). */
export class Stack<T = unknown> {
  /**
   * Count of live items and the index of the next free slot; entries at or above it are no longer
   * part of the stack.
   */
  top = 0;
  dataStore: T[] = [];

  Push(item: T): void {
    this.dataStore[this.top++] = item;
  }

  Pop(): T | undefined {
    if (this.top === 0) return undefined;
    return this.dataStore[--this.top];
  }

  Peek(): T | undefined {
    return this.top === 0 ? undefined : this.dataStore[this.top - 1];
  }

  Clear(): void {
    this.top = 0;
  }

  Length(): number {
    return this.top;
  }
}
