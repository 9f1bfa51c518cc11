import type { LayoutNode } from '../platform';

/** Input field skin: a nine-slice box behind each text input (a plain box while the art is missing). */
const FIELD_SKIN = 'UI/srk.png';
const FIELD_GRID = '10,10,10,10';
const FIELD_W = 300;
const FIELD_H = 44;
/** Rows of the form, top to bottom. */
const ROW_Y = [0, 62, 124] as const;
const BUTTON_Y = 190;

const label = (text: string, x: number, y: number): LayoutNode => ({
  type: 'Label',
  props: { text, x, y, fontSize: 26, color: '#ffffff' },
});
/** The box drawn behind an input at (x, y). */
const field = (x: number, y: number): LayoutNode => ({
  type: 'Image',
  props: { skin: FIELD_SKIN, sizeGrid: FIELD_GRID, x: x - 8, y, width: FIELD_W + 8, height: FIELD_H },
});
const input = (v: string, x: number, y: number, password = false): LayoutNode => ({
  type: 'TextInput',
  var: v,
  props: {
    x,
    y: y + 8,
    width: FIELD_W - 8,
    height: FIELD_H - 12,
    fontSize: 24,
    color: '#000000',
    ...(password ? { type: 'password' } : {}),
  },
});
/** An input with its box behind it. */
const fieldInput = (v: string, x: number, y: number, password = false): LayoutNode[] => [
  field(x, y),
  input(v, x, y, password),
];

/** Account screen: the form `weixin` and the phone button box `mobile`. */
export const LoginUILayout: LayoutNode = {
  type: 'View',
  // centred like the loading screen it lies on
  props: { width: 640, height: 1136, centerX: 0, centerY: 0 },
  child: [
    {
      type: 'Box',
      var: 'weixin',
      props: { x: 0, y: 0, width: 640, height: 1136 },
      child: [
        {
          type: 'Box',
          var: 'loginbox',
          // below the middle of the stage, where the loading picture's stand-in names itself
          props: { x: 60, y: 592, width: 520, height: 270 },
          child: [
            {
              type: 'Label',
              var: 'ip',
              props: { text: '服务器地址：', x: 0, y: ROW_Y[0] + 8, fontSize: 26, color: '#ffffff' },
              // the address box hangs under its caption, so hiding the address hides both
              child: [field(170, -8)],
            },
            input('iptext', 170, ROW_Y[0]),
            label('账号：', 0, ROW_Y[1] + 8),
            ...fieldInput('loginnametext', 170, ROW_Y[1]),
            label('密码：', 0, ROW_Y[2] + 8),
            ...fieldInput('loginpasswordtext', 170, ROW_Y[2], true),
            {
              type: 'Button',
              var: 'combit',
              props: {
                skin: 'UI/anhong.png',
                label: '登陆',
                labelSize: 28,
                x: 160,
                y: BUTTON_Y,
                width: 200,
                height: 70,
              },
            },
            {
              type: 'Button',
              var: 'register',
              props: {
                skin: 'UI/anhong.png',
                label: '注册',
                labelSize: 28,
                x: 380,
                y: BUTTON_Y,
                width: 140,
                height: 70,
              },
            },
          ],
        },
        {
          type: 'Box',
          var: 'resbox',
          props: { x: 60, y: 592, width: 520, height: 270, visible: false },
          child: [
            ...fieldInput('resiptext', 170, ROW_Y[0]),
            ...fieldInput('resnametext', 170, ROW_Y[1]),
            ...fieldInput('respasswordtext', 170, ROW_Y[2], true),
            {
              type: 'Button',
              var: 'res_register',
              props: {
                skin: 'UI/anhong.png',
                label: '提交',
                labelSize: 28,
                x: 160,
                y: BUTTON_Y,
                width: 200,
                height: 70,
              },
            },
          ],
        },
        {
          type: 'Label',
          var: 'loginok',
          props: { text: '登陆成功', fontSize: 32, color: '#ffffff', centerX: 0, y: 700, visible: false },
        },
      ],
    },
    {
      type: 'Box',
      var: 'mobile',
      props: { x: 0, y: 0, width: 640, height: 1136, visible: false },
      child: [{ type: 'Button', var: 'mobieBtn', props: { skin: 'UI/mobieLoginBtn.png', centerX: 0, y: 760 } }],
    },
  ],
};
