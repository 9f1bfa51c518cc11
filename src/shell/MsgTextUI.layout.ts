import type { LayoutNode } from '../platform';

/** The tooltip: a pass-through full-stage view with one text box. */
export const MsgTextUILayout: LayoutNode = {
  type: 'View',
  props: { width: 640, height: 1136, mouseThrough: true },
  child: [
    {
      type: 'Image',
      var: 'tipmsg',
      props: { skin: 'UI/hei2.png', sizeGrid: '10,10,10,10', width: 400, height: 60, alpha: 0.9, visible: false },
      child: [
        {
          type: 'Label',
          var: 'tipmsgtext',
          props: { fontSize: 25, bold: true, color: '#ffffff', align: 'center', valign: 'middle' },
        },
      ],
    },
  ],
};
