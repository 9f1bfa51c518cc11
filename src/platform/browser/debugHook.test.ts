/*
 * Checks the debug hook against a small tree built on a headless stage before each test. The hook
 * gets stub conversions and counters in place of a page, so expected client boxes and counts
 * follow from fixed numbers. Tests look nodes up by name or path and compare the plain records
 * returned; some first add a node or set a hit area, which shows because each lookup describes the
 * live node again.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { P } from '../core/runtime';
import { HitArea } from '../display/geom';
import { createHeadlessBackend } from '../headless';
import { Box } from '../ui/Box';
import { Button } from '../ui/Button';
import { Label } from '../ui/Label';
import { Panel } from '../ui/Panel';
import { TextInput } from '../ui/TextInput';
import { createDebugHook, type DebugHook } from './debugHook';

let hook: DebugHook;
let panel: Panel;

function named<T extends Box | Label | Button | Panel>(n: T, name: string): T {
  n.name = name;
  return n;
}

beforeEach(() => {
  // The backend comes first: the hook takes `P.stage` once, when it is made, and the tree below is
  // added to that stage.
  createHeadlessBackend({ width: 640, height: 1136, dpr: 1 });
  // client space: half the stage size, shifted by 10
  hook = createDebugHook({
    stage: P.stage,
    stageToClient: (x, y) => ({ x: x / 2 + 10, y: y / 2 + 10 }),
    clientToStage: (x, y) => ({ x: (x - 10) * 2, y: (y - 10) * 2 }),
    frames: () => 3,
    drawn: () => 7,
    placeholders: () => ['UI/gb.png'],
  });
  const screen = named(new Box(), 'screen');
  screen.pos(100, 200);
  const ok = named(new Button('ui/b.png', 'OK'), 'okbtn');
  ok.pos(20, 40).size(80, 40);
  panel = named(new Panel(), 'panel');
  panel.pos(0, 100).size(200, 100);
  const inView = named(new Label('first'), 'row');
  const clipped = named(new Label('far'), 'row');
  // At stage y 200 + 100 + 500 = 800, well below the panel's 300..400, so clipping leaves it no
  // height.
  clipped.y = 500;
  panel.addChildren(inView, clipped);
  const hidden = named(new Box(), 'hidden');
  hidden.visible = false;
  hidden.addChild(named(new Label('ghost'), 'row'));
  screen.addChildren(ok, panel, hidden);
  P.stage.addChild(screen);
});

describe('debug hook', () => {
  test('finds a node by name and reports its props and screen place', () => {
    expect(hook.find('okbtn')).toMatchObject({
      kind: 'button',
      path: 'screen/okbtn',
      text: 'OK',
      skin: 'ui/b.png',
      displayed: true,
      stage: { x: 120, y: 240, width: 80, height: 40 },
      client: { x: 70, y: 130, width: 40, height: 20 },
    });
    expect(hook.find('nothing')).toBeNull();
  });

  test('a name path narrows the search; displayed honours hidden ancestors and clipping', () => {
    // Matches come in tree order, a node's children before its next sibling, so the ghost under
    // `hidden` is last.
    expect(hook.findAll('row').map((r) => [r.text, r.displayed])).toEqual([
      ['first', true],
      ['far', false],
      ['ghost', false],
    ]);
    expect(hook.findAll('panel/row').map((r) => r.text)).toEqual(['first', 'far']);
    expect(hook.find('hidden/row')?.text).toBe('ghost');
  });

  test("a label's text box is cut where a scrolling panel cuts the label", () => {
    const half = named(new Label('half out'), 'half');
    half.fontSize = 20;
    half.y = 90;
    panel.addChild(half);
    // panel spans stage y 300..400; the line 390..410 keeps its top half
    expect(hook.find('half')?.textRect).toMatchObject({ y: 390, height: 10 });
    expect(hook.find('half')?.stage).toMatchObject({ y: 390, height: 10 });
    expect(hook.find('panel/row')?.textRect?.height).toBe(20);
  });

  test('reads named props and the scroll state of a panel', () => {
    // `read` passes on only strings, numbers and booleans; anything else, including a prop that
    // does not exist, comes back as null.
    expect(hook.read('panel', ['width', 'name', 'content', 'missing'])).toEqual({
      width: 200,
      name: 'panel',
      content: null,
      missing: null,
    });
    expect(hook.find('panel')?.scroll).toEqual({ value: 0, max: expect.any(Number) });
    expect([hook.frames, hook.drawn, hook.placeholders]).toEqual([3, 7, ['UI/gb.png']]);
  });

  test.each([
    [new HitArea(0, 0, 200, 300).setHoleRect(20, 40, 60, 30), { x: 120, y: 240, width: 60, height: 30 }],
    [new HitArea(0, 0, 200, 300).setHoleCircle(50, 50, 10), { x: 140, y: 240, width: 20, height: 20 }],
  ])('reports the hole of a hit area on the stage and in client space (%#)', (area, stage) => {
    // The hole is given in the node's own space: the screen's (100, 200) plus the rectangle's (20,
    // 40) gives (120, 240). The circle starts at its centre less the radius, (40, 40), hence (140,
    // 240) and a side of 20.
    const screen = hook.find('screen');
    expect(screen?.hole).toBeUndefined();
    P.stage.getChildByName('screen')!.hitArea = area;
    expect(hook.find('screen')?.hole).toEqual({
      stage,
      client: { x: stage.x / 2 + 10, y: stage.y / 2 + 10, width: stage.width / 2, height: stage.height / 2 },
    });
  });

  // Both ways of reading must mask: `find` and `read` each take `displayText` for a password
  // field, here seven stars for seven characters.
  test('a password field is read masked', () => {
    const pwd = new TextInput('secret1');
    pwd.name = 'pwd';
    pwd.type = 'password';
    P.stage.addChild(pwd);
    expect(hook.find('pwd')?.text).toBe('*******');
    expect(hook.read('pwd', ['text'])).toEqual({ text: '*******' });
  });
});
