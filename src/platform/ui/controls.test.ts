/*
 * Exercises the single controls (button, check box, image, label, text inputs, panel, dialog)
 * through a headless stage with simulated presses, moves and taps. Each test builds its own
 * controls on a new backend, and time passes only through `advance`, which makes loading and
 * spring-back repeatable. Expected sizes and scroll ranges are worked out from the numbers set in
 * the test, so a changed layout rule shows up as a changed number.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { Box, Button, CheckBox, Dialog, Image, Label, Panel, Sprite, TextArea, TextInput } from '..';
import { createHeadlessBackend, type HeadlessBackend } from '../headless';
import { nextEditable, setEditHook } from './TextInput';

let hb: HeadlessBackend;
beforeEach(() => {
  // Only this picture is registered. Tests that use another path get no picture size and set the
  // control's size themselves where it matters.
  hb = createHeadlessBackend({ resRoot: null, files: { 'UI/btn.png': { width: 120, height: 180, picture: true } } });
});

describe('button', () => {
  test('a 3-state skin is one third of the picture high; pressing shows the down state', () => {
    // The picture is loaded before the button is made because its size decides the button's: 180
    // high split into three stacked states gives 60, while a single state takes the full 180.
    hb.loader.load('UI/btn.png');
    hb.advance(0);
    const b = new Button('UI/btn.png', 'OK');
    hb.stage.addChild(b);
    expect([b.width, b.height]).toEqual([120, 60]);
    b.stateNum = 1;
    expect(b.height).toBe(180);
    b.stateNum = 3;
    hb.down(10, 10);
    expect(b.drawState).toBe(2);
    hb.up(10, 10);
    expect(b.drawState).toBe(0);
  });

  test('a disabled button is grey and takes no clicks; its label child never steals them', () => {
    const b = new Button('UI/none.png', 'Go');
    b.size(100, 50);
    hb.stage.addChild(b);
    let clicks = 0;
    b.on('click', null, () => clicks++);
    // `tap` returns the node that was hit, so this also proves that the label inside the button
    // does not become the target.
    expect(hb.tap(50, 25)).toBe(b);
    b.disabled = true;
    expect(b.gray).toBe(true);
    expect(hb.tap(50, 25)).toBeNull();
    // Still 1: the second tap, made while disabled, added nothing.
    expect(clicks).toBe(1);
  });

  test('label colours follow the state', () => {
    const b = new Button('UI/none.png', 'Go');
    b.size(100, 50);
    // The first colour is for the resting state and the third for the pressed one; the second is
    // not reached by a plain press and release.
    b.labelColors = '#111111,#222222,#333333';
    hb.stage.addChild(b);
    expect(b.text.color).toBe('#111111');
    hb.down(5, 5);
    expect(b.text.color).toBe('#333333');
    hb.up(5, 5);
    expect(b.text.color).toBe('#111111');
  });

  test('a check box toggles on click and reports the change', () => {
    const c = new CheckBox('UI/none.png');
    c.size(40, 40);
    hb.stage.addChild(c);
    const seen: boolean[] = [];
    c.on('change', null, (v: boolean) => seen.push(v));
    hb.tap(5, 5);
    hb.tap(5, 5);
    expect(seen).toEqual([true, false]);
  });
});

describe('image', () => {
  test('a missing picture takes the size the layout gives, else a default', () => {
    const i = new Image('UI/missing.png');
    // Only a positive size is required here, so the default can change without breaking the test.
    expect(i.width).toBeGreaterThan(0);
    i.size(306, 20);
    expect(i.picture()).toHaveProperty('color');
    // Setting one side alone must leave the other at the 20 given before.
    i.width = 177;
    expect([i.width, i.height]).toEqual([177, 20]);
  });

  test('nine-slice insets parse from "top,right,bottom,left"', () => {
    const i = new Image();
    i.sizeGrid = '12,10,8,6';
    expect(i.grid).toEqual({ top: 12, right: 10, bottom: 8, left: 6 });
  });
});

describe('label', () => {
  test.each([
    ['fits: drawn as set', 'ABCD', 'shrink', 20, 0],
    ['too wide: shrunk to fit its width', '1234567890', 'shrink', 10.5, 0.5 * (20 - 10.5)],
    ['too wide, visible overflow: as set', '1234567890', 'visible', 20, 0],
  ] as const)('%s', (_case, text, overflow, size, y) => {
    const l = new Label(text);
    l.fontSize = 20;
    l.width = 60;
    l.overflow = overflow;
    // Ten characters are too wide for 60 at size 20, so shrinking settles on 10.5. The line then
    // moves down by half of the lost 9.5, which is 4.75, while the box stays 20 high.
    expect(l.drawnFontSize).toBe(size);
    const [line] = l.layout();
    expect(line!.y).toBeCloseTo(y, 6);
    if (overflow === 'shrink') expect(line!.width).toBeLessThanOrEqual(60);
    // the box keeps its own height
    expect(l.height).toBe(20);
  });
});

describe('text input', () => {
  test('a password input masks what it draws, not its text; maxChars cuts', () => {
    const t = new TextInput();
    t.type = 'password';
    // The limit is applied when text is assigned, so it has to be set before the text. Masking
    // affects only what is drawn: six characters are kept and six stars are laid out.
    t.maxChars = 6;
    t.text = 'secret-long';
    expect(t.text).toBe('secret');
    expect(t.displayText).toBe('******');
    expect(t.layout()[0]!.text).toBe('******');
  });

  test('the hint is placed as the text would be: centred in a centred field', () => {
    const t = new TextInput();
    t.size(200, 40);
    t.fontSize = 20;
    t.align = 'center';
    t.valign = 'middle';
    // Each of these characters is as wide as the font size, so x is (200 - 40) / 2 = 80 and y is
    // (40 - 20) / 2 = 10.
    t.prompt = '一二';
    // 40 wide in a 200 box, 20 high in a 40 box
    expect(t.promptLayout()).toEqual({ lines: [{ text: '一二', x: 80, y: 10, width: 40 }], size: 20 });
    // the text itself is empty: nothing else is laid out
    expect(t.layout()).toEqual([]);
  });

  test.each([
    ['0-9', 'a1b2', '12'],
    ['z-a', 'a1', 'a1'],
  ])('restrict %j keeps only what it allows (a broken class keeps all): %j -> %j', (restrict, typed, kept) => {
    // 'z-a' is a reversed range that RegExp rejects; the input then warns and skips filtering, so
    // 'a1' survives whole. The warning is expected and kept out of the output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const t = new TextInput();
    t.restrict = restrict;
    expect(() => t.input(typed)).not.toThrow();
    expect(t.text).toBe(kept);
  });

  test('tapping opens the host editor, whose result arrives as input', () => {
    const t = new TextInput();
    t.size(200, 40);
    hb.stage.addChild(t);
    const edited: TextInput[] = [];
    setEditHook((i) => edited.push(i));
    const changes: string[] = [];
    t.on('change', null, (v: string) => changes.push(v));
    // The tap raises a click, which runs `beginEdit` and hands the input to the hook. Calling
    // `input` on it then plays the part of the host returning the typed text.
    hb.tap(10, 10);
    edited[0]?.input('hello');
    // The hook is shared by the whole module, so it is cleared to keep later tests from calling
    // this one.
    setEditHook(null);
    expect(t.text).toBe('hello');
    expect(changes).toEqual(['hello']);
  });

  test('Tab order: inputs the player can edit, in tree order, wrapping round both ways', () => {
    const named = (name: string, parent: Sprite = hb.stage) => {
      const t = new TextInput();
      t.name = name;
      parent.addChild(t);
      return t;
    };
    const a = named('a');
    const box = new Box();
    hb.stage.addChild(box);
    const b = named('b', box);
    // An invisible node is skipped together with its children, while a read-only one is visited
    // but not collected.
    named('hidden').visible = false;
    named('readOnly').editable = false;
    const blocked = new Box();
    // The switch is on the container, not on the input: an input counts as editable only if none
    // of its ancestors is closed to the mouse.
    blocked.mouseEnabled = false;
    hb.stage.addChild(blocked);
    named('blocked', blocked);
    const c = named('c');
    const order = (from: TextInput | null, back = false) => nextEditable(hb.stage, from, back)?.name ?? null;
    // The candidates are a, b and c. From c, (2 + 1 + 3) % 3 = 0 wraps to a; backwards from a, (0
    // - 1 + 3) % 3 = 2 gives c.
    expect([order(null), order(a), order(b), order(c)]).toEqual(['a', 'b', 'c', 'a']);
    expect([order(null, true), order(a, true), order(c, true)]).toEqual(['c', 'c', 'b']);
    b.removeSelf();
    c.visible = false;
    // With b off the stage and c hidden, only a remains. Starting from a there is no other input
    // to go to, but starting from none finds a.
    expect([order(a), order(null)]).toEqual([null, 'a']);
  });

  test('a text area wraps and scrolls its lines within its height', () => {
    const a = new TextArea();
    a.fontSize = 24;
    a.size(477, 212);
    // At 24 per character, 19 fit in 477 (456 used), so 19 * 20 characters make exactly 20 lines.
    a.text = '字'.repeat(19 * 20);
    expect(a.lineCount).toBe(20);
    expect(a.vScrollBar.max).toBe(20 * 24 - 212);
    // Two lines of 24 are scrolled away, which puts the third at the top.
    a.vScrollBar.value = 48;
    expect(a.layout()[2]!.y).toBe(0);
  });
});

describe('panel', () => {
  test('its range follows the content; scrolling moves the content and drags past the end spring back', () => {
    const p = new Panel();
    p.size(300, 200);
    hb.stage.addChild(p);
    const inner = new Box();
    inner.size(300, 500);
    inner.on('click', null, () => {});
    p.addChild(inner);
    // 500 of content in a 200 view leaves 300 to scroll.
    expect(p.vScrollBar.max).toBe(300);
    expect(p.getChildAt(0)).toBe(inner);
    p.vScrollBar.value = 1000;
    expect(p.vScrollBar.value).toBe(300);
    expect(inner.localToGlobal({ x: 0, y: 0 }, true).y).toBe(-300);
    p.vScrollBar.elasticDistance = 80;
    p.vScrollBar.elasticBackTime = 300;
    hb.down(10, 100);
    hb.move(10, 0);
    // The value was already at 300 and the pull is 100, but only 80 past the end is allowed.
    expect(p.vScrollBar.value).toBe(380);
    hb.up(10, 0);
    hb.advance(300);
    expect(p.vScrollBar.value).toBe(300);
  });

  test('children keep the order they were added in; by index and removal reach them inside the panel', () => {
    const p = new Panel();
    p.size(300, 100);
    const rows = ['a', 'b', 'c', 'd'].map((n, i) => {
      const r = new Box().size(300, 100);
      r.name = n;
      // Placed before being added, because adding is what recomputes the range; the last bottom is
      // 400, so the range is 400 - 100 = 300.
      r.y = i * 100;
      return p.addChild(r);
    });
    expect([0, 1, 2, 3].map((i) => p.getChildAt(i)?.name)).toEqual(['a', 'b', 'c', 'd']);
    expect(p.getChildIndex(rows[2]!)).toBe(2);
    expect(p.vScrollBar.max).toBe(300);
    p.removeChild(rows[3]!);
    expect(p.numChildren).toBe(3);
    expect(rows[3]!.parent).toBeNull();
    // Removal recomputes at once: the lowest bottom is now 300.
    expect(p.vScrollBar.max).toBe(200);
  });

  test('a range set by code holds through a drag; a child placed after adding is counted at the next press', () => {
    const p = new Panel();
    p.size(300, 200);
    hb.stage.addChild(p);
    // All three are added at y 0, so the range is 0 at this point. Moving them afterwards does not
    // update it; the next press does, giving 300 - 200 = 100.
    const rows = [0, 1, 2].map(() => p.addChild(new Box().size(300, 100)));
    rows.forEach((r, i) => {
      r.y = i * 100;
    });
    hb.down(10, 100);
    hb.up(10, 100);
    expect(p.vScrollBar.max).toBe(100);
    // 40 no longer equals the range computed from the content, which is how the panel knows to
    // leave it alone on the next press. The 150 drag then stops at 40, as no elastic distance is
    // set.
    p.vScrollBar.max = 40;
    hb.down(10, 150);
    hb.move(10, 0);
    hb.up(10, 0);
    expect(p.vScrollBar.max).toBe(40);
    expect(p.vScrollBar.value).toBe(40);
  });
});

describe('dialog', () => {
  test('pops up above the other stage children and closes', () => {
    const d = new Dialog();
    d.size(640, 1136);
    const other = new Sprite();
    // The high order would keep this sprite on top if the dialog were merely added with a lower
    // one.
    other.zOrder = 100;
    hb.stage.addChild(other);
    d.popup();
    expect(hb.stage.children.at(-1)).toBe(d);
    d.close();
    expect(d.parent).toBeNull();
  });
});
