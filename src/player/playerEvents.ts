// What the player entity publishes and the screens that show it subscribe to.
import type { BigNum } from '../shell/CFunc';
import { UI } from '../shell/Globals';

/** One recruited hero as the server keeps it; element 0 is its level. */
export type HeroRecord = number[];

/** The player's events, each with its listener's arguments. */
export interface PlayerEventMap {
  /** The main screen's gold counter shows a new amount. */
  counter: [m: number, e: number];
  /** The diamond count was set. */
  diamonds: [n: number];
  /** The brave-heart count was set. */
  hearts: [n: number];
  /** The golden-key count was set. */
  keys: [n: number];
  /** The hero souls were set while the game runs. */
  souls: [souls: BigNum];
  /** The stage of the last stage-clear box taken was set. */
  boxLevel: [stage: number];
  /** The server recorded a hero's new level. */
  hero: [id: number, record: HeroRecord];
}

export type PlayerEvent = keyof PlayerEventMap;
type Listener<K extends PlayerEvent> = (...args: PlayerEventMap[K]) => void;

/** A typed emitter: a listener that throws is logged and the others still run. */
export class PlayerEvents {
  private readonly listeners: { [K in PlayerEvent]: Set<Listener<K>> } = {
    counter: new Set(),
    diamonds: new Set(),
    hearts: new Set(),
    keys: new Set(),
    souls: new Set(),
    boxLevel: new Set(),
    hero: new Set(),
  };

  /** Subscribes; the result unsubscribes. */
  on<K extends PlayerEvent>(event: K, fn: Listener<K>): () => void {
    const set: Set<Listener<K>> = this.listeners[event];
    set.add(fn);
    return () => {
      set.delete(fn);
    };
  }

  emit<K extends PlayerEvent>(event: K, ...args: PlayerEventMap[K]): void {
    const set: Set<Listener<K>> = this.listeners[event];
    for (const fn of [...set]) {
      guard(`a listener of ${event}`, () => fn(...args));
    }
  }
}

/** Runs a reaction; a fault in it is logged and does not unwind into the link. */
export function guard(what: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    console.error(`Account: ${what} failed`, err);
  }
}

/** One set of listeners per screen manager: the screens of one client hear its player, whichever login it is. */
const byScreens = new WeakMap<object, PlayerEvents>();

/** The player's events for the screens of the running client (listeners dropped while no screen manager exists). */
export function playerEvents(): PlayerEvents {
  const owner = UI as object | null;
  if (!owner) return new PlayerEvents();
  let events = byScreens.get(owner);
  if (!events) {
    events = new PlayerEvents();
    byScreens.set(owner, events);
  }
  return events;
}
