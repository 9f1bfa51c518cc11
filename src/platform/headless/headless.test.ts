/*
 * Exercises the headless backend through its public calls: installation as the platform, resource
 * loading, tapping and reading the node tree. Time moves only when a test calls advance, so load
 * callbacks are checked after an explicit step. Installing a backend changes module-wide state,
 * which is why the tests create their own instead of sharing one.
 */
import { describe, expect, test } from 'vitest';
import { Box, Button, defaultMeasurer, measureText, P, setEditHook, setTextMeasurer, TextInput } from '..';
import { createHeadlessBackend } from '.';

describe('headless backend', () => {
  test('installs itself as the platform; a second backend replaces the first', () => {
    const a = createHeadlessBackend();
    // P is a live module binding, so the same imported name shows the newly installed backend
    // after each call.
    expect(P).toBe(a);
    const b = createHeadlessBackend();
    expect(P).toBe(b);
    expect(createHeadlessBackend({ install: false })).not.toBe(P);
  });

  test('a new backend starts with the default text metric and no editor hook', () => {
    const edited: unknown[] = [];
    // Both hooks are set before the backend is created, so leftovers from earlier use would show
    // up as a width of 999 or an entry in edited.
    setTextMeasurer(() => 999);
    setEditHook((i) => edited.push(i));
    const hb = createHeadlessBackend();
    expect(measureText('ab', 20, false, 'Arial')).toBe(defaultMeasurer('ab', 20, false, 'Arial'));
    const input = hb.stage.addChild(new TextInput());
    input.size(100, 30);
    hb.tapNode(input);
    expect(edited).toEqual([]);
  });

  test('loads take the scripted delay on the clock', () => {
    const hb = createHeadlessBackend({ resRoot: null, loadDelay: 100, files: { 'a.json': { v: 1 } } });
    let done = false;
    hb.loader.load('a.json', () => (done = true));
    // The two steps pin the boundary: nothing at 99, the callback at exactly 100.
    hb.advance(99);
    expect(done).toBe(false);
    hb.advance(1);
    expect(done).toBe(true);
  });

  test('resources are read from the resource folder on disk', () => {
    const hb = createHeadlessBackend();
    // Starting from null tells a callback that never ran apart from a load that failed.
    let ok: boolean | null = null;
    hb.loader.load('package.json', (r) => (ok = r));
    hb.advance(0);
    expect(ok).toBe(true);
    expect(hb.loader.getRes('package.json')).toHaveProperty('name');
  });

  test('with several resource folders a file is read from the first that has it', () => {
    const hb = createHeadlessBackend({ resRoot: ['src', '.', 'res'] });
    const loaded: Record<string, boolean> = {};
    // A missing file still calls back, with false, so all four paths end up as keys in loaded.
    for (const path of ['package.json', 'Config/Game.json', 'platform/API.md', 'no/such.json'])
      hb.loader.load(path, (r) => (loaded[path] = r));
    hb.advance(0);
    expect(loaded).toEqual({
      'package.json': true,
      'Config/Game.json': true,
      'platform/API.md': true,
      'no/such.json': false,
    });
  });

  test('tapNode taps a node wherever it sits; findByName and dumpTree read the tree', () => {
    const hb = createHeadlessBackend();
    const holder = new Box();
    // With this offset and scale the button covers 220 to 320 across and 320 to 360 down on the
    // stage, so its local position alone would miss it.
    holder.pos(200, 300).scale(2, 2);
    const b = new Button('UI/x.png', 'Buy');
    b.name = 'BuyBtn';
    b.pos(10, 10).size(50, 20);
    holder.addChild(b);
    hb.stage.addChild(holder);
    let clicks = 0;
    b.on('click', null, () => clicks++);
    expect(hb.tapNode(b)).toBe(b);
    expect(clicks).toBe(1);
    expect(hb.findByName('BuyBtn')).toBe(b);
    // The dump gives position and size in the parent's units, unaffected by the holder's scale.
    expect(hb.dumpTree()).toContain('button "BuyBtn" @10,10 50x20 skin=UI/x.png label="Buy"');
  });

  test('dumpTree shows a password field masked', () => {
    const hb = createHeadlessBackend();
    const pw = hb.stage.addChild(new TextInput());
    pw.type = 'password';
    pw.text = 'hunter2';
    // One asterisk stands for each of the seven characters, so the length stays visible.
    expect(hb.dumpTree()).toContain('"*******"');
    expect(hb.dumpTree()).not.toContain('hunter2');
  });
});
