import { type Button, buildLayout, type Label, type Tab, View } from '../platform';
import { Platform } from '../shell/Cache_Data';
import { CD, UI } from '../shell/Globals';
import { text } from '../shell/globalReads';
import type { ScreenName } from '../shell/Screens';
import { registerView } from '../shell/ViewRegistry';
import { OnGetShouChong } from './activity';
import { PresentViewUILayout, TAB_WIDTH } from './PresentView.layout';

/** Page numbers of the hub. */
export const Page = { ShouChong: 0, Daily: 1, LeiChong: 2, CdKey: 3, LevelRank: 4, Newcomer: 5 } as const;

/** Screen field of each page that has one. */
const PAGE_FIELDS: Readonly<Record<number, ScreenName>> = {
  [Page.ShouChong]: 'shouchong_view',
  [Page.Daily]: 'DailyReward_view',
  [Page.LeiChong]: 'leichong_view',
  [Page.CdKey]: 'cd_keyView',
};

/** Width of the stage the tab bar is centred in. */
const HUB_WIDTH = 640;

/** The welfare hub: a tab bar over the first-charge, sign-in, gift-code and cumulative pages. */
export class PresentView extends View {
  Title!: Label;
  CloseBtn!: Button;
  btntab!: Tab;
  Btn1!: Button;
  Btn2!: Button;
  Btn3!: Button;
  Btn4!: Button;
  Btn5!: Button;
  Btn6!: Button;

  /** The page shown, or null. */
  curView: View | null = null;
  /** The page last opened; -1 after closing. */
  lastIndex = -1;
  /** Page opened by each tab button. */
  private readonly pages = new Map<Button, number>();
  /** Set while the selection changes without opening a page. */
  private quiet = false;

  constructor() {
    super();
    buildLayout(this, PresentViewUILayout);
    this.zOrder = 2;
    this.Title.text = text(77);
    this.CloseBtn.on('click', this, this.closeWindow);
    const tabs: [Button, number, number][] = [
      [this.Btn2, Page.ShouChong, 80],
      [this.Btn1, Page.Daily, 79],
      [this.Btn4, Page.CdKey, 82],
      [this.Btn3, Page.LeiChong, 81],
      [this.Btn5, Page.LevelRank, 83],
      [this.Btn6, Page.Newcomer, 84],
    ];
    for (const [btn, page, label] of tabs) {
      this.pages.set(btn, page);
      const l = btn.getChildByName('label') as Label | null;
      if (l) l.text = text(label);
    }
    this.btntab.selectHandler = (i) => {
      if (this.quiet) return;
      const page = this.pageAt(i);
      if (page !== undefined) this.ClickOnBtn(page);
    };
    this.select(0);
    const english = CD?.LanguageVersion === 1;
    if (CD?.Platform === Platform.Baidu || english) this.HideChongzhi();
    if (english) this.EngHide();
    this.relayoutTabs();
  }

  private pageAt(i: number): number | undefined {
    const b = this.btntab.items[i];
    return b ? this.pages.get(b) : undefined;
  }

  /** Selects a tab without opening its page. */
  private select(i: number): void {
    this.quiet = true;
    this.btntab.selectedIndex = i;
    this.quiet = false;
  }

  /** Removes a tab button; losing the first-charge tab selects sign-in. */
  private removeTab(btn: Button): void {
    const i = this.btntab.items.indexOf(btn);
    if (i < 0) return;
    this.btntab.removeItem(i);
    this.pages.delete(btn);
    if (btn === this.Btn2) this.select(this.btntab.items.indexOf(this.Btn1));
    this.relayoutTabs();
  }

  /** Lays the shown tabs side by side, centred. */
  private relayoutTabs(): void {
    const shown = this.btntab.items.filter((b) => b.visible);
    shown.forEach((b, k) => {
      b.x = k * TAB_WIDTH;
    });
    this.btntab.x = (HUB_WIDTH - shown.length * TAB_WIDTH) / 2;
  }

  /** No charge activities on this host or build. */
  HideChongzhi(): void {
    this.removeTab(this.Btn2);
    this.removeTab(this.Btn3);
  }

  /** No gift codes in the English build. */
  EngHide(): void {
    this.removeTab(this.Btn4);
  }

  /** Drops the first-charge tab once the first charge is taken. */
  HideShouChong(): void {
    this.removeTab(this.Btn2);
  }

  OnGetShouChong(): boolean {
    return OnGetShouChong();
  }

  /** Opened by the main screen: shows the page of the selected tab. */
  showWin(): void {
    if (!OnGetShouChong() && this.btntab.items[0] === this.Btn2) this.HideShouChong();
    const page = this.pageAt(this.btntab.selectedIndex);
    if (page !== undefined) this.ClickOnBtn(page);
  }

  /** Shows a page in place of the one shown. */
  ClickOnBtn(page: number): void {
    if (page === this.lastIndex) return;
    if (this.curView) this.curView.visible = false;
    this.curView = null;
    const field = PAGE_FIELDS[page];
    const view = field ? UI?.screen(field) : null;
    if (view) {
      view.visible = true;
      this.curView = view;
      if (page === Page.Daily) {
        UI.DailyReward_view?.checkCanGet();
        UI.DailyReward_view?.refreshMoneyLinghun();
      } else if (page === Page.ShouChong) {
        UI.shouchong_view?.UpdateItem();
      } else if (page === Page.LeiChong) {
        UI.leichong_view?.UpdateItem();
      }
    }
    this.lastIndex = page;
  }

  /** Hides the hub and its page. */
  closeWindow(): void {
    this.visible = false;
    if (this.curView) this.curView.visible = false;
    this.curView = null;
    this.lastIndex = -1;
    UI?.Main_View?.ClearTab();
  }
}

registerView('PresentView', PresentView);
