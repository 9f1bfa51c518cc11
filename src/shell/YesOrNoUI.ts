import { type Box, type Button, buildLayout, Dialog, type Image, type Label, type TextArea } from '../platform';
import { Platform } from './Cache_Data';
import { CD, cFun, Game, heroplayer, languageManger, playerIsOK, SM, UI } from './Globals';
import { YesOrNoUILayout } from './YesOrNoUI.layout';

/** A handler of a dialog button, called with its argument. */
export type DialogHandler = (arg?: unknown) => void;

/** Message kinds of the confirm dialog. */
export const ConfirmMsgType = {
  /** One message text; the close button only closes. */
  Plain: 0,
  /** Two lines with the money icon; closing takes the single offline earnings. */
  OfflineMoney: 1,
  /** Two lines with the money icon. */
  TwoLines: 2,
  /** One message text; the close button runs the no handler. */
  CloseRunsNo: 3,
} as const;

/** Money icon pictures by icon value. */
const MONEY_ICONS: Readonly<Record<number, string>> = {
  1: 'UI/big_yinbi.png',
  2: 'UI/big_zuanshi.png',
  3: 'UI/big_xin.png',
};

/** The one confirm dialog of the game. */
export class YesOrNoUI extends Dialog {
  maskImg!: Image;
  BgImg!: Image;
  closebtn!: Button;
  btnbaox!: Box;
  okbtn!: Button;
  sp!: Image;
  OkText!: Label;
  nobtn!: Button;
  notext!: Label;
  Diamond!: Box;
  moneyType!: Image;
  titletext!: Label;
  msgtext!: TextArea;
  msgtext_1!: Label;
  msgtext_2!: Label;

  /** The message kind, a `ConfirmMsgType`. */
  m_nMsgType = 0;
  fun1: DialogHandler | null = null;
  arg: unknown = null;
  fun2: DialogHandler | null = null;
  arg1: unknown = null;
  /** What the dialog shows now, as passed to `OnSetData`. */
  private current: Parameters<YesOrNoUI['OnSetData']> | null = null;
  /** An offline-earnings prompt that another dialog covered: shown again once that one closes. */
  private coveredOffline: Parameters<YesOrNoUI['OnSetData']> | null = null;

  constructor() {
    super();
    buildLayout(this, YesOrNoUILayout);
    this.height += 2 * Game.Offset_Y;
    this.maskImg.height = this.height;
    this.closebtn.on('click', this, this.OnClosebtn);
    this.okbtn.on('click', this, this.OnOkBtn);
    this.nobtn.on('click', this, this.OnNoBtn);
    const box = CD.Config?.Images?.[3];
    if (box) this.BgImg.skin = box;
  }

  /** Fills the dialog; a new call replaces the texts and handlers of the previous one. */
  OnSetData(
    title: string,
    message: string,
    okText: string,
    noText = '',
    fun1: DialogHandler | null = null,
    arg: unknown = null,
    fun2: DialogHandler | null = null,
    arg1: unknown = null,
    videoTag = '',
    msgType = 0,
    moneyIcon = -1,
  ): void {
    this.current = [title, message, okText, noText, fun1, arg, fun2, arg1, videoTag, msgType, moneyIcon];
    this.titletext.text = title;
    this.OkText.text = okText;
    this.m_nMsgType = msgType;
    this.btnbaox.y = 324;
    this.Diamond.visible = false;
    this.OkText.x = 26;

    if (msgType === ConfirmMsgType.OfflineMoney || msgType === ConfirmMsgType.TwoLines) {
      const bar = message.indexOf('|');
      const line1 = bar >= 0 ? message.slice(0, bar) : message;
      const line2 = bar >= 0 ? message.slice(bar + 1) : '';
      this.msgtext.text = '';
      this.msgtext_1.text = line1;
      this.msgtext_1.fontSize = 24;
      this.msgtext_1.y = 220;
      this.msgtext_2.text = line2;
      this.msgtext_2.fontSize = 36;
      this.msgtext_2.y = 260;
      const icon = MONEY_ICONS[moneyIcon];
      this.moneyType.visible = icon !== undefined;
      if (icon) this.moneyType.skin = icon;
    } else {
      this.moneyType.visible = false;
      this.msgtext.text = message;
      // a short message stands in the middle of its field; a long one starts at the top and scrolls
      this.msgtext.valign = this.msgtext.textHeight > this.msgtext.height ? 'top' : 'middle';
      this.msgtext_1.text = '';
      this.msgtext_2.text = '';
    }

    if (noText === '') {
      this.nobtn.visible = false;
      this.okbtn.x = 120;
    } else {
      this.nobtn.visible = true;
      this.notext.text = noText;
      this.okbtn.x = -7;
    }

    this.fun1 = fun1;
    this.arg = arg;
    this.fun2 = fun2;
    this.arg1 = arg1;

    this.sp.visible = false;
    if (videoTag !== '') {
      if (CD.Platform === Platform.Wanyiwan || CD.Platform === Platform.Baidu) {
        this.sp.visible = true;
        this.OkText.x = 40;
      } else if (CD.Platform !== Platform.Wechat) {
        this.Diamond.visible = true;
        this.btnbaox.y = 350;
      }
    }
  }

  /** Keeps an open offline-earnings prompt for later when another message is about to replace it. */
  coverOfflinePrompt(nextKind: number): void {
    if (this.visible && this.m_nMsgType === ConfirmMsgType.OfflineMoney && nextKind !== ConfirmMsgType.OfflineMoney) {
      this.coveredOffline = this.current;
    }
  }

  /** Shows a covered offline-earnings prompt again once the dialog is free. */
  private showCovered(): void {
    if (this.visible || !this.coveredOffline) return;
    const args = this.coveredOffline;
    this.coveredOffline = null;
    this.visible = true;
    this.OnSetData(...args);
  }

  /** Empties the two-line texts and hides the dialog. */
  OnClose(): void {
    this.msgtext_1.text = '';
    this.msgtext_2.text = '';
    this.visible = false;
  }

  /** Closes; the offline prompt takes the single earnings, kind 3 runs the no handler. */
  OnClosebtn(): void {
    const kind = this.m_nMsgType;
    const fun2 = this.fun2;
    const arg1 = this.arg1;
    this.OnClose();
    if (kind === ConfirmMsgType.OfflineMoney) {
      if (heroplayer) heroplayer.tos(101, [4, 1]);
    } else if (kind === ConfirmMsgType.CloseRunsNo && fun2) {
      fun2(arg1);
    }
    this.showCovered();
  }

  OnOkBtn(): void {
    const fun1 = this.fun1;
    const arg = this.arg;
    this.OnClose();
    if (fun1) fun1(arg);
    this.showCovered();
  }

  OnNoBtn(): void {
    const fun2 = this.fun2;
    const arg1 = this.arg1;
    this.OnClose();
    if (fun2) fun2(arg1);
    this.showCovered();
  }

  /** The offline-earnings prompt, shown once after the screens were made. */
  showOfflinMoney(): void {
    if (!playerIsOK() || !heroplayer) return;
    const money = heroplayer.offlineMoney;
    const m = Number(money?.[0] ?? 0);
    const e = Number(money?.[1] ?? 0);
    if (m !== 0) {
      const t = languageManger.language;
      UI.OnShowYesOrNo(
        t[43] ?? '',
        `${t[44] ?? ''}${t[43] ?? ''}:|${cFun.moneyToString(m, e)}`,
        t[45] ?? '',
        '',
        () => this.getDoubleMoney(),
        null,
        null,
        null,
        'shipin',
        ConfirmMsgType.OfflineMoney,
        1,
      );
    }
    UI.OnShareOkLogin();
  }

  /** Double offline earnings: a video, a share or a diamond payment first. */
  getDoubleMoney(): void {
    if (playerIsOK()) SM.ShareOrLookVideo('doubleMoney');
  }
}
