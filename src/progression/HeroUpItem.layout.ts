/*
 * Describes one hero row as plain data that the HeroUpItem constructor hands to buildLayout. Nodes
 * carrying a `var` correspond to fields of the same name on that class, so a rename has to happen
 * on both sides; nodes without one are fixed decoration. Texts such as `Lv: 0` are starting values
 * that init and refreshView replace with the hero's data. HeroBtn and heartvUp occupy the same
 * rectangle, 190 × 88 at (436, 26); heartvUp starts hidden, and showHeartLvUp reveals it together
 * with Clickclose, the box covering the whole row.
 */
import type { LayoutNode } from '../platform';
import { levelUpFlash } from './levelUpFlash.layout';

/**
 * Shared by the level, milestone, purchase and heart-level captions, whose colour the row class
 * leaves alone; the hero name carries its own literal, which init overwrites by quality tier.
 * Colours can change freely here, but the bar width cannot: 271 must stay equal to BAR_WIDTH in
 * the row class, which grows UnlockBar up to that value over a track of the same width.
 */
const white = '#ffffff';

/** One hero row of the hero list, 640 × 141. */
export const HeroUpItemUI: LayoutNode = {
  type: 'View',
  props: { width: 640, height: 141 },
  child: [
    { type: 'Image', props: { skin: 'UI/yxdi.png', x: 6, y: 4, width: 628, height: 132, sizeGrid: '20,20,20,20' } },
    { type: 'Image', var: 'pinzhibg', props: { skin: 'UI/pzyuanshi.png', x: 16, y: 12, width: 112, height: 112 } },
    { type: 'Image', var: 'heropic', props: { x: 22, y: 18, width: 100, height: 100 } },
    { type: 'Image', var: 'classType', props: { skin: 'UI/wl.png', x: 14, y: 10, width: 32, height: 32 } },
    {
      type: 'Label',
      var: 'lv',
      props: {
        text: 'Lv: 0',
        x: 22,
        y: 100,
        width: 100,
        fontSize: 18,
        color: white,
        align: 'center',
        stroke: 2,
        strokeColor: '#000000',
      },
    },
    {
      type: 'Label',
      var: 'nameLbl',
      props: { text: '', x: 140, y: 12, fontSize: 24, bold: true, color: '#fff6e4', stroke: 3, strokeColor: '#371500' },
    },
    {
      type: 'Label',
      var: 'Dps',
      props: { overflow: 'shrink', text: '0', x: 140, y: 48, width: 110, fontSize: 20, color: '#ffea00' },
    },
    { type: 'Image', props: { skin: 'UI/jiantou.png', x: 252, y: 50, width: 24, height: 20 } },
    {
      type: 'Label',
      var: 'UpgradeDPS',
      props: { overflow: 'shrink', text: '0', x: 282, y: 48, width: 140, fontSize: 20, color: '#1eff00' },
    },
    { type: 'Image', props: { skin: 'UI/jindudi.png', x: 140, y: 88, width: 271, height: 22, sizeGrid: '0,8,0,8' } },
    {
      type: 'Image',
      var: 'UnlockBar',
      props: { skin: 'UI/jindutiao.png', x: 140, y: 88, width: 271, height: 22, sizeGrid: '0,8,0,8' },
    },
    {
      type: 'Label',
      var: 'HealthBarDescR',
      props: { text: '', x: 140, y: 89, width: 271, fontSize: 16, color: white, align: 'center' },
    },
    {
      type: 'Button',
      var: 'HeroBtn',
      props: { skin: 'UI/yingxionganniu3.png', stateNum: 3, x: 436, y: 26, width: 190, height: 88 },
      child: [
        {
          type: 'Label',
          var: 'UpgradeLevel',
          props: { text: '', x: 0, y: 10, width: 190, fontSize: 22, bold: true, color: white, align: 'center' },
        },
        { type: 'Image', props: { skin: 'UI/jinbi.png', x: 28, y: 48, width: 30, height: 30 } },
        {
          type: 'Label',
          var: 'UpgradeCost',
          props: { overflow: 'shrink', text: '0', x: 62, y: 50, width: 110, fontSize: 22, color: '#ffea00' },
        },
      ],
    },
    {
      type: 'Image',
      var: 'heartbg',
      props: { skin: 'UI/heartdi.png', x: 96, y: 4, width: 40, height: 40, visible: false },
    },
    {
      type: 'Image',
      var: 'heart',
      props: { skin: 'UI/heart.png', x: 100, y: 8, width: 32, height: 32, visible: false },
    },
    {
      type: 'Label',
      var: 'heartLv',
      props: { text: '0', x: 96, y: 14, width: 40, fontSize: 16, color: white, align: 'center' },
    },
    { type: 'Box', var: 'Clickclose', props: { x: 0, y: 0, width: 640, height: 141, visible: false } },
    {
      type: 'Button',
      var: 'heartvUp',
      props: {
        skin: 'UI/lianhunanniu.png',
        stateNum: 3,
        x: 436,
        y: 26,
        width: 190,
        height: 88,
        label: '',
        visible: false,
      },
    },
    levelUpFlash(72, 68),
    { type: 'Image', var: 'getiao', props: { x: 10, y: 138, width: 620, height: 3 } },
  ],
};
