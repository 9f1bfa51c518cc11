import type { LayoutNode } from '../platform';

const label = (text: string, x: number, y: number): LayoutNode => ({
  type: 'Label',
  props: { text, x, y, fontSize: 26, color: '#ffffff' },
});
const input = (v: string, x: number, y: number, password = false): LayoutNode => ({
  type: 'TextInput',
  var: v,
  props: {
    x,
    y,
    width: 300,
    height: 44,
    fontSize: 24,
    color: '#000000',
    skin: 'UI/srk.png',
    ...(password ? { type: 'password' } : {}),
  },
});

/** Account screen: the form `weixin` and the phone button box `mobile`. */
export const LoginUILayout: LayoutNode = {
  type: 'View',
  props: { width: 640, height: 1136, centerX: 0 },
  child: [
    {
      type: 'Box',
      var: 'weixin',
      props: { x: 0, y: 0, width: 640, height: 1136 },
      child: [
        {
          type: 'Box',
          var: 'loginbox',
          props: { x: 60, y: 560, width: 520, height: 330 },
          child: [
            { type: 'Label', var: 'ip', props: { text: '服务器地址：', x: 0, y: 8, fontSize: 26, color: '#ffffff' } },
            input('iptext', 170, 0),
            label('账号：', 0, 78),
            input('loginnametext', 170, 70),
            label('密码：', 0, 148),
            input('loginpasswordtext', 170, 140, true),
            {
              type: 'Button',
              var: 'combit',
              props: { skin: 'UI/anhong.png', label: '登陆', labelSize: 28, x: 160, y: 220, width: 200, height: 70 },
            },
            {
              type: 'Button',
              var: 'register',
              props: { skin: 'UI/anhong.png', label: '注册', labelSize: 28, x: 380, y: 220, width: 140, height: 70 },
            },
          ],
        },
        {
          type: 'Box',
          var: 'resbox',
          props: { x: 60, y: 560, width: 520, height: 330, visible: false },
          child: [
            input('resiptext', 170, 0),
            input('resnametext', 170, 70),
            input('respasswordtext', 170, 140, true),
            {
              type: 'Button',
              var: 'res_register',
              props: { skin: 'UI/anhong.png', label: '提交', labelSize: 28, x: 160, y: 220, width: 200, height: 70 },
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
