/*
 * Describes the video reward popup as data: a dimmed full-screen cover, the panel frame over it,
 * three lines of text, the claim button and the countdown line. The cover comes first in the child
 * list, so the rest is drawn above it.
 */
import type { LayoutNode } from '../platform';
import { panelFrame } from '../shell/layoutPieces';

/**
 * The diamond has to stand in a run of spaces inside sentense2, so its place depends on that text,
 * its font size and its centring. ShiPinImg starts hidden and is shown per host.
 */
export const LookVideoUILayout: LayoutNode = {
  type: 'View',
  props: { width: 640, height: 1136 },
  child: [
    {
      type: 'Image',
      var: 'cover',
      props: { skin: 'UI/zhezhao.png', x: 0, y: 0, width: 640, height: 1136, alpha: 0.6 },
    },
    ...panelFrame({
      look: 'popup',
      x: 60,
      y: 330,
      width: 520,
      height: 480,
      bg: { var: 'videobg' },
      title: { var: 'title', y: 355 },
      close: { var: 'CloseBtn', x: 512, y: 338 },
    }),
    {
      type: 'Label',
      var: 'sentense1',
      props: { x: 80, y: 430, width: 480, align: 'center', fontSize: 26, color: '#ffe38a' },
    },
    { type: 'Image', var: 'gapDiamond', props: { skin: 'UI/zuanshi.png', x: 250, y: 480, width: 40, height: 40 } },
    { type: 'Label', var: 'sentense2', props: { x: 80, y: 486, width: 480, align: 'center', fontSize: 26 } },
    {
      type: 'Box',
      var: 'zsktext',
      props: { x: 80, y: 540, width: 480, height: 40 },
      child: [{ type: 'Label', var: 'sentense3', props: { x: 0, y: 6, width: 480, align: 'center', fontSize: 22 } }],
    },
    {
      type: 'Button',
      var: 'LookBtn',
      props: { skin: 'UI/anniu.png', x: 210, y: 610, width: 220, height: 76 },
      child: [{ type: 'Image', var: 'ShiPinImg', props: { skin: 'UI/shipin.png', x: 8, y: 18, visible: false } }],
    },
    { type: 'Label', var: 'CdTime', props: { x: 80, y: 700, width: 480, align: 'center', fontSize: 24 } },
  ],
};
