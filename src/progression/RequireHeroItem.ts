import { type Button, buildLayout, type Image, type Label, type Sprite, View } from '../platform';
import { Game, GuideM, UI } from '../shell/Globals';
import { configImage, text } from '../shell/globalReads';
import { registerView } from '../shell/ViewRegistry';
import { RequireHeroItemUI } from './RequireHeroItem.layout';
import { startEquipFlight, startSummon } from './tips';

/** What the popup announces. */
export const RequireMode = { NewHero: 1, NewEquip: 2, RescuedHero: 3 } as const;

/** The announcement of a new hero, a new equipment slot or the hero rescued from the stage-5 boss. */
export class RequireHeroItem extends View {
  dim!: Sprite;
  BG!: Image;
  title!: Label;
  CloseBtn!: Button;
  okBtn!: Button;
  subtitle!: Label;
  subtitleLbl!: Label;
  showcase!: Image;
  nameLbl!: Label;
  dps!: Label;
  dpslbl!: Label;
  atk!: Label;
  atkType!: Label;

  /** Hero (or equipment) of the announcement. */
  m_id = 0;
  /** A new-hero announcement waits for its confirmation. */
  m_callHero = false;

  constructor() {
    super();
    buildLayout(this, RequireHeroItemUI);
    this.name = 'RequireHeroItem';
    this.zOrder = 30;
    this.height += 2 * Game.Offset_Y;
    this.dim.height = this.height;
    this.dim.graphics.drawRect(0, 0, this.width, this.height, '#000000');
    this.BG.skin = configImage(4);
    this.atk.text = text(61);
    this.subtitle.text = text(67);
    this.okBtn.label = text(33);
  }

  /** Fills the popup for one announcement; a hero still waiting for confirmation is summoned at once. */
  Init(id: number, mode: number, _name: string, dmgText: string, range: number, bossName: string): void {
    if (this.m_callHero) {
      this.m_callHero = false;
      startSummon(this.m_id);
    }
    this.unbind();
    const slot = ((id - 1) % 10) + 1;
    if (mode === RequireMode.NewEquip) {
      this.m_id = id;
      this.title.text = text(60) + text(2);
      this.showSubtitle(text(68));
      this.nameLbl.text = text(2000 + id);
      this.showDamage(false);
      this.showcase.skin = `UI/re${slot}.png`;
      this.bind(this.confirmEquip);
      return;
    }
    this.m_id = id;
    this.nameLbl.text = text(1000 + id);
    this.showDamage(true);
    this.dpslbl.text = dmgText;
    this.atkType.text = range === 0 ? text(62) : text(63);
    if (mode === RequireMode.RescuedHero) {
      this.subtitle.visible = false;
      this.subtitleLbl.visible = true;
      this.subtitleLbl.text = text(64) + bossName + text(65);
      this.title.text = text(66);
      this.showcase.skin = `UI/rh${id}.png`;
      this.okBtn.label = text(33);
      this.bind(this.confirmRescue);
      return;
    }
    this.m_callHero = true;
    this.title.text = text(60) + text(1);
    this.showSubtitle(text(67));
    this.showcase.skin = `UI/rh${slot}.png`;
    this.bind(this.confirmHero);
  }

  private showSubtitle(t: string): void {
    this.subtitle.visible = true;
    this.subtitle.text = t;
    this.subtitleLbl.visible = false;
  }

  private showDamage(on: boolean): void {
    this.dps.visible = on;
    this.dpslbl.visible = on;
    this.atk.visible = on;
    this.atkType.visible = on;
  }

  private unbind(): void {
    for (const h of [this.confirmHero, this.confirmEquip, this.confirmRescue]) {
      this.okBtn.off('click', this, h);
      this.CloseBtn.off('click', this, h);
    }
  }

  private bind(handler: () => void): void {
    this.okBtn.on('click', this, handler);
    this.CloseBtn.on('click', this, handler);
  }

  private confirmHero(): void {
    this.unbind();
    this.m_callHero = false;
    this.visible = false;
    startSummon(this.m_id);
  }

  private confirmEquip(): void {
    this.unbind();
    this.visible = false;
    startEquipFlight(this.showcase.skin);
    GuideM.OnCheckGuide();
  }

  private confirmRescue(): void {
    this.unbind();
    this.visible = false;
    GuideM.OnCheckGuide();
  }
}

/**
 * Shows the popup where it exists and fills it for one announcement. A failing announcement is
 * logged and goes no further, so the list that announces goes on with its own update.
 */
export function showAnnouncement(...args: Parameters<RequireHeroItem['Init']>): void {
  const popup = UI.RequireHeroItem_view;
  if (!popup) return;
  popup.visible = true;
  try {
    popup.Init(...args);
  } catch (err) {
    console.error('progression: announcement failed', err);
  }
}

registerView('RequireHeroItem', RequireHeroItem);
