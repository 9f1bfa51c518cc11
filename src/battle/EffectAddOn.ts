import { P } from '../platform';
import { heroManager, UI } from '../shell/Globals';
import { InspireLight } from './InspireLight';

/** Length of the inspire and god-hand boosts, in ms. */
export const BOOST_MS = 30000;

/** Every bonus multiplier, discount and additive bonus the game's formulas read. */
export class EffectAddOn {
  /** Seconds shown on the god-hand badge. */
  godhandBuffCD = 0;
  /** 1 while god hand runs: tap damage x3 and big hit digits. */
  godHandEffectAddOn = 0;
  /** God-temple blessing 1: 3 while active. */
  godtempleHeroDMGaddOn = 1;
  /** Relic type 1: soul gain x (1 + it). */
  soulGainAddon = 0;
  /** Relic type 2: magic heroes' damage x (1 + it). */
  MagicHeroDmgAddon = 0;
  /** Relic type 3: physical heroes' damage x (1 + it). */
  PhysicHeroDmgAddon = 0;
  /** Relic type 4: all heroes' damage x (1 + it). */
  AllHeroDmgAddon = 0;
  /** Relic type 12: seconds added to the 30 s boss time. */
  BossCdAddOn = 0;
  /** Relic type 14: chance (0..1) of a critical projectile hit. */
  HeroStrikeAddOn = 0;
  /** Relic type 15: a critical hit deals x (2 + it). */
  HeroStrikeDmgAddOn = 0;
  /** 2.5 while inspire runs. */
  InspireDmgAddOn = 1;
  /** 2 while inspire runs: divides attack interval, frame time and projectile delay. */
  InspireSpeedAddOn = 1;
  /** Relic type 9: level cost x (1 - it). */
  AllHeroCostDiscount = 0;
  /** Relic type 11: magic heroes' level cost x (1 - it). */
  MagicHeroCostDiscount = 0;
  /** Relic type 10: physical heroes' level cost x (1 - it). */
  PhysicHeroCostDiscount = 0;
  /** 2 while the fairy period runs. */
  fairyDouble = 1;
  /** 1.5 while the month card runs. */
  MCardDmgAddOn = 1;
  /** Relic type 5: gold x (1 + it). */
  CoinGetAddOn = 0;
  /** 0.1 while the month card runs. */
  McardSoulGainAddOn = 0;
  /** 0.8 while the month card runs: boss hit points. */
  McardBossHpAddDown = 1;
  /** 0.5 while the lifetime card is owned: level cost. */
  ACardAllHeroCostDiscount = 1;
  /** 0.15 while the lifetime card is owned. */
  ACardSoulGainAddOn = 0;
  /** 0.7 while the lifetime card is owned: every monster's hit points. */
  ACardAllMonsterHpAddDown = 1;
  /** God-temple blessing 4: 3 while active. */
  godTempleSpeedAddOn = 1;
  /** God-temple blessing 2: 3 while active. */
  godTempleClickDmgAddOn = 1;
  /** God-temple blessing 3: 3 while active. */
  godTempleCoinAddOn = 1;
  /** Seconds shown on the inspire badge. */
  inspireBuffCD = 30;

  /** Whether the inspire badge is up (so a restart never shows it twice). */
  private inspireShown = false;
  /** Whether the god-hand badge is up. */
  private godHandShown = false;

  /** Starts (or restarts) inspire: damage x2.5, speed x2, an aura on each hero. */
  InspireEffect(): void {
    this.InspireDmgAddOn = 2.5;
    this.InspireSpeedAddOn = 2;
    if (heroManager) {
      for (const id of heroManager.herolist.keys()) if (id <= 10) new InspireLight(id);
    }
    UI?.Main_View?.PlayInspireMusic();
    P.timer.once(BOOST_MS, this, this.InspireEffectClear);
    P.timer.clear(this, this.countDown);
    this.inspireBuffCD = 30;
    P.timer.loop(1000, this, this.countDown);
    if (!this.inspireShown) {
      this.inspireShown = true;
      UI?.Main_View?.showinspireBuffCD(true);
    }
  }

  /** One second of the inspire badge. */
  countDown(): void {
    this.inspireBuffCD -= 1;
    UI?.Main_View?.setInspireBuffCD(this.inspireBuffCD + unitText());
    if (this.inspireBuffCD < 0) P.timer.clear(this, this.countDown);
  }

  /** Ends inspire. */
  InspireEffectClear(): void {
    this.InspireDmgAddOn = 1;
    this.InspireSpeedAddOn = 1;
    P.timer.clear(this, this.countDown);
    P.timer.clear(this, this.InspireEffectClear);
    this.inspireBuffCD = 30;
    const view = UI?.Main_View;
    if (this.inspireShown) {
      this.inspireShown = false;
      view?.showinspireBuffCD(false);
    }
    view?.PlayBGMusic();
  }

  /** Starts (or restarts) god hand: tap damage x3. */
  godHandEffect(): void {
    this.godHandEffectAddOn = 1;
    P.timer.once(BOOST_MS, this, this.GodHandEffectClear);
    this.godhandBuffCD = 30;
    P.timer.loop(1000, this, this.godHandcountDown);
    if (!this.godHandShown) {
      this.godHandShown = true;
      UI?.Main_View?.showGodHandBuffCD(true);
    }
  }

  /** One second of the god-hand badge. */
  godHandcountDown(): void {
    this.godhandBuffCD -= 1;
    UI?.Main_View?.setGodHandBuffCD(this.godhandBuffCD + unitText());
    if (this.godhandBuffCD < 0) P.timer.clear(this, this.godHandcountDown);
  }

  /** Ends god hand. */
  GodHandEffectClear(): void {
    this.godHandEffectAddOn = 0;
    P.timer.clear(this, this.GodHandEffectClear);
    this.godhandBuffCD = 30;
    P.timer.clear(this, this.godHandcountDown);
    if (this.godHandShown) {
      this.godHandShown = false;
      UI?.Main_View?.showGodHandBuffCD(false);
    }
  }
}

/** The seconds unit after a badge number. */
function unitText(): string {
  return UI?.Main_View?.setunit ?? '';
}
