/*
 * Builds one quality cell per hero when the screen is constructed and later passes each change to
 * the cell it concerns. The callbacks carry only a hero id: the cell reads its counts and level
 * from the player's state, so that state must be updated before they are called. Loading the
 * module registers the screen by name.
 */
import { type Button, buildLayout, type Image, type Label, P, type Panel, View } from '../platform';
import { HERO_COUNT } from '../rules/costs';
import { heroplayer, UI } from '../shell/Globals';
import { configImage, text } from '../shell/globalReads';
import { registerView } from '../shell/ViewRegistry';
import { HeroQualityUI } from './HeroQuality.layout';
import { HeroQualityItem, storedQuality } from './HeroQualityItem';

const BOTTOM_GAP = 140;

/** The hero quality screen: one cell per hero, advanced with shards. */
export class HeroQuality extends View {
  BG!: Image;
  Title!: Label;
  CloseBtn!: Button;
  m_list!: Panel;
  FragmentDesc!: Label;
  getFragment!: Button;

  /** Cell k for hero k + 1. */
  items: HeroQualityItem[] = [];

  constructor() {
    super();
    buildLayout(this, HeroQualityUI);
    this.name = 'HeroQuality';
    this.zOrder = 3;
    // Leaves 140 free between the screen's bottom edge and the stage's, whatever the stage height.
    this.y = P.stage.height - BOTTOM_GAP - this.height;
    this.Title.text = text(164);
    this.FragmentDesc.text = text(165);
    this.getFragment.label = text(166);
    this.BG.skin = configImage(1);
    const bar = this.m_list.vScrollBar;
    if (bar) {
      bar.elasticDistance = 300;
      bar.elasticBackTime = 200;
    }
    const fragments = heroplayer?.fragments ?? {};
    for (let k = 0; k < HERO_COUNT; k++) {
      const id = k + 1;
      const cell = new HeroQualityItem();
      // Two columns, filled row by row: hero 4 has k = 3 and sits at x 290, y 160.
      cell.x = (k % 2) * 290;
      cell.y = 160 * Math.floor(k / 2);
      cell.init(id, storedQuality(id), fragments[String(id)]);
      this.items.push(cell);
      this.m_list.addChild(cell);
    }
    P.timer.once(300, this, this.setScrollRange);
    this.CloseBtn.on('click', this, this.closeWin);
    this.getFragment.on('click', this, this.ShowFragmentWin);
  }

  private setScrollRange(): void {
    const bar = this.m_list.vScrollBar;
    if (bar) bar.max = 300;
  }

  private cell(id: number): HeroQualityItem | undefined {
    // Anything but a whole number from 1 to HERO_COUNT gives undefined, NaN included, and the
    // callbacks then do nothing.
    return Number.isInteger(id) && id >= 1 && id <= HERO_COUNT ? this.items[id - 1] : undefined;
  }

  /** A shard of that hero arrived. */
  getFragmentCallBack(id: number): void {
    this.cell(Number(id))?.RefreshFragment();
  }

  /** That hero advanced. */
  getHeroAdvancedCallBack(id: number): void {
    this.cell(Number(id))?.advancedCallBack();
  }

  closeWin(): void {
    this.visible = false;
  }

  /** Get-shards button: the lucky-box screen. */
  ShowFragmentWin(): void {
    this.visible = false;
    UI.Main_View?.ClickOnBtn(15);
  }
}

registerView('HeroQuality', HeroQuality);
