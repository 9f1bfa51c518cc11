import type { LayoutNode } from '../platform';

/** The loading screen: background with advice lines, the bar and its text. */
export const Load_Progress_ViewLayout: LayoutNode = {
  type: 'View',
  props: { width: 640, height: 1136, centerX: 0, centerY: 0 },
  child: [
    {
      type: 'Image',
      var: 'LoadProgressBg',
      props: { x: 0, y: 0, width: 640, height: 1136 },
      child: [
        {
          type: 'Label',
          var: 'txt_heading',
          props: {
            text: '健康游戏忠告',
            fontSize: 30,
            color: '#ffffff',
            align: 'center',
            width: 640,
            x: 0,
            bottom: 110,
          },
        },
        {
          type: 'Label',
          var: 'txt_advice1',
          props: {
            text: '抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。',
            fontSize: 20,
            color: '#ffffff',
            align: 'center',
            width: 640,
            x: 0,
            bottom: 70,
          },
        },
        {
          type: 'Label',
          var: 'txt_advice2',
          props: {
            text: '适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。',
            fontSize: 20,
            color: '#ffffff',
            align: 'center',
            width: 640,
            x: 0,
            bottom: 40,
          },
        },
      ],
    },
    {
      type: 'Image',
      var: 'img_progressbg',
      props: { skin: 'load_progress/img_load_progress_bottom.png', width: 369, height: 41, centerX: 0, bottom: 200 },
      child: [
        {
          type: 'Image',
          var: 'img_progress',
          props: { skin: 'load_progress/img_load_progress_top.png', x: 10, y: 8, width: 349, height: 25 },
        },
      ],
    },
    {
      type: 'Label',
      var: 'txt_progress',
      props: {
        text: '正在加载中...正在加载中...',
        fontSize: 18,
        bold: true,
        color: '#ffffff',
        align: 'center',
        width: 640,
        x: 0,
        bottom: 250,
      },
    },
  ],
};
