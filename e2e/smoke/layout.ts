/*
 * Describes the smoke scene and its list row as plain data trees, which hold positions, sizes and
 * skins but no behaviour. The browser test finds nodes by their var names, including paths such as
 * rows/rowLabel, so renaming one breaks its lookups. Positions matter as well: the test samples
 * fixed stage points, for example the centre of overlay at (220, 400). The row height of 56 and
 * the list's spaceY of 4 make the 60-unit step that the scroll checks count in, and ten such steps
 * fill the 600-unit list.
 */
import type { LayoutNode } from '../../src/platform';

/** An atlas the served res/ may hold (the browser test puts one there), and the frame of it shown. */
export const ATLAS_PATH = '/res/atlas/smokeart.atlas';
/**
 * The part before the slash is the atlas file's name without its extension, and the rest is a key
 * in its frames table. The test's sheet has red on the left and blue on the right, and this names
 * the blue half. Drawn 60 x 60 at (540, 90), it must be blue even at (543, 93), near its left
 * edge, where the full sheet would show red.
 */
export const ATLAS_FRAME = 'smokeart/blue.png';

/** One list row: a tinted bar with its text. */
export const rowLayout: LayoutNode = {
  type: 'Box',
  props: { width: 560, height: 56 },
  child: [
    { type: 'Image', var: 'rowBg', props: { skin: 'smoke/row.png', x: 0, y: 2, width: 560, height: 52 } },
    {
      type: 'Label',
      var: 'rowLabel',
      props: { x: 20, y: 14, fontSize: 26, color: '#ffffff', stroke: 3, strokeColor: '#202020' },
    },
  ],
};

/** The smoke scene: a button and its label, a nine-slice box, a missing picture, a 50-row list and text fields. */
export const sceneLayout: LayoutNode = {
  type: 'View',
  props: { width: 640, height: 1136 },
  child: [
    {
      type: 'Label',
      var: 'title',
      props: { text: 'Platform smoke scene', fontSize: 34, bold: true, color: '#ffe9a0', centerX: 0, top: 24 },
    },
    {
      type: 'Button',
      var: 'okbtn',
      props: {
        skin: 'smoke/button.png',
        stateNum: 1,
        width: 220,
        height: 80,
        x: 40,
        y: 90,
        label: 'Press me',
        labelSize: 28,
      },
    },
    { type: 'Label', var: 'status', props: { text: 'Not pressed', fontSize: 30, color: '#ffffff', x: 290, y: 112 } },
    { type: 'Image', var: 'atlasArt', props: { skin: ATLAS_FRAME, x: 540, y: 90, width: 60, height: 60 } },
    {
      type: 'TextArea',
      var: 'notes',
      props: { text: 'Notes', x: 290, y: 152, width: 230, height: 44, fontSize: 18, color: '#ffffff' },
    },
    { type: 'Image', var: 'frame9', props: { x: 40, y: 200, width: 360, height: 150, sizeGrid: '16,16,16,16' } },
    {
      type: 'Label',
      var: 'wrapped',
      props: {
        text: 'Nine-slice box: corners stay sharp while the middle stretches. 中文换行也可以。',
        fontSize: 22,
        color: '#203040',
        wordWrap: true,
        width: 320,
        x: 60,
        y: 222,
        leading: 6,
      },
    },
    {
      type: 'Image',
      var: 'missing',
      props: { skin: 'smoke/missing_art.png', x: 430, y: 200, width: 170, height: 150 },
    },
    {
      type: 'Button',
      var: 'greyed',
      props: {
        skin: 'smoke/grey_button.png',
        stateNum: 1,
        x: 430,
        y: 370,
        width: 170,
        height: 60,
        label: 'Greyed',
        disabled: true,
      },
    },
    { type: 'Sprite', var: 'overlay', props: { x: 40, y: 370, width: 360, height: 60, cacheAsBitmap: true } },
    { type: 'List', var: 'rows', props: { x: 40, y: 450, width: 560, height: 600, spaceY: 4 } },
    { type: 'Image', props: { skin: 'smoke/input_bg.png', x: 40, y: 1066, width: 560, height: 54 } },
    {
      type: 'TextInput',
      var: 'nameInput',
      props: { x: 56, y: 1074, width: 520, height: 38, fontSize: 28, color: '#ffffff', prompt: 'Type a name' },
    },
  ],
};
