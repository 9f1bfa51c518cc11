import type { LayoutNode } from '../platform';

/** Reconnect overlay: the connecting panel `recon` and the quit-or-retry dialog `YorN`. */
export const ReconnectViewLayout: LayoutNode = {
  type: 'View',
  props: { width: 640, height: 1136 },
  child: [
    {
      type: 'Box',
      var: 'recon',
      props: { top: 0, bottom: 0, left: 0, right: 0, visible: false, mouseEnabled: true },
      child: [
        {
          type: 'Image',
          var: 'reconBg',
          props: { skin: 'UI/rech.png', sizeGrid: '30,30,30,30', width: 339, height: 300, centerX: 0, centerY: 0 },
        },
        {
          type: 'Image',
          var: 'reconCircle',
          props: { skin: 'UI/recquan.png', centerX: 0, centerY: -36 },
        },
        {
          type: 'Label',
          var: 'reconLbl',
          props: {
            text: '...',
            color: '#ffffff',
            fontSize: 24,
            align: 'center',
            wordWrap: true,
            width: 300,
            centerX: 0,
            centerY: 80,
          },
        },
      ],
    },
    {
      type: 'Box',
      var: 'YorN',
      props: { top: 0, bottom: 0, left: 0, right: 0, visible: false, mouseEnabled: true },
      child: [
        {
          type: 'Image',
          var: 'YorNBg',
          props: { skin: 'UI/recdi.png', sizeGrid: '30,30,30,30', width: 557, height: 247, centerX: 0, centerY: 0 },
        },
        {
          type: 'Label',
          var: 'YorNLbl',
          props: {
            text: '无法连接游戏,请检查网络或者等等再试吧！',
            color: '#000000',
            fontSize: 28,
            wordWrap: true,
            align: 'center',
            width: 480,
            centerX: 0,
            centerY: -40,
          },
        },
        {
          type: 'Button',
          var: 'yBtn',
          props: {
            skin: 'UI/anhong.png',
            label: '退出',
            labelSize: 28,
            width: 180,
            height: 70,
            centerX: -120,
            centerY: 60,
          },
        },
        {
          type: 'Button',
          var: 'nBtn',
          props: {
            skin: 'UI/anhong.png',
            label: '重试',
            labelSize: 28,
            width: 180,
            height: 70,
            centerX: 120,
            centerY: 60,
          },
        },
      ],
    },
  ],
};
