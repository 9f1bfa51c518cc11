import type { LayoutNode } from '../platform';

/** One reward cell of the ten-draw result, 130 × 150. */
export const TenRewardCellUI: LayoutNode = {
  type: 'Box',
  props: { width: 130, height: 150 },
  child: [
    { type: 'TimelineAnimation', var: 'anim', props: { x: 65, y: 55, visible: false } },
    { type: 'Image', var: 'icon', props: { x: 25, y: 10, width: 80, height: 80 } },
    {
      type: 'Label',
      var: 'label',
      props: {
        text: '',
        x: 0,
        y: 96,
        width: 130,
        fontSize: 18,
        color: '#ffffff',
        align: 'center',
        wordWrap: true,
        stroke: 2,
        strokeColor: '#371500',
      },
    },
  ],
};

/** The ten-draw result, 640 × 1136 (grows with the stage offset). */
export const TenRewardsUI: LayoutNode = {
  type: 'View',
  props: { width: 640, height: 1136 },
  child: [
    { type: 'Image', var: 'dimBg', props: { skin: 'UI/heidi.png', x: 0, y: 0, width: 640, height: 1136, alpha: 0.85 } },
    { type: 'Box', var: 'rewardList', props: { x: 40, y: 120, width: 560, height: 480 } },
    {
      type: 'Image',
      var: 'jinjieTitle',
      props: { skin: 'UI/jinjie_title.png', x: 170, y: 620, width: 300, height: 60 },
    },
    {
      type: 'Label',
      var: 'advanceTitle',
      props: { text: '', x: 170, y: 634, width: 300, fontSize: 28, bold: true, color: '#ffea00', align: 'center' },
    },
    { type: 'Image', var: 'herobg', props: { skin: 'UI/herobg.png', x: 220, y: 690, width: 200, height: 200 } },
    { type: 'TimelineAnimation', var: 'herorewardAnim', props: { x: 320, y: 790, visible: false } },
    { type: 'Image', var: 'pinzhibg', props: { x: 240, y: 710, width: 160, height: 160 } },
    { type: 'Image', var: 'heropic', props: { x: 250, y: 720, width: 140, height: 140 } },
    {
      type: 'Label',
      var: 'heroName',
      props: { text: '', x: 120, y: 900, width: 400, fontSize: 28, bold: true, align: 'center', stroke: 3 },
    },
    {
      type: 'Button',
      var: 'okBtn',
      props: { skin: 'UI/anniu.png', stateNum: 3, x: 235, y: 960, width: 170, height: 64, label: '', labelSize: 26 },
    },
  ],
};
