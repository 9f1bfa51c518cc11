/** Keys and values in parallel lists (no instance in the game). */
export class Dictionary<V = unknown> {
  /**
   * `keys[i]` belongs to `values[i]`, in insertion order; every change must touch both lists at
   * the same index.
   */
  keys: string[] = [];
  values: V[] = [];
  /**
   * Copy of `keys.length` used for the index checks; `Add`, `Remove` and `clear` must keep it in
   * step.
   */
  length = 0;
  name: string;

  constructor(name = '') {
    this.name = name;
  }

  /**
   * Only logs; callers learn of the failure from the false or undefined they get back.
   */
  private error(what: string, key: string | number): void {
    console.error(` ERROR :: ${this.name} ${what} ${key}`);
  }

  /**
   * Never overwrites: a present key keeps its old value, and `SetValue` is the way to change it.
   */
  Add(key: string, value: V): boolean {
    if (this.ContainsKey(key)) {
      this.error('key already present', key);
      return false;
    }
    this.keys.push(key);
    this.values.push(value);
    this.length = this.keys.length;
    return true;
  }

  GetValue(key: string): V | undefined {
    const i = this.keys.indexOf(key);
    if (i < 0) {
      this.error('no key', key);
      return undefined;
    }
    return this.values[i];
  }

  SetValue(key: string, value: V): boolean {
    const i = this.keys.indexOf(key);
    if (i < 0) {
      this.error('no key', key);
      return false;
    }
    this.values[i] = value;
    return true;
  }

  GetKeyOfIndex(index: number): string | undefined {
    // Valid indexes run from 0 to length - 1, so an empty dictionary refuses every index.
    if (index < 0 || index >= this.length) {
      this.error('no index', index);
      return undefined;
    }
    return this.keys[index];
  }

  GetValueOfIndex(index: number): V | undefined {
    if (index < 0 || index >= this.length) {
      this.error('no index', index);
      return undefined;
    }
    return this.values[index];
  }

  ContainsKey(key: string): boolean {
    return this.keys.indexOf(key) >= 0;
  }

  /**
   * Entries follow insertion order, and an empty dictionary gives "data={}".
   */
  ToJson(): string {
    return `data={${this.keys.map((k, i) => `"${k}" : ${String(this.values[i])}`).join(', ')}}`;
  }

  Remove(key: string): boolean {
    const i = this.keys.indexOf(key);
    if (i < 0) {
      this.error('no key', key);
      return false;
    }
    // Later entries move down by one, so indexes taken before the removal may name another entry.
    this.keys.splice(i, 1);
    this.values.splice(i, 1);
    this.length = this.keys.length;
    return true;
  }

  clear(): void {
    this.keys = [];
    this.values = [];
    this.length = 0;
  }
}
