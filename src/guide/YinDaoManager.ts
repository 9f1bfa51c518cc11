import { Ease, FrameAnimation, HitArea, Image, Label, Node, P, type Rect, Sprite } from '../platform';
import { audioManager, CD, heroManager, heroplayer, levelManager, playerIsOK, UI } from '../shell/Globals';
import { num, obj } from '../shell/globalReads';
import { GUIDE_STEP_COUNT, type GuideStepRecord, type GuideTarget, guideStepsA, guideStepsB } from './guideSteps';
import { OPENING_LINES } from './openingLines';

/** Design width of the overlay. */
const DESIGN_W = 640;
/** Stage height the top-measured holes are laid out for. */
const BASE_H = 1138;
const OUTLINE_COLOR = '#ecd10f';
/** Counting states of the tap and swipe steps. */
const IDLE = 0;
const COUNTING = 1;
const DONE = 2;
/** Guide event sent by every tap or swipe hit on the monster. */
const HIT_EVENT = 16;

/** How often a shown hole is checked against where its control stands. */
const FOLLOW_MS = 100;
/** Sizes of the guide character (pivot x 87), its bubble (pivot x 199) and the arrow. */
const LOGO_W = 174;
const LOGO_H = 210;
const POPO_W = 400;
const POPO_H = 170;
const ARROW_W = 100;
const ARROW_H = 80;
/** How far out the arrow starts each bob towards the hole. */
const ARROW_BOB = 30;

const PIC_MS = 15000;
/** The text-only opening: a line every 1.5 s, each fading in over 1 s; the layer fades 1 s after the last. */
const LINE_MS = 1500;
const LINE_FADE_MS = 1000;
const LAYER_FADE_DELAY_MS = 1000;
const LAYER_FADE_MS = 500;
const CAPTION_W = 209;
const CAPTION_H = 54;

interface Counts {
  click: number;
  move: number;
}

function configList(key: 'Common_Resource' | 'Images' | 'Musics', i: number): string {
  return CD?.Config?.[key]?.[i] ?? '';
}

/** Level of a hero on the field, or -1. */
function heroLevel(id: number): number {
  return heroManager?.herolist.get(id)?.m_level ?? -1;
}

function heroReady(step: GuideStepRecord): boolean {
  return step.hero !== 0 && heroLevel(step.hero.id) >= step.hero.lv;
}

function maxLevel(): number {
  return levelManager?.MaxLevel ?? 0;
}

/** Whether a node and all its ancestors are visible, down from the stage. */
function shownOnStage(n: Node): boolean {
  for (let p: Node | null = n; p; p = p.parent) {
    if (!p.visible || p.destroyed) return false;
    if (p === P.stage) return true;
  }
  return false;
}

/** The control a step points at, when it is on screen. */
function targetNode(t: GuideTarget): Node | null {
  // the step table names the control: a field of the screen, or of one of its list rows
  const view = obj(UI?.[t.view]);
  let holder = view;
  if (t.row !== undefined) {
    const items = view?.['items'];
    holder = Array.isArray(items) ? obj(items[t.row]) : undefined;
  }
  const n = holder?.[t.control];
  return n instanceof Node && shownOnStage(n) ? n : null;
}

/** A node's rectangle in the coordinates of another node. */
function boundsIn(n: Node, space: Node): Rect {
  const a = space.globalToLocal(n.localToGlobal({ x: 0, y: 0 }, true));
  const b = space.globalToLocal(n.localToGlobal({ x: n.width, y: n.height }, true));
  return { x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), width: Math.abs(b.x - a.x), height: Math.abs(b.y - a.y) };
}

/** The half of a "Chinese&English" text for the build's language. */
function languageHalf(text: string): string {
  const parts = text.split('&');
  const english = CD?.LanguageVersion === 1;
  return (english ? parts[1] : parts[0]) ?? '';
}

/** Where a step's hole stands: rectangle, or circle centre in x, y with the radius in width. */
interface Place {
  x: number;
  y: number;
  width: number;
  height: number;
}

const samePlace = (a: Place | null, b: Place): boolean =>
  !!a && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/**
 * The x that keeps a picture of width `w` with pivot `pivot` (mirrored when `flip` is -1) inside
 * the design width, nearest to `x`; a picture placed off the design area on purpose stays there.
 */
function keepOnDesign(x: number, pivot: number, w: number, flip: number): number {
  if (x < 0 || x > DESIGN_W) return x;
  const left = flip === 1 ? x - pivot : x - (w - pivot);
  if (left < 0) return x - left;
  if (left + w > DESIGN_W) return x - (left + w - DESIGN_W);
  return x;
}

/** The new-player guide: step overlay with a hole over the control to use, and the opening pictures. */
export class YinDaoManager {
  m_szguideSteps: GuideStepRecord[] = [];
  /** Index of the next step to draw; the step count means finished. */
  m_nGuideStep = 0;
  /** An overlay is up. */
  m_bIsGuide = false;
  /** The saved step is known. */
  isServerOk = false;
  m_nClickStepIndex = 1;
  m_nMoveStepIndex = 2;
  m_nAutoStepIndex = 3;
  m_nMoveAndClickMaxNum: Counts = { click: 3, move: 3 };
  m_nMoveAndClickMaxState: Counts = { click: IDLE, move: IDLE };
  m_nMoveAndClickNum = 0;

  guideContainer: Sprite | null = null;
  maskArea: Sprite | null = null;
  interactionArea: Sprite | null = null;
  hitArea: HitArea | null = null;
  guideContainerLine: Sprite | null = null;
  tipContainer: Image | null = null;
  tipContainerMaoPo: Image | null = null;
  tipContainerJianTou: Image | null = null;
  tipContainerText: Label | null = null;
  pShou: FrameAnimation | null = null;

  /** Arrow resting place and bob start. */
  private arrowRest = { x: 0, y: 0, fromY: 0 };
  /** Hand resting place and slide start. */
  private handRest = { x: 0, y: 0, fromX: 0, fromY: 0, ms: 0 };
  /** The step on screen and where its hole was drawn. */
  private drawn: { index: number; step: GuideStepRecord; place: Place } | null = null;

  // opening pictures
  private openLayer: Sprite | null = null;
  private picCount = 1;
  private caption: FrameAnimation | null = null;
  private openFading = false;
  private openEnded = true;
  private textLines = 0;

  /** Picks the step table for the main screen's layout (once). */
  OnInitData(): void {
    if (this.m_szguideSteps.length > 0) return;
    const canShop = UI?.CanOpenShop() === true;
    this.m_szguideSteps = canShop ? guideStepsB() : guideStepsA();
  }

  /** Resumes from the step saved on the server. */
  OnSetSep(): void {
    if (!playerIsOK() || !heroplayer) return;
    this.OnInitData();
    this.m_nGuideStep = Math.max(0, Math.floor(num(heroplayer.GuideStep)));
    if (this.m_nGuideStep >= GUIDE_STEP_COUNT) return;
    if (this.isServerOk && this.m_bIsGuide) {
      // an overlay flag left without its container is cleared too, so the guide goes on
      this.OnCloseGuide();
      this.m_bIsGuide = false;
    }
    // a step still waiting for its delay is chosen again below
    P.timer.clear(this, this.OnStart);
    this.m_nMoveAndClickMaxState = { click: IDLE, move: IDLE };
    this.m_nMoveAndClickNum = 0;
    const parent = this.m_szguideSteps[this.m_nGuideStep]?.parent ?? -1;
    if (parent !== -1) this.m_nGuideStep = parent;
    this.isServerOk = true;
    this.OnCheckGuide();
  }

  /** Starts the next step once the player's progress allows it. */
  OnCheckGuide(): void {
    if (!this.isServerOk || this.m_bIsGuide || !playerIsOK()) return;
    // a delayed step is already on its way
    if (P.timer.has(this, this.OnStart)) return;
    while (this.m_nGuideStep < GUIDE_STEP_COUNT) {
      const step = this.m_szguideSteps[this.m_nGuideStep];
      if (!step) return;
      if (step.uimag === 'hide' && UI?.CheckUIOpen() === true) return;
      if (maxLevel() < step.guanka) return;
      if (heroReady(step)) {
        this.m_nGuideStep += 1;
        continue;
      }
      if (step.hero !== 0) UI?.HeroUpgrade_View?.changeMulToOne();
      if (step.dealy <= 0) this.OnStart();
      else P.timer.once(step.dealy, this, this.OnStart);
      return;
    }
  }

  /** Builds the overlay and draws the current step. */
  OnStart(): void {
    if (this.m_bIsGuide || !playerIsOK()) return;
    const stage = P.stage;
    const box = new Sprite();
    box.name = 'guideContainer';
    box.zOrder = 10;
    box.cacheAsBitmap = true;
    box.mouseEnabled = true;
    const mask = new Sprite();
    mask.alpha = 0.7;
    box.addChild(mask);
    const hole = new Sprite();
    hole.blendMode = 'destination-out';
    box.addChild(hole);
    this.hitArea = new HitArea();
    box.hitArea = this.hitArea;
    const line = new Sprite();
    box.addChild(line);
    const logo = new Image();
    logo.skin = 'guide/guidehero.png';
    logo.size(LOGO_W, LOGO_H);
    logo.pivotX = 87;
    box.addChild(logo);
    const popo = new Image();
    popo.skin = 'guide/maopao.png';
    popo.size(POPO_W, POPO_H);
    popo.pivotX = 199;
    box.addChild(popo);
    const arrow = new Image();
    arrow.name = 'guideArrow';
    arrow.skin = 'guide/jiantou.png';
    arrow.size(ARROW_W, ARROW_H);
    box.addChild(arrow);
    const text = new Label();
    text.name = 'guideText';
    text.color = '#000000';
    text.fontSize = 22;
    // the whole bubble's height: the text sits lower, towards the body below the tail
    text.size(370, POPO_H);
    text.wordWrap = true;
    text.align = 'center';
    text.valign = 'middle';
    box.addChild(text);
    stage.addChild(box);
    this.guideContainer = box;
    this.maskArea = mask;
    this.interactionArea = hole;
    this.guideContainerLine = line;
    this.tipContainer = logo;
    this.tipContainerMaoPo = popo;
    this.tipContainerJianTou = arrow;
    this.tipContainerText = text;
    this.fitToStage();
    this.m_bIsGuide = true;
    for (const list of [UI?.RelicUpgrade_View, UI?.EquipUpgrade_View, UI?.HeroUpgrade_View]) {
      if (list) list.m_list.vScrollBar.value = 0;
    }
    this.onNextStep(0);
  }

  /** A guide event happened (see the senders of each code); `swipe` marks a hit of a swipe. */
  onNextStep(event = 0, swipe = false): void {
    if (!playerIsOK() || !this.m_bIsGuide || !this.guideContainer) return;
    const state = this.m_nMoveAndClickMaxState;
    if (this.m_nGuideStep > this.m_nAutoStepIndex) state.move = DONE;
    if (event === HIT_EVENT && state.move === DONE) return;
    if (this.m_nGuideStep === this.m_szguideSteps.length) {
      this.OnOverGuide();
      return;
    }
    const arrow = this.tipContainerJianTou;
    if (arrow) arrow.visible = true;
    if (state.click === COUNTING) {
      if (arrow) arrow.visible = false;
      this.m_nMoveAndClickNum += 1;
      if (this.m_nMoveAndClickNum < this.m_nMoveAndClickMaxNum.click) return;
      state.click = DONE;
    } else if (state.move === COUNTING) {
      if (arrow) arrow.visible = false;
      // the swipe step asks for swipes: a tap on the monster does not pass it
      if (event !== HIT_EVENT || !swipe) return;
      this.m_nMoveAndClickNum += 1;
      if (this.m_nMoveAndClickNum < this.m_nMoveAndClickMaxNum.move) return;
      state.move = DONE;
    }
    this.m_nMoveAndClickNum = 0;
    heroplayer?.tos(106, [1007, [this.m_nGuideStep, 0]]);
    const index = this.m_nGuideStep;
    const s = this.m_szguideSteps[index];
    if (!s) return;
    this.m_nGuideStep += 1;
    if (maxLevel() < s.guanka) {
      this.OnCloseGuide();
      this.m_bIsGuide = false;
      this.m_nGuideStep -= 1;
      return;
    }
    if (heroReady(s)) {
      // the next step is drawn by the inner call; this one ends here
      this.onNextStep(event, swipe);
      return;
    }
    if (s.hero !== 0) UI?.HeroUpgrade_View?.changeMulToOne();
    if (s.money > 0) heroplayer?.tos(106, [1008, [0, 0]]);
    this.clearStep();
    this.drawStep(index, s);
  }

  /** Main tab (1 to 3) the shown step points at, else -1. */
  OnCheckGuideOpenUiIndex(): number {
    if (!this.isServerOk || !this.m_bIsGuide || !playerIsOK() || this.m_nGuideStep >= GUIDE_STEP_COUNT) return -1;
    const uimag = this.m_szguideSteps[this.m_nGuideStep - 1]?.uimag;
    return uimag === '1' || uimag === '2' || uimag === '3' ? Number(uimag) : -1;
  }

  /** Stage resized: the overlay covers the new stage and its hole follows. */
  OnStateResize(): void {
    if (!this.guideContainer) return;
    this.fitToStage();
    this.followTarget();
  }

  /** Lays the overlay on the design area and its dim layer and hit area over the whole stage. */
  private fitToStage(): void {
    const box = this.guideContainer;
    if (!box) return;
    const w = P.stage.width;
    const h = P.stage.height;
    const left = (w - DESIGN_W) / 2;
    box.x = left;
    box.size(DESIGN_W, h);
    const mask = this.maskArea;
    if (mask) {
      mask.graphics.clear();
      mask.graphics.drawRect(-left, 0, w, h, '#000000');
    }
    const hit = this.hitArea;
    if (hit) {
      hit.x = -left;
      hit.y = 0;
      hit.width = w;
      hit.height = h;
    }
  }

  /** Takes the overlay down. */
  OnCloseGuide(): void {
    P.timer.clear(this, this.OnStart);
    this.clearStep();
    const box = this.guideContainer;
    if (box) {
      box.removeSelf();
      box.destroy();
    }
    this.guideContainer = null;
    this.maskArea = null;
    this.interactionArea = null;
    this.guideContainerLine = null;
    this.hitArea = null;
    this.tipContainer = null;
    this.tipContainerMaoPo = null;
    this.tipContainerJianTou = null;
    this.tipContainerText = null;
  }

  /** The coin step ran out without a sweep: it counts as done. */
  OnAutoGuide(): void {
    this.OnOverGuide();
    this.isServerOk = true;
    this.OnCheckGuide();
  }

  /** Closes the overlay and saves the step reached. */
  OnOverGuide(): void {
    if (!playerIsOK() || !this.guideContainer) return;
    this.OnCloseGuide();
    this.m_bIsGuide = false;
    this.isServerOk = false;
    heroplayer?.tos(106, [1007, [this.m_nGuideStep, 0]]);
  }

  private onOverlayClick(): void {
    this.onNextStep(1);
  }

  /** Clears the previous step's hole, outline, arrow motion, coin timer and hand. */
  private clearStep(): void {
    this.interactionArea?.graphics.clear();
    this.guideContainerLine?.graphics.clear();
    this.hitArea?.clearHole();
    const arrow = this.tipContainerJianTou;
    if (arrow) P.tween.clearAll(arrow);
    P.timer.clear(this, this.bobArrow);
    P.timer.clear(this, this.OnAutoGuide);
    P.timer.clear(this, this.slideHand);
    P.timer.clear(this, this.followTarget);
    this.drawn = null;
    const hand = this.pShou;
    if (hand) {
      P.tween.clearAll(hand);
      hand.removeSelf();
      hand.destroy();
    }
    this.pShou = null;
  }

  private drawStep(index: number, s: GuideStepRecord): void {
    const box = this.guideContainer;
    if (!box || !this.interactionArea || !this.guideContainerLine || !this.hitArea) return;
    // top-measured holes move down by the height beyond 1138 (not the 1136 design height)
    const n = Math.max(0, P.stage.height - BASE_H);
    if (this.maskArea) this.maskArea.visible = true;
    if (s.marktype === 0) {
      if (this.maskArea) this.maskArea.visible = false;
      box.on('click', this, this.onOverlayClick);
    } else {
      box.off('click', this, this.onOverlayClick);
    }
    this.drawTip(s, n);
    const arrow = this.tipContainerJianTou;
    if (!arrow) return;
    if (s.marktype === 0) {
      arrow.visible = false;
      return;
    }
    arrow.scaleY = s.bottom === 1 ? -1 : 1;
    this.placeHole(index, s, this.placeOf(s));
    const state = this.m_nMoveAndClickMaxState;
    if (index === this.m_nClickStepIndex) {
      arrow.visible = false;
      const hand = this.makeHand(this.tapHandAtlas(), s.x + 130, s.y + n + 300);
      hand.size(80, 80);
      state.click = COUNTING;
    } else if (index === this.m_nMoveStepIndex) {
      arrow.visible = false;
      this.makeHand(configList('Common_Resource', 8), s.x + 200, s.y + n + 100);
      this.handRest = { x: s.x + 200, y: s.y + n + 100, fromX: s.x, fromY: s.y + n + 300, ms: 500 };
      this.slideHand();
      state.move = COUNTING;
    } else if (index === this.m_nAutoStepIndex) {
      arrow.visible = false;
      const y = s.y + n + s.height + 20;
      this.makeHand(configList('Common_Resource', 8), s.x + 380, y);
      this.handRest = { x: s.x + 380, y, fromX: s.x, fromY: y, ms: 2000 };
      this.slideHand();
      P.timer.once(5000, this, this.OnAutoGuide);
    } else {
      this.bobArrow();
    }
    if (s.target) P.timer.loop(FOLLOW_MS, this, this.followTarget);
  }

  /** Where the step's hole belongs now: over its control when that is on screen, else where the table puts it. */
  private placeOf(s: GuideStepRecord): Place {
    const box = this.guideContainer;
    const node = s.target && box ? targetNode(s.target) : null;
    if (node && box) {
      const r = boundsIn(node, box);
      if (s.marktype === 1) return { x: r.x + r.width / 2, y: r.y + r.height / 2, width: s.radius, height: s.radius };
      return r;
    }
    const stageH = P.stage.height;
    const top = s.bottom === 1 ? stageH - s.y : s.y + 123 + Math.max(0, stageH - BASE_H);
    if (s.marktype === 1) return { x: s.x, y: top, width: s.radius, height: s.radius };
    return { x: s.x, y: top, width: s.width, height: s.height };
  }

  /** Draws the hole, its outline and the hit area's hole at a place, and rests the arrow by it. */
  private placeHole(index: number, s: GuideStepRecord, at: Place): void {
    const hole = this.interactionArea;
    const line = this.guideContainerLine;
    const hit = this.hitArea;
    if (!hole || !line || !hit) return;
    hole.graphics.clear();
    line.graphics.clear();
    let a = 0;
    // the hole's top and bottom edges
    let top = at.y;
    let bottom = at.y + at.height;
    if (s.marktype === 1) {
      hole.graphics.drawCircle(at.x, at.y, at.width, '#000000');
      hit.setHoleCircle(at.x, at.y, at.width);
      line.graphics.drawCircle(at.x, at.y, at.width, null, OUTLINE_COLOR, 5);
      a = -ARROW_W / 2;
      top = at.y - at.width;
      bottom = at.y + at.width;
    } else {
      hole.graphics.drawRect(at.x, at.y, at.width, at.height, '#000000');
      hit.setHoleRect(at.x, at.y, at.width, at.height);
      line.graphics.drawRect(at.x, at.y, at.width, at.height, null, OUTLINE_COLOR, 5);
      a = (at.width - ARROW_W) / 2;
    }
    // the arrow's tip rests on the hole's edge: turned over above it, upright below it
    const y = s.bottom === 1 ? top : bottom;
    this.arrowRest = { x: at.x + a, y, fromY: s.bottom === 1 ? y - ARROW_BOB : y + ARROW_BOB };
    this.tipContainerJianTou?.pos(this.arrowRest.x, this.arrowRest.y);
    this.drawn = { index, step: s, place: at };
  }

  /** Moves the shown hole to where its control now stands (a list re-laid out, a new row, a resize). */
  private followTarget(): void {
    const d = this.drawn;
    if (!d) return;
    const at = this.placeOf(d.step);
    if (samePlace(d.place, at)) return;
    this.placeHole(d.index, d.step, at);
    const arrow = this.tipContainerJianTou;
    if (!arrow || d.index <= this.m_nAutoStepIndex) return;
    P.tween.clearAll(arrow);
    P.timer.clear(this, this.bobArrow);
    this.bobArrow();
  }

  private drawTip(s: GuideStepRecord, n: number): void {
    const logo = this.tipContainer;
    const popo = this.tipContainerMaoPo;
    const text = this.tipContainerText;
    if (!logo || !popo || !text) return;
    if (s.title === '') {
      logo.visible = false;
      popo.visible = false;
      text.text = '';
      return;
    }
    logo.visible = true;
    popo.visible = true;
    const flip = s.rotate === 1 ? -1 : 1;
    logo.scaleX = flip;
    popo.scaleX = flip;
    logo.pos(keepOnDesign(s.tipLogox, 87, LOGO_W, flip), s.tipLogoy + n);
    popo.pos(keepOnDesign(s.tipPopox, 199, POPO_W, flip), s.tipPopoy + n);
    text.pos(popo.x + 15 - 199, popo.y);
    text.text = languageHalf(s.title);
  }

  /** The tap hand's atlas: the hand of position 6 (position 10 holds a data table), else the sliding hand. */
  private tapHandAtlas(): string {
    const own = configList('Common_Resource', 6);
    return own.endsWith('.atlas') ? own : configList('Common_Resource', 8);
  }

  private makeHand(atlas: string, x: number, y: number): FrameAnimation {
    const hand = new FrameAnimation();
    if (atlas !== '') hand.loadAtlas(atlas);
    hand.interval = 200;
    hand.size(136, 133);
    hand.pos(x, y);
    hand.mouseThrough = true;
    hand.play(0, true);
    this.guideContainer?.addChild(hand);
    this.pShou = hand;
    return hand;
  }

  /** One slide of the swipe or coin hand, repeated after a short pause. */
  private slideHand(): void {
    const hand = this.pShou;
    if (!hand) return;
    const r = this.handRest;
    hand.pos(r.x, r.y);
    P.tween.from(hand, { x: r.fromX, y: r.fromY }, r.ms, Ease.linear, () => {
      if (this.pShou === hand) P.timer.once(30, this, this.slideHand);
    });
  }

  /** One bob of the arrow towards its place, repeated after a short pause. */
  private bobArrow(): void {
    const arrow = this.tipContainerJianTou;
    if (!arrow) return;
    const r = this.arrowRest;
    arrow.pos(r.x, r.y);
    P.tween.from(arrow, { y: r.fromY }, 800, Ease.linear, () => {
      if (this.tipContainerJianTou === arrow) P.timer.once(30, this, this.bobArrow);
    });
  }

  // ---- opening pictures ----

  /** Entry after the player data arrived: the opening for a new player, else straight to the guide. */
  FirstEnterImg(): void {
    if (!playerIsOK() || !heroplayer) return;
    if (num(heroplayer.GuideStep) > 0) {
      this.playMusic(0);
      this.OnSetSep();
      return;
    }
    // a second arrival of the player data while the opening plays keeps the one running
    if (this.openLayer) return;
    if (num(heroplayer.isNewWeChat) === 1) {
      this.FirstEnterText();
      return;
    }
    const layer = this.openingLayer('openingLayer', 20);
    layer.on('click', this, this.OnCrateSprite);
    this.picCount = 1;
    this.openFading = false;
    this.openEnded = false;
    this.playMusic(2);
    const pic = this.makePicture(10);
    pic.alpha = 0;
    layer.addChild(pic);
    P.tween.to(pic, { alpha: 0.2 }, 2000, null, () => {
      P.tween.to(pic, { alpha: 1 }, 2000);
      this.startCaption(pic);
    });
    P.timer.once(PIC_MS, this, this.OnCrateSprite);
  }

  /** Next picture, or the fade-out after the last one. */
  OnCrateSprite(): void {
    const layer = this.openLayer;
    if (!layer || this.openEnded || this.openFading) return;
    this.picCount += 1;
    const stage = P.stage;
    if (this.picCount <= 3) {
      this.playMusic(this.picCount + 1);
      P.timer.once(PIC_MS, this, this.OnCrateSprite);
      const pic = this.makePicture(9 + this.picCount);
      const restX = pic.x;
      pic.x = stage.width;
      layer.addChild(pic);
      P.tween.to(pic, { x: restX }, 800, Ease.strongOut, () => {
        const oldest = layer.getChildAt(0);
        if (oldest && oldest !== pic) {
          oldest.removeSelf();
          oldest.destroy();
        }
        this.startCaption(pic);
      });
      return;
    }
    const oldest = layer.getChildAt(0);
    if (!oldest) {
      this.OverFristEffect();
      return;
    }
    this.openFading = true;
    // the end runs on its own timer: a slide still running may remove the fading picture first
    P.tween.to(oldest, { alpha: 0 }, 1000);
    P.timer.once(1000, this, this.OverFristEffect);
  }

  /** The text-only opening: lines of the story on a black layer, one after another, then the guide. */
  FirstEnterText(): void {
    this.openingLayer('openingTextLayer', 12);
    this.openEnded = false;
    this.textLines = 0;
    this.addTextLine();
    P.timer.loop(LINE_MS, this, this.addTextLine);
  }

  /** The next line fades in; one second after the last, the layer fades out and the opening ends. */
  private addTextLine(): void {
    const layer = this.openLayer;
    const line = OPENING_LINES[this.textLines];
    if (!layer || line === undefined) return;
    const stage = P.stage;
    const label = new Label();
    label.fontSize = 28;
    label.color = '#ffffff';
    label.wordWrap = true;
    label.align = 'center';
    label.size(DESIGN_W - 80, 80);
    label.pos((stage.width - DESIGN_W) / 2 + 40, (stage.height - 1136) / 2 + 380 + 90 * this.textLines);
    label.text = languageHalf(line);
    label.alpha = 0;
    layer.addChild(label);
    P.tween.to(label, { alpha: 1 }, LINE_FADE_MS);
    this.textLines += 1;
    if (this.textLines < OPENING_LINES.length) return;
    P.timer.clear(this, this.addTextLine);
    P.timer.once(LAYER_FADE_DELAY_MS, this, this.fadeTextLayer);
  }

  private fadeTextLayer(): void {
    const layer = this.openLayer;
    if (!layer) return;
    P.tween.to(layer, { alpha: 0 }, LAYER_FADE_MS, null, () => this.OverFristEffect());
  }

  /** End of the opening: music and the guide take over. */
  OverFristEffect(): void {
    if (this.openEnded) return;
    this.openEnded = true;
    P.timer.clear(this, this.OnCrateSprite);
    P.timer.clear(this, this.addTextLine);
    P.timer.clear(this, this.fadeTextLayer);
    const layer = this.openLayer;
    this.openLayer = null;
    this.caption = null;
    if (layer) {
      layer.removeSelf();
      layer.destroy();
    }
    this.playMusic(0);
    this.OnSetSep();
  }

  /** A black layer over the whole stage that takes every click, as the opening's `openLayer`. */
  private openingLayer(name: string, zOrder: number): Sprite {
    const stage = P.stage;
    const layer = new Sprite();
    layer.name = name;
    layer.zOrder = zOrder;
    layer.size(stage.width, stage.height);
    layer.graphics.drawRect(0, 0, stage.width, stage.height, '#000000');
    layer.mouseEnabled = true;
    stage.addChild(layer);
    this.openLayer = layer;
    return layer;
  }

  private makePicture(imageIndex: number): Image {
    const stage = P.stage;
    const pic = new Image();
    pic.skin = configList('Images', imageIndex);
    pic.size(DESIGN_W, 1136);
    pic.pos((stage.width - DESIGN_W) / 2, (stage.height - 1136) / 2);
    return pic;
  }

  /** One caption at a time, on the picture shown. */
  private startCaption(pic: Image): void {
    if (pic.destroyed) return;
    const old = this.caption;
    if (old && !old.destroyed) {
      old.removeSelf();
      old.destroy();
    }
    const cap = new FrameAnimation();
    const atlas = configList('Common_Resource', 7);
    if (atlas !== '') cap.loadAtlas(atlas);
    cap.interval = 200;
    cap.size(CAPTION_W, CAPTION_H);
    // in picture space: 266 left of the design right edge, 111 above its bottom
    cap.pos(DESIGN_W - 266, 1136 - 111);
    cap.play(0, true);
    pic.addChild(cap);
    this.caption = cap;
  }

  private playMusic(i: number): void {
    const path = configList('Musics', i);
    if (path === '') return;
    audioManager?.Play_Music(path);
  }
}
