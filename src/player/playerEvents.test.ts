/*
 * Exercises the player's emitter directly and through the lookup by screen manager: a throwing
 * listener stays isolated, unsubscribing removes one listener, and each manager keeps its own set.
 * The globals are reset after each test, so the manager set in the last one cannot leak.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { resetGlobals, setGlobal } from '../shell/Globals';
import type { UI_Manager } from '../shell/UI_Manager';
import { PlayerEvents, playerEvents } from './playerEvents';

afterEach(() => resetGlobals());

describe('player events', () => {
  test('a listener that throws is logged; the others still hear the event', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const events = new PlayerEvents();
    const heard: number[] = [];
    events.on('diamonds', () => {
      throw new Error('broken label');
    });
    // Registered after the throwing listener, so hearing 5 proves that the loop went on past the
    // error.
    events.on('diamonds', (n) => heard.push(n));
    expect(() => events.emit('diamonds', 5)).not.toThrow();
    expect(heard).toEqual([5]);
    expect(err).toHaveBeenCalledWith(expect.stringContaining('diamonds'), expect.any(Error));
    err.mockRestore();
  });

  test('unsubscribing stops one listener only', () => {
    const events = new PlayerEvents();
    const heard: string[] = [];
    const off = events.on('counter', (m, e) => heard.push(`a${m}e${e}`));
    events.on('counter', (m, e) => heard.push(`b${m}e${e}`));
    off();
    events.emit('counter', 1.5, 3);
    expect(heard).toEqual(['b1.5e3']);
  });

  test('each screen manager has its own listeners, so a fresh client hears nothing of an old one', () => {
    const first = {} as UI_Manager;
    setGlobal('UI', first);
    const heard: number[] = [];
    playerEvents().on('keys', (n) => heard.push(n));
    setGlobal('UI', {} as UI_Manager);
    playerEvents().emit('keys', 1);
    // Bringing the first manager back finds its old emitter again; the 1 went to the second
    // manager's, which has no listeners.
    setGlobal('UI', first);
    playerEvents().emit('keys', 2);
    expect(heard).toEqual([2]);
  });
});
