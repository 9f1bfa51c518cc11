/*
 * Checks the refusals, text form and index shifts of `Dictionary`, then the order and emptying of
 * `Stack`. Mocks are restored after each test, so the silenced `console.error` comes back.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Dictionary } from './Dictionary';
import { Stack } from './Stack';

afterEach(() => vi.restoreAllMocks());

describe('Dictionary', () => {
  test('refuses a present key and writes an error line naming the dictionary', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const d = new Dictionary<number>('scores');
    expect(d.Add('a', 1)).toBe(true);
    expect(d.Add('a', 2)).toBe(false);
    expect(d.GetValue('a')).toBe(1);
    expect(err.mock.calls[0]![0]).toContain(' ERROR :: scores');
  });

  test('ToJson lists keys in double quotes with their values', () => {
    const d = new Dictionary<number>('x');
    d.Add('a', 1);
    d.Add('b', 2);
    expect(d.ToJson()).toBe('data={"a" : 1, "b" : 2}');
    d.Remove('a');
    // Removing "a" moves "b" from index 1 down to 0.
    expect([d.length, d.GetKeyOfIndex(0), d.GetValueOfIndex(0)]).toEqual([1, 'b', 2]);
  });
});

test('Stack keeps its top count; Clear empties it', () => {
  const s = new Stack<number>();
  s.Push(1);
  s.Push(2);
  // The elements run left to right: `Pop` takes 2, then `Peek` reads 1 without removing it, so the
  // length stays 1.
  expect([s.Pop(), s.Peek(), s.Length()]).toEqual([2, 1, 1]);
  s.Clear();
  expect([s.Length(), s.Pop()]).toEqual([0, undefined]);
});
