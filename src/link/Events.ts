/*
 * Delivers named events to object methods, synchronously and in registration order. register
 * resolves the method name to a function once, and fire later calls that stored function with its
 * object as this.
 */
import { ERROR_MSG } from './logs';

type Callback = (...args: unknown[]) => unknown;

/** One registration on the bus. */
export class EventInfo {
  constructor(
    public classinst: object,
    public callbackfn: Callback,
  ) {}
}

/** Event bus of the link: event name to the registered object methods, in order. */
export class Events {
  private readonly _events = new Map<string, EventInfo[]>();

  register(evtName: string, classinst: object, strCallback: string): void {
    const fn = (classinst as Record<string, unknown>)[strCallback];
    if (typeof fn !== 'function') {
      ERROR_MSG(`export class Event::fire: not found strCallback(${String(classinst)})!${strCallback}`);
      return;
    }
    const list = this._events.get(evtName) ?? [];
    list.push(new EventInfo(classinst, fn as Callback));
    this._events.set(evtName, list);
  }

  /**
   * Removes the object's registrations under every event, whatever name is passed, and deletes
   * lists left empty.
   */
  deregister(_evtName: string, classinst: object): void {
    for (const [name, list] of this._events) {
      const kept = list.filter((info) => info.classinst !== classinst);
      if (kept.length > 0) this._events.set(name, kept);
      else this._events.delete(name);
    }
  }

  fire(evtName: string, ...args: unknown[]): void {
    if (!evtName) {
      ERROR_MSG('export class Event::fire: not found eventName!');
      return;
    }
    const list = this._events.get(evtName);
    if (!list) return;
    // Iterates over a copy, so a callback may register or deregister during the event; such
    // changes take effect from the next fire.
    for (const info of [...list]) info.callbackfn.apply(info.classinst, args);
  }

  clear(): void {
    this._events.clear();
  }
}
