/** A bound listener: `method` is called with `this = owner`, bound args first, then the event data. */
// biome-ignore lint/suspicious/noExplicitAny: listeners take whatever their event carries
export type Method = (...args: any[]) => unknown;

interface Listener {
  owner: object | null;
  method: Method;
  args: readonly unknown[] | null;
  once: boolean;
}

/** Logs a failure raised by a callback; dispatch goes on. */
export function reportError(what: string, err: unknown): void {
  console.error(`[platform] ${what}:`, err);
}

/** Calls a bound method, catching and logging what it throws. */
export function invoke(owner: object | null, method: Method, args: readonly unknown[] | null, data?: unknown): void {
  try {
    if (args && args.length > 0) {
      if (data === undefined) method.apply(owner, args as unknown[]);
      else method.apply(owner, [...args, data]);
    } else if (data === undefined) method.call(owner);
    else method.call(owner, data);
  } catch (err) {
    reportError('handler failed', err);
  }
}

/** Events keyed by type, listeners bound as (owner, method, args) and removed by the same pair. */
export class EventDispatcher {
  private _listeners: Map<string, Listener[]> | null = null;

  on(type: string, owner: object | null, method: Method, args?: readonly unknown[]): this {
    return this._add(type, owner, method, args ?? null, false);
  }

  once(type: string, owner: object | null, method: Method, args?: readonly unknown[]): this {
    return this._add(type, owner, method, args ?? null, true);
  }

  off(type: string, owner: object | null, method?: Method): this {
    const list = this._listeners?.get(type);
    if (!list) return this;
    for (let i = list.length - 1; i >= 0; i--) {
      const l = list[i]!;
      if (l.owner === owner && (method === undefined || l.method === method)) list.splice(i, 1);
    }
    if (list.length === 0) this._listeners!.delete(type);
    this.listenersChanged(type);
    return this;
  }

  /** Removes every listener of the type, or of all types. */
  offAll(type?: string): this {
    if (!this._listeners) return this;
    if (type === undefined) this._listeners.clear();
    else this._listeners.delete(type);
    this.listenersChanged(type ?? '');
    return this;
  }

  /** Removes every listener bound to the owner. */
  offAllCaller(owner: object): this {
    if (!this._listeners) return this;
    for (const [type, list] of this._listeners) {
      for (let i = list.length - 1; i >= 0; i--) if (list[i]!.owner === owner) list.splice(i, 1);
      if (list.length === 0) this._listeners.delete(type);
    }
    this.listenersChanged('');
    return this;
  }

  hasListener(type: string): boolean {
    return (this._listeners?.get(type)?.length ?? 0) > 0;
  }

  /** Sends the event to its listeners in registration order; returns whether any listened. */
  event(type: string, data?: unknown): boolean {
    const list = this._listeners?.get(type);
    if (!list || list.length === 0) return false;
    const snapshot = list.length === 1 ? [list[0]!] : list.slice();
    for (const l of snapshot) {
      if (l.once) {
        const i = list.indexOf(l);
        if (i < 0) continue;
        list.splice(i, 1);
      } else if (!list.includes(l)) continue;
      invoke(l.owner, l.method, l.args, data);
    }
    return true;
  }

  /** Hook for subclasses that track which events are listened to. */
  protected listenersChanged(_type: string): void {}

  private _add(
    type: string,
    owner: object | null,
    method: Method,
    args: readonly unknown[] | null,
    once: boolean,
  ): this {
    if (!this._listeners) this._listeners = new Map();
    let list = this._listeners.get(type);
    if (!list) {
      list = [];
      this._listeners.set(type, list);
    }
    // the same (owner, method) pair is registered once; a new registration replaces its args
    const old = list.findIndex((l) => l.owner === owner && l.method === method);
    if (old >= 0) list.splice(old, 1);
    list.push({ owner, method, args, once });
    this.listenersChanged(type);
    return this;
  }
}
