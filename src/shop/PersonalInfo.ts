/*
 * Shows a snapshot of the player's figures and runs the rename. `show` fills the labels; a rename
 * goes from `sendChangeRequest`, through a price question unless it is free, to `realChange`,
 * which checks the name and sends it, and ends in `changeCallBack` with the server's result.
 * `sendName` ties these steps together: it is set when a request goes out, blocks another one
 * meanwhile and is emptied by the reply. Diamonds are only compared with the price here, not
 * deducted.
 */
import { type Box, type Button, buildLayout, type Image, type Label, type TextInput, View } from '../platform';
import { safeEncodeURI } from '../player/uri';
import { Platform } from '../shell/Cache_Data';
import type { BigNum } from '../shell/CFunc';
import { CD, cFun, effecAddOnMgr, heroManager, heroplayer, UI, User } from '../shell/Globals';
import { configImage, num, text } from '../shell/globalReads';
import { registerView } from '../shell/ViewRegistry';
import { showDiamondShortage } from './diamondShortage';
import { PersonalInfoUILayout } from './PersonalInfo.layout';

/** Price of a paid rename, in diamonds. */
export const RENAME_PRICE = 200;

/** Strings a name may not contain anywhere (repeats and the space-apostrophe pair kept as listed). */
export const ILLEGAL_CHARS: readonly string[] = [
  ' ',
  '!',
  '"',
  '#',
  '$',
  '%',
  '&',
  "'",
  '(',
  ')',
  '*',
  '+',
  ',',
  '-',
  '.',
  '/',
  '=',
  '?',
  '@',
  '[',
  '\\',
  ']',
  '^',
  '`',
  '{',
  '|',
  '}',
  '~',
  '\u201c',
  '\u201d',
  '\u2019',
  '\u3000',
  '、',
  '。',
  '《',
  '》',
  '【',
  '】',
  '！',
  '（',
  '）',
  '，',
  '：',
  '；',
  '？',
  '｜',
  '槑',
  '\ue116',
  '\ue162',
  '\ue327',
  '\ue812',
  '\ue813',
  " '",
  ',',
  '.',
  '!',
  '?',
  '(',
  ')',
  '，',
];

/** Display width of a name: a UTF-16 unit up to code 128 counts 1, any other 2. */
export function nameWidth(name: string): number {
  // Counts UTF-16 units, not visible characters, so an emoji made of two surrogates weighs 4.
  let w = 0;
  for (let i = 0; i < name.length; i++) w += name.charCodeAt(i) <= 128 ? 1 : 2;
  return w;
}

/** The rename hosts. */
function renameHost(): boolean {
  return CD?.Platform === Platform.H5 || CD?.Platform === Platform.Android;
}

/** Player information, and the rename on the web page and Android. */
export class PersonalInfo extends View {
  infobox!: Box;
  infoBg!: Image;
  title!: Label;
  close!: Button;
  nameLbl!: Label;
  changeName!: Button;
  idlbl!: Label;
  id!: Label;
  coinlbl!: Label;
  coin!: Label;
  highlevellbl!: Label;
  highlevel!: Label;
  linghunlbl!: Label;
  linghun!: Label;
  dmglbl!: Label;
  dmg!: Label;
  changeBox!: Box;
  changeBg!: Image;
  changeBoxLBL!: Label;
  changeClose!: Button;
  entername!: TextInput;
  warnlbl!: Label;
  changeBtn!: Button;
  priceMark!: Box;

  /** The name awaiting its reply; empty when none. */
  sendName = '';
  /**
   * A copy for each screen, so changing it leaves the shared list alone.
   */
  illegalChar: string[] = [...ILLEGAL_CHARS];

  constructor() {
    super();
    // Creates the child nodes behind the fields, so it has to run before any of them is used
    // below.
    buildLayout(this, PersonalInfoUILayout);
    this.zOrder = 3;
    const infoBg = configImage(4);
    // Without a configured picture the skin from the layout stays.
    if (infoBg) this.infoBg.skin = infoBg;
    const changeBg = configImage(3);
    if (changeBg) this.changeBg.skin = changeBg;
    this.title.text = text(71);
    this.idlbl.text = text(72);
    this.coinlbl.text = text(73);
    this.highlevellbl.text = text(74);
    this.linghunlbl.text = text(70);
    this.dmglbl.text = text(75);
    this.changeBoxLBL.text = text(76);
    this.warnlbl.text = text(113);
    this.changeName.label = text(76);
    this.changeName.visible = renameHost();
    this.changeBtn.label = '首次免费';
    if (num(heroplayer?.freeChange) === 0) this.showPrice();
    this.close.on('click', this, this.hide);
    this.changeClose.on('click', this, this.hide);
    this.changeName.on('click', this, this.showChangeName);
    this.changeBtn.on('click', this, this.sendChangeRequest);
  }

  /**
   * Empties the caption because the badge with the price is drawn on the same button.
   */
  private showPrice(): void {
    this.changeBtn.label = '';
    this.priceMark.visible = true;
  }

  /**
   * The labels do not follow later changes; they are refreshed by calling this again. It leaves
   * the view's own `visible` to the caller. Emptying `sendName` also forgets a pending rename, so
   * a success arriving afterwards changes no name.
   */
  show(): void {
    this.sendName = '';
    this.infobox.visible = true;
    this.changeBox.visible = false;
    const p = heroplayer;
    this.nameLbl.text = User?.Save_Nickname ?? '';
    this.id.text = String(p?.dbid ?? '');
    this.coin.text = cFun.moneyToString(num(p?.labelMoney), num(p?.labelMoneye));
    this.highlevel.text = String(num(p?.highestLevel));
    // Large amounts travel as [mantissa, exponent]; [0, 0] stands in when there is no player.
    const souls = p?.pLingHun() ?? [0, 0];
    this.linghun.text = cFun.moneyToString(souls[0], souls[1]);
    const d = this.totalDps();
    this.dmg.text = cFun.moneyToString(d[0], d[1]);
  }

  /** Sum over recruited heroes of one attack's damage per attack interval, in seconds. */
  totalDps(): BigNum {
    let sum: BigNum = [0, 0];
    const heroes = heroManager?.herolist;
    if (!heroes) return sum;
    const speed = effectSpeed();
    for (const hero of heroes.values()) {
      // Milliseconds become seconds after the speed-up: 500 ms at factor 2 gives 0.25 s.
      const interval = num(hero.m_attackInterval) / speed / 1000;
      // Written as a negation so that NaN is skipped along with zero and negative intervals, which
      // would spoil the whole sum.
      if (!(interval > 0)) continue;
      const one = hero.getHeroDps();
      // Only the mantissa is divided: [5, 3] over 0.25 s passes 20 and exponent 3 to `checkE`.
      const per = cFun.checkE(one[0] / interval, one[1]);
      const r = cFun.addE(sum[0], sum[1], per[0], per[1]);
      sum = [r[0], r[1]];
    }
    return sum;
  }

  hide(): void {
    this.visible = false;
    UI?.Main_View?.ClearTab();
  }

  showChangeName(): void {
    this.infobox.visible = false;
    this.changeBox.visible = true;
  }

  /**
   * Only a `freeChange` of exactly 1 skips the price question. The name itself is not checked
   * until `realChange`, so a paid rename asks about the price first.
   */
  sendChangeRequest(): void {
    if (this.sendName !== '') return;
    if (num(heroplayer?.freeChange) === 1) {
      this.realChange();
      return;
    }
    UI?.OnShowYesOrNo(text(32), `${text(34)}${RENAME_PRICE}${text(118)}？`, text(33), '', () =>
      this.UpgradeDiamondItem(RENAME_PRICE),
    );
  }

  /**
   * Runs after the player has accepted the price, so the balance is compared at that moment and
   * not when the question opened.
   */
  UpgradeDiamondItem(price: number): void {
    if (num(heroplayer?.Dismonds) >= price) this.realChange();
    else showDiamondShortage(this, false);
  }

  realChange(): void {
    const p = heroplayer;
    if (!p) return;
    const name = this.entername.text;
    const width = nameWidth(name);
    // An empty name has width 0 and fails here too, with the same message as a forbidden
    // character.
    if (this.illegalChar.some((c) => name.includes(c)) || width < 4 || width > 12) {
      this.say(114);
      return;
    }
    if (name === (User?.Save_Nickname ?? '')) {
      this.say(113);
      return;
    }
    // Set only after both checks, so a refused name leaves the form ready for another try.
    this.sendName = name;
    p.tos(101, [9, safeEncodeURI(name)]);
  }

  /**
   * Result 1 is success, -1 a name already taken and 0 an illegal name; any other number reads as
   * a general failure. A failure keeps the form open.
   */
  changeCallBack(result: unknown): void {
    const r = num(result);
    if (r === 1 && this.sendName === '') {
      // a success with no rename pending names nothing: keep the current name
      console.warn('rename reply without a pending name');
    } else if (r === 1) {
      if (User) User.Save_Nickname = this.sendName;
      const main = UI?.Main_View;
      if (main) main.nameLbl.text = this.sendName;
      const p = heroplayer;
      if (p) {
        // The flag has to be read before the next line clears it, since only the use of the free
        // rename switches the button to the price.
        if (num(p.freeChange) === 1) this.showPrice();
        p.freeChange = 0;
      }
      this.hide();
    } else {
      this.say(r === -1 ? 116 : r === 0 ? 114 : 117);
    }
    // Emptied last, because the success branch still copies the name from it, and on every
    // outcome, because a leftover name would block further requests.
    this.sendName = '';
  }

  private say(n: number): void {
    UI?.OnShowYesOrNo('', text(n), text(33));
  }
}

/** The god temple's attack-speed factor (1 when none). */
function effectSpeed(): number {
  // The result is used as a divisor, so zero or a negative factor is replaced by 1.
  const s = num(effecAddOnMgr?.godTempleSpeedAddOn);
  return s > 0 ? s : 1;
}

registerView('PersonalInfo', PersonalInfo);
