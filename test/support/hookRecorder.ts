// A main screen for tests whose named hooks record each call with its arguments.
import { View } from '../../src/platform';

export class HookRecorder extends View {
  calls: [string, unknown[]][] = [];

  constructor(hooks: readonly string[]) {
    super();
    const self = this as unknown as Record<string, (...a: unknown[]) => void>;
    for (const h of hooks) self[h] = (...a: unknown[]) => void this.calls.push([h, a]);
  }

  /** The last visibility given to a red dot. */
  redDot(id: number): boolean | undefined {
    const hits = this.calls.filter(([n, a]) => n === 'setRedDot' && a[0] === id);
    return hits.length ? (hits[hits.length - 1]![1][1] as boolean) : undefined;
  }

  count(name: string): number {
    return this.calls.filter(([n]) => n === name).length;
  }
}
