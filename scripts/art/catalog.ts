// What each picture path is drawn from: a recipe by name, at the size the layouts show it.
import {
  arrowDown,
  bar,
  box,
  buttonStates,
  C,
  circle,
  divider,
  emoji,
  glow,
  glyph,
  groove,
  icon,
  panel,
  pill,
  QUALITY,
  rays,
  scene,
  shade,
  sheet,
  swordDown,
  text,
} from './draw';
import { drawLook, equipment, type Look, lookSource, REWARD_PICTURES, REWARDS, relicOfPicture } from './meanings';

/**
 * One picture to draw: its path, its size, a note of what it is drawn from, and a function giving
 * its markup. Because svg is a function, holding an entry costs no drawing until it is called.
 */
export interface Art {
  path: string;
  w: number;
  h: number;
  /** State pictures stacked top to bottom (buttons). */
  states?: number;
  source: string;
  svg: () => string;
}

/**
 * A picture with its size left open. The svg text is a fragment measured in the given w and h,
 * which is why recipes can join several pieces by plain string concatenation. In the joined text a
 * later piece paints over an earlier one, so a ground has to come before the figure on it.
 */
type Recipe = (w: number, h: number) => { svg: string; source: string };

/**
 * An emoji with no ground behind it. The share is handed to icon as the part of the box to fill;
 * badges pass a smaller 0.62 so that the coloured rim stays visible around the figure.
 */
const em =
  (name: string, share = 0.9): Recipe =>
  (w, h) => ({ svg: icon(name, w, h, share), source: `emoji ${name}` });

/** An emoji on a round badge of a colour. */
const badge =
  (name: string, color: string): Recipe =>
  (w, h) => ({ svg: circle(w, h, color, C.gold) + icon(name, w, h, 0.62), source: `emoji ${name} on a badge` });

/** Emojis in a row on a wide tile: a banner that tells its page without words. */
const banner =
  (color: string, names: string[]): Recipe =>
  (w, h) => ({
    svg:
      box(w, h, color, { r: 18 }) +
      names
        .map((name, i) => emoji(name, w * ((i + 0.5) / names.length) - h * 0.35, h * 0.15, h * 0.7, h * 0.7))
        .join(''),
    source: `emoji ${names.join(', ')} on a banner`,
  });

/** A switch's badge when off: greyed, with a red slash across its emoji. */
const switchedOff =
  (name: string): Recipe =>
  (w, h) => {
    // The slash runs from 26% to 74% of each side, so in a 100 by 100 box it goes from 26,26 to
    // 74,74. The path is stroked twice below: ink at 14% of the width, then red at 8%. That leaves
    // 3 units of dark edge on both sides of the red, and swapping the two strokes would hide the
    // red altogether.
    const d = `M${w * 0.26} ${h * 0.26}L${w * 0.74} ${h * 0.74}`;
    return {
      svg:
        circle(w, h, C.grey, C.gold) +
        `<g opacity="0.6">${icon(name, w, h, 0.62)}</g>` +
        `<path d="${d}" stroke="${C.ink}" stroke-width="${w * 0.14}" stroke-linecap="round"/>` +
        `<path d="${d}" stroke="${C.red}" stroke-width="${w * 0.08}" stroke-linecap="round"/>`,
      source: `emoji ${name} on a grey badge, struck through`,
    };
  };

/** A thing of the meaning tables on a round badge of a colour. */
const onBadge =
  (thing: { look: Look; name: string }, color: string): Recipe =>
  (w, h) => ({
    svg: circle(w, h, color, C.gold) + drawLook(thing.look, w, h, 0.62),
    source: `${thing.name}: ${lookSource(thing.look)} on a badge`,
  });

/** A reward's picture: its one look wherever it is shown. */
function rewardRecipe(kind: keyof typeof REWARDS): Recipe {
  // Looked up once, outside the returned function, so one look serves all sizes. The parameter
  // type admits only keys of REWARDS, so a misspelt kind fails type checking.
  const look: Look = REWARDS[kind];
  return (w, h) => ({ svg: drawLook(look, w, h), source: `${kind}: ${lookSource(look)}` });
}

/**
 * Turns a function that returns bare markup into a Recipe by adding the source note. Use it where
 * the drawing is made of shapes; recipes that name emojis in their note build the object
 * themselves.
 */
const vec =
  (what: string, draw: (w: number, h: number) => string): Recipe =>
  (w, h) => ({ svg: draw(w, h), source: `vector ${what}` });

/**
 * A button picture with a single state, used for the left and right arrows. It is separate from
 * buttonRecipe below, which stacks three states, and names drawn with it must stay out of BUTTONS
 * or buttonStateCount would report 3 for them.
 */
const btn =
  (color: string, mark?: string): Recipe =>
  (w, h) => ({
    svg: pill(w, h, color) + (mark ? glyph(w, h, mark) : ''),
    source: `vector ${mark ?? 'button'} in ${color}`,
  });

/** The 40 monster kinds by the monster name table's order, each a different creature. */
export const MONSTERS = [
  'microbe',
  'goblin',
  'skull',
  'hibiscus',
  'bat',
  'moai',
  'wolf',
  'ogre',
  'fire',
  'cold-face',
  'lizard',
  'ghost',
  'deciduous-tree',
  'spider',
  'mushroom',
  'troll',
  'worm',
  'parrot',
  'ox',
  'man-zombie',
  'phoenix-bird',
  'scorpion',
  'gorilla',
  'ninja',
  'volcano',
  'woman-vampire',
  'snake',
  'eagle',
  'bomb',
  'skull-and-crossbones',
  'man-vampire',
  'polar-bear',
  'water-wave',
  'tornado',
  'sauropod',
  'dog',
  'robot',
  'man-mage-dark',
  'dragon',
  'smiling-face-with-horns',
];

/** Hero figures by id 1..10: warrior, hunter, warlock, rogue, dragon, werewolf, musketeer, bomber, lion king, arcanist. */
export const HEROES = [
  'man-guard',
  'woman-elf',
  'man-mage',
  'ninja',
  'dragon-face',
  'wolf',
  'cowboy-hat-face',
  'man-mechanic',
  'lion',
  'woman-mage',
];
/** What each hero throws. */
export const HERO_SHOTS = [
  'dagger',
  'bow-and-arrow',
  'magic-wand',
  'dagger',
  'fire',
  'collision',
  'comet',
  'bomb',
  'high-voltage',
  'crystal-ball',
];
/**
 * Keyed by file name without folder or extension, so equal names in two folders share a recipe.
 * recipeFor looks in BUTTONS first, which means a key present in both tables would be drawn as a
 * button. The one folder exception is jiantou, which recipeFor handles itself for the guide
 * folder.
 */
const NAMED: Record<string, Recipe> = {
  // black-market goods: gold of 1, 7 and 14 days, damage multipliers
  jb: badge('coin', C.panel),
  jinbix: badge('money-bag', C.panel),
  jinbit: badge('money-with-wings', C.panel),
  dpsx3: badge('dagger', C.purple),
  dpsx12: badge('crossed-swords', C.purple),
  dpsx27: badge('collision', C.purple),
  // the first-charge page: its banner shows the rewards of a tier, its rows a rebate badge
  flwenzi: banner(C.purple, ['gem-stone', 'red-heart', 'key']),
  flfan: em('red-envelope'),
  // the sign-in page's banner: a week of gold and diamonds
  ez1: banner(C.blue, ['spiral-calendar', 'coin', 'gem-stone']),
  ez1_eng: banner(C.blue, ['spiral-calendar', 'coin', 'gem-stone']),
  // the shop's card boxes: the month card and the lifetime card
  yueka: (w, h) => ({
    svg: box(w, h, '#5b6bb8', { r: 14 }) + icon('spiral-calendar', w, h, 0.7),
    source: 'emoji spiral-calendar on a tile',
  }),
  zhongshen: (w, h) => ({
    svg: box(w, h, C.purple, { r: 14 }) + icon('crown', w, h, 0.7),
    source: 'emoji crown on a tile',
  }),
  // currencies and goods
  suo: em('locked'),
  sp: em('clapper-board'),
  magic: em('magic-wand'),
  // the physical class beside the magic one
  wl: em('crossed-swords'),
  box1: em('package'),
  box3: em('wrapped-gift'),
  box_pt: em('package'),
  box_gj: em('wrapped-gift'),
  xingyunbaoxiang: badge('four-leaf-clover', C.green),
  // feature buttons of the main screen
  zhanshen: badge('crossed-swords', C.red),
  guwu: badge('drum', C.orange),
  shenzhishou: badge('raising-hands', C.purple),
  fuli: badge('wrapped-gift', C.red),
  mianfei: badge('clapper-board', C.blue),
  yaoqing: badge('envelope', C.green),
  shipin: badge('clapper-board', C.blue),
  // what the fairy gives, without words: gold x2 for 4 hours
  jingling: (w, h) => ({
    svg:
      emoji('coin', w * 0.12, h * 0.06, h * 0.4, h * 0.4) +
      `<g transform="translate(${w * 0.12 + h * 0.44} ${h * 0.06})">${text(w * 0.36, h * 0.4, 'x2', C.yellow)}</g>` +
      emoji('stopwatch', w * 0.12, h * 0.54, h * 0.4, h * 0.4) +
      `<g transform="translate(${w * 0.12 + h * 0.44} ${h * 0.54})">${text(w * 0.36, h * 0.4, '4h', C.white)}</g>`,
    source: 'emoji coin and stopwatch, "x2 4h" in the round face',
  }),
  guwubuff: em('drum'),
  // the inspire dialog's sword: its picture's top stands above the dialog, so the sword fills its lower half
  guwujian: vec('sword pointing down', (w, h) => swordDown(w, h, 0.47)),
  jiandi: vec('sun rays', (w, h) => rays(w, h, C.gold)),
  getiao: vec('divider', (w, h) => divider(w, h)),
  gexianxi: vec('divider', (w, h) => divider(w, h)),
  shangtiao: vec('title bar', (w, h) => panel(w, h, C.panelDark)),
  // bottom tabs
  yingxiong: badge('man-superhero', C.blue),
  zhuangbei: badge('shield', C.blue),
  shengwu: badge('amphora', C.blue),
  heishi: badge('shopping-bags', C.blue),
  paihang: badge('trophy', C.blue),
  shangcheng: badge('convenience-store', C.blue),
  // small icons of lists and menus
  gkicon: badge('crossed-flags', C.orange),
  lcicon: badge('chequered-flag', C.green),
  qdicon: badge('calendar', C.red),
  scicon: badge('shopping-cart', C.blue),
  xsicon: badge('wrapped-gift', C.purple),
  dhicon: badge('ticket', C.orange),
  GodHand: em('raising-hands'),
  GodHandBuff: em('flexed-biceps'),
  // the music and sound switches: on, a badge; off, the same badge greyed and struck through
  yx: badge('musical-note', C.blue),
  yx1: switchedOff('musical-note'),
  sy: badge('speaker-high-volume', C.blue),
  sy1: switchedOff('speaker-high-volume'),
  mrtouxiang: vec('default avatar', (w, h) => circle(w, h, C.blue, C.white) + icon('man-superhero', w, h, 0.7)),
  guai1: em('ogre'),
  guidehero: em('man-mage'),
  maopao: vec(
    'speech bubble',
    (w, h) =>
      // the guide character stands above the bubble: the tail points up at it
      `<g transform="translate(0 ${h * 0.15})">${box(w, h * 0.85, C.cream, { r: 24 })}</g>` +
      `<path d="M${w * 0.2} ${h * 0.2}L${w * 0.16} 0L${w * 0.34} ${h * 0.2}Z" fill="${C.cream}" stroke="${C.ink}" stroke-width="3"/>`,
  ),
  ylq: vec('received stamp', (w, h) => circle(w, h, C.green, C.white) + glyph(w, h, 'tick', C.white, 0.55)),
  // marks
  redDot: vec('red dot', (w, h) => circle(w, h, C.red)),
  hongdian: vec('red dot', (w, h) => circle(w, h, C.red)),
  tanhao: vec('exclamation badge', (w, h) => circle(w, h, C.yellow) + glyph(w, h, 'bang', C.white, 0.6)),
  jiantou: vec('arrow down', (w, h) => arrowDown(w, h, C.gold)),
  jiantou1: vec('arrow up', (w, h) => glyph(w, h, 'up', C.green, 0.9)),
  jiantouz: btn(C.purple, 'left'),
  jiantouy: btn(C.purple, 'right'),
  gouxuan0: vec('check box', (w, h) => box(w, h, C.cream, { r: 6 })),
  gouxuan1: vec('check box ticked', (w, h) => box(w, h, C.cream, { r: 6 }) + glyph(w, h, 'tick', C.green, 0.7)),
  jia: vec('plus', (w, h) => circle(w, h, C.green) + glyph(w, h, 'plus', C.white, 0.5)),
  // bars
  xuetiao: vec('health bar', (w, h) => bar(w, h, C.red)),
  xuetiao1: vec('health bar', (w, h) => bar(w, h, C.orange)),
  xuetiao2: vec('bar groove', (w, h) => groove(w, h)),
  jindutiao: vec('progress bar', (w, h) => bar(w, h, C.yellow)),
  jindudi: vec('bar groove', (w, h) => groove(w, h)),
  cdtiao: vec('countdown bar', (w, h) => bar(w, h, C.blue)),
  cdtiaodi: vec('bar groove', (w, h) => groove(w, h)),
  zstiao: vec('bar', (w, h) => bar(w, h, C.purple)),
  zstiaodi: vec('bar groove', (w, h) => groove(w, h)),
  heartdi: vec('bar groove', (w, h) => groove(w, h)),
  img_load_progress_top: vec('loading bar', (w, h) => bar(w, h, C.yellow)),
  img_load_progress_bottom: vec('bar groove', (w, h) => groove(w, h)),
  // fields, frames and panels
  srk: vec('text field', (w, h) => box(w, h, '#f8efdc', { r: 10, line: 2, outline: C.goldDark })),
  touxiangkuang: vec(
    'avatar frame',
    (w, h) =>
      `<rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="14" fill="none" stroke="${C.gold}" stroke-width="6"/><rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="15" fill="none" stroke="${C.ink}" stroke-width="2"/>`,
  ),
  headbg: vec('avatar ground', (w, h) => box(w, h, C.panelDark, { r: 14 })),
  zhezhao: vec('dimming', (w, h) => sheet(w, h, '#000', 0.6)),
  bg_mask: vec('dimming', (w, h) => sheet(w, h, '#000', 0.55)),
  hei: vec('dark sheet', (w, h) => sheet(w, h, '#0d0a1a', 0.7, 12)),
  hei2: vec('dark sheet', (w, h) => sheet(w, h, '#0d0a1a', 0.5, 12)),
  // solid: the screen that shows it sets how much it dims
  heidi: vec('dark sheet', (w, h) => sheet(w, h, '#0d0a1a', 1)),
  ditu: vec('panel', (w, h) => panel(w, h)),
  ditu1: vec('row panel', (w, h) => box(w, h, '#4c5aa0', { r: 12 })),
  zhanshitai: vec(
    'pedestal',
    (w, h) =>
      `<ellipse cx="${w / 2}" cy="${h * 0.6}" rx="${w * 0.48}" ry="${h * 0.36}" fill="${C.panelDark}" stroke="${C.gold}" stroke-width="4"/>` +
      glow(w, h * 0.7, C.gold, 0.4),
  ),
  pzdi: vec('quality ground', (w, h) => box(w, h, C.panelDark, { r: 12 })),
  swk: vec('relic frame', (w, h) => box(w, h, C.panelDark, { r: 12, outline: C.gold })),
  zbk: vec('equipment frame', (w, h) => box(w, h, C.panelDark, { r: 12, outline: C.gold })),
  ranktiao: vec('rank row', (w, h) => box(w, h, '#4c5aa0', { r: 12 })),
  recdi: vec('row', (w, h) => box(w, h, '#4c5aa0', { r: 12 })),
  haoyoudi: vec('row', (w, h) => box(w, h, '#4c5aa0', { r: 12 })),
  herobg: vec('row', (w, h) => box(w, h, '#4c5aa0', { r: 12 })),
  yxdi: vec('row', (w, h) => box(w, h, '#4c5aa0', { r: 12 })),
  lvdi: vec('green ground', (w, h) => box(w, h, C.green, { r: 12 })),
  di: vec('panel', (w, h) => panel(w, h)),
  k2: vec('panel', (w, h) => panel(w, h, '#4c5aa0')),
  guwudi: vec('panel', (w, h) => panel(w, h, C.purple)),
  GodHandBg: vec('glow', (w, h) => glow(w, h, C.gold, 0.8)),
  // what the god hand does, without words: taps x3 for 30 s
  GodHandTxt: (w, h) => ({
    svg:
      pill(w, h, C.red) +
      emoji('backhand-index-pointing-up', w * 0.08, h * 0.12, h * 0.76, h * 0.76) +
      `<g transform="translate(${w * 0.08 + h * 0.8} 0)">${text(w * 0.22, h, 'x3', C.yellow, h * 0.6)}</g>` +
      emoji('stopwatch', w * 0.52, h * 0.12, h * 0.76, h * 0.76) +
      `<g transform="translate(${w * 0.52 + h * 0.8} 0)">${text(w * 0.26, h, '30s', C.white, h * 0.6)}</g>`,
    source: 'vector ribbon with emoji backhand-index-pointing-up and stopwatch, "x3 30s" in the round face',
  }),
  jinjie_title: vec('ribbon', (w, h) => pill(w, h, C.red)),
  guanka: vec('stage badge', (w, h) => circle(w, h, C.orange, C.gold)),
};

/** Buttons: colour and mark, by name; their pictures hold 3 states. */
const BUTTONS: Record<string, [string, string?]> = {
  anhong: [C.red],
  anlan: [C.blue],
  anniu: [C.yellow],
  btn_green: [C.green],
  btn_yellow: [C.yellow],
  beishu: [C.purple],
  ksyx: [C.green],
  mobieLoginBtn: [C.blue],
  lianhunanniu: [C.purple],
  shengwuanniu: [C.green],
  shengwuanniu1: [C.grey],
  shengwuanniu3: [C.green],
  yingxionganniu3: [C.green],
  yxBtn: [C.green],
  yxBtnHui: [C.grey],
  tishi: [C.blue, 'bang'],
  jiahao: [C.green, 'plus'],
  gb: [C.red, 'cross'],
  tab: [C.panel],
  k3: [C.cream],
  kaishigame: [C.green],
};

/**
 * Takes the bare file name, as the table's keys are written: 'gb' gives 3, while 'UI/gb.png' is no
 * key and gives 1. The 3 has to agree with the number of states buttonRecipe draws, since both
 * speak of the same pictures.
 */
export function buttonStateCount(name: string): number {
  return BUTTONS[name] ? 3 : 1;
}

/**
 * Draws the three states through buttonStates, which calls back with the size of one state and its
 * index k. The index reaches the colour by two ways: shade for the round form, pill's own last
 * argument for the other. A round button without a mark falls back to a cross, whereas a pill
 * without one stays blank.
 */
function buttonRecipe(color: string, mark?: string, round = false): Recipe {
  return (w, h) => ({
    svg: buttonStates(w, h, 3, (bw, bh, k) =>
      round
        ? circle(bw, bh, shade(color, k), C.white) + glyph(bw, bh, mark ?? 'cross', C.white, 0.5)
        : pill(bw, bh, color, k) + (mark ? glyph(bw, bh, mark) : ''),
    ),
    source: `vector button in ${color}, 3 states`,
  });
}

/** The recipe of a picture path, or a generic panel. */
export function recipeFor(path: string): Recipe {
  // 'UI/jiantou.png' becomes 'jiantou', the form in which the tables and patterns below expect it.
  // Only lower-case png and jpg endings are removed; with another ending the name matches no table
  // key and ends at the plain panel.
  const file = path
    .split('/')
    .pop()!
    .replace(/\.(png|jpg)$/, '');
  // The folder is kept because a few names mean different pictures in different places: jiantou in
  // guide, z with a number in ShopUI, and the numbered files of ranking.
  const dir = path.slice(0, path.lastIndexOf('/'));
  // From here the first match wins: buttons, the guide's arrow, named pictures, rewards, the name
  // patterns, the ranking folder, and last a plain panel. Moving a step changes which recipe a
  // name gets when two of them fit.
  const b = BUTTONS[file];
  // Only 'gb' is drawn round. Entries without a mark pass undefined on, which gives a plain pill.
  if (b) return buttonRecipe(b[0], b[1], file === 'gb');
  // the guide's arrow stands upright pointing up; the guide turns it over to point down at a hole below
  if (dir === 'guide' && file === 'jiantou')
    return vec('arrow up', (w, h) => `<g transform="rotate(180 ${w / 2} ${h / 2})">${arrowDown(w, h, C.gold)}</g>`);
  // Has to stand before the patterns, because some listed names also fit one: 'pzdi' matches the
  // pz pattern below but is meant to get its own ground from the table.
  if (NAMED[file]) return NAMED[file]!;
  // The table leads from a file name to a reward kind, and rewardRecipe from the kind to its look,
  // so files listed under the same kind come out alike.
  const reward = REWARD_PICTURES[file];
  if (reward) return rewardRecipe(reward);
  let m = /^pz(\w+)$/.exec(file);
  // The pattern accepts any word after pz, so the colour table decides whether it is a quality. An
  // unknown suffix falls through to the later rules instead of drawing a frame without a colour.
  if (m && QUALITY[m[1]!]) {
    const c = QUALITY[m[1]!]!;
    // A stroke lies half on each side of its line, so the 3 unit inset keeps the 6 unit frame
    // inside the picture. At a width of 100 the line runs from 3 to 97 and the paint covers 0 to 6
    // and 94 to 100.
    return vec(
      `quality frame ${m[1]}`,
      (w, h) =>
        `<rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="12" fill="none" stroke="${c}" stroke-width="6"/>` +
        glow(w, h, c, 0.25),
    );
  }
  m = /^sp_(lv|lan|zi|huang|cheng|hong)$/.exec(file);
  if (m) {
    // The pattern admits six fixed suffixes, and the lookup relies on QUALITY holding a colour for
    // each of them. Extend both together.
    const c = QUALITY[m[1]!]!;
    return vec(`shard in ${m[1]}`, (w, h) => circle(w, h, c, C.white) + icon('puzzle-piece', w, h, 0.6));
  }
  // A hero code followed by a grade from 1 to 4. The digit keeps these names apart from the colour
  // shards above, which end in letters.
  m = /^sp_(zs|gjs|ss|ck|long|lr|hq|zdr|sz|mss)([1-4])$/.exec(file);
  if (m) {
    // The position in this list is the index into HEROES, so its order must follow that array and
    // its codes must be those of the pattern. 'sp_long3' gives index 4, 'dragon-face', and grade 3
    // picks 'zi' as the colour.
    const id = ['zs', 'gjs', 'ss', 'ck', 'long', 'lr', 'hq', 'zdr', 'sz', 'mss'].indexOf(m[1]!);
    const c = QUALITY[['lv', 'lan', 'zi', 'huang'][Number(m[2]) - 1]!]!;
    return (w, h) => ({
      svg:
        circle(w, h, c, C.white) +
        icon(HEROES[id]!, w, h, 0.62) +
        emoji('puzzle-piece', w * 0.6, h * 0.6, w * 0.38, h * 0.38),
      source: `emoji ${HEROES[id]} with a shard`,
    });
  }
  m = /^(zs|gs|sl|ck|long|lr|hq|zdr|sz|mss)$/.exec(file);
  if (m) {
    // Same order as the shard list, though two codes are spelt differently: 'gs' here and 'gjs'
    // there both stand at index 1 and draw 'woman-elf', 'sl' and 'ss' both at index 2. A change to
    // the order of HEROES has to be made in both lists.
    const id = ['zs', 'gs', 'sl', 'ck', 'long', 'lr', 'hq', 'zdr', 'sz', 'mss'].indexOf(m[1]!);
    return (w, h) => ({
      svg: box(w, h, '#5b6bb8', { r: 14 }) + icon(HEROES[id]!, w, h, 0.8),
      source: `emoji ${HEROES[id]} portrait`,
    });
  }
  m = /^rh(\d+)$/.exec(file);
  if (m) {
    // Numbers start at 1 and wrap after ten, the length of HEROES: rh1 and rh11 both show
    // 'man-guard', rh10 shows 'woman-mage'.
    const hero = HEROES[(Number(m[1]) - 1) % 10]!;
    return (w, h) => ({
      svg: glow(w, h, C.gold, 0.6) + icon(hero, w, h, 0.8),
      source: `emoji ${hero} showcase`,
    });
  }
  m = /^zb(\d+)$/.exec(file);
  if (m) return onBadge(equipment(Number(m[1])), C.panel);
  // the new-equipment popup's picture: the item itself, large
  m = /^re(\d+)$/.exec(file);
  if (m) {
    // Asks the same function as the zb icons, so re7 and zb7 show the same item, here over a glow
    // and without the badge.
    const item = equipment(Number(m[1]));
    return (w, h) => ({
      svg: glow(w, h, C.gold, 0.6) + drawLook(item.look, w, h, 0.7),
      source: `${item.name}: ${lookSource(item.look)}, showcase`,
    });
  }
  // The pattern is tested first, so relicOfPicture is asked only about names made of sw and
  // digits. A null answer lets the name go on to the rules below.
  const relic = /^sw\d+$/.test(file) ? relicOfPicture(file) : null;
  if (relic) return onBadge(relic, C.purple);
  m = /^z(\d+)$/.exec(file);
  if (m && dir === 'ShopUI') {
    const n = Number(m[1]);
    // z1 to z6 show as many gems as their number, z7 money bags, and higher numbers wrapped gifts.
    // The count is capped at 6 below, so z7 and up all draw six figures.
    const name = n <= 6 ? 'gem-stone' : n === 7 ? 'money-bag' : 'wrapped-gift';
    return (w, h) => {
      let s = box(w, h, '#5b6bb8', { r: 14 });
      const count = Math.min(n, 6);
      for (let i = 0; i < count; i++) {
        // Spreads the figures evenly round a circle, starting at the right. A single figure gets
        // radius 0 and sits in the middle.
        const a = (i / count) * Math.PI * 2;
        const r = count > 1 ? Math.min(w, h) * 0.16 : 0;
        // Figures shrink as their number grows: on a 100 by 100 tile one is 47 wide and six are 32
        // each. For two, the centres lie at x 66 and 34 with a size of 44; taking off half the
        // size below turns a centre into the corner emoji is given.
        const sz = Math.min(w, h) * (0.5 - count * 0.03);
        s += emoji(name, w / 2 + Math.cos(a) * r - sz / 2, h / 2 + Math.sin(a) * r - sz / 2, sz, sz);
      }
      return { svg: s, source: `emoji ${name} x${count} on a tile` };
    };
  }
  if (dir === 'ranking') {
    // Files 1 to 3 get the podium medals. A higher number, or a name that is no number, finds
    // nothing in the array and gets the sports medal.
    const medal = ['1st-place-medal', '2nd-place-medal', '3rd-place-medal'][Number(file) - 1] ?? 'sports-medal';
    return em(medal);
  }
  // anything else: a plain panel in one of the palette's colours
  const colors = [C.panel, '#4c5aa0', C.purple, C.blue, C.panelDark];
  // A hash of the whole path, so a picture keeps its colour from run to run. The unsigned shift
  // keeps the value from going negative, which the array index needs. For the text 'ab' it is 97 *
  // 31 + 98 = 3105, and 3105 % 5 = 0 picks the first colour. Adding or reordering colours repaints
  // these panels.
  let hsh = 0;
  for (const ch of path) hsh = (hsh * 31 + ch.charCodeAt(0)) >>> 0;
  // The corner radius is at most a quarter of either side, so thin pictures keep straight edges:
  // 20 by 100 gets 5, 100 by 100 the full 14.
  return vec('panel', (w, h) => box(w, h, colors[hsh % colors.length]!, { r: Math.min(14, w / 4, h / 4) }));
}

/** Full-screen pictures (loose JPEGs). */
export function screenRecipe(path: string): Recipe {
  const file = path.split('/').pop()!;
  // Pairs of sky and ground colours, chosen by the hash below rather than by what the picture is
  // for.
  const moods: [string, string][] = [
    ['#6fb7ea', '#4f9a48'],
    ['#f2a86b', '#8d6a3a'],
    ['#8d7ad8', '#3e4c8a'],
    ['#3d4f8f', '#2a3358'],
    ['#78d0c8', '#3f8f6a'],
  ];
  // Works like the panel hash but with another seed and factor. The text 'a' gives 7 * 33 + 97 =
  // 328, and 328 % 5 = 3 picks the fourth pair. The same number also goes to scene, so renaming a
  // file can change its picture.
  let hsh = 7;
  for (const ch of path) hsh = (hsh * 33 + ch.charCodeAt(0)) >>> 0;
  const [sky, ground] = moods[hsh % moods.length]!;
  return (w, h) => {
    let s = scene(w, h, sky, ground, hsh);
    if (path.startsWith('kaichang/')) {
      // the opening: a quiet village, the dragon's attack, the heroes' charge
      const k = Number(/(\d)/.exec(file)?.[1] ?? 1);
      // k is the first digit in the file name, or 1 when it has none. Any digit other than 1 and 2
      // gets the last of the three scenes.
      if (k === 1) {
        // Positions across use the width and positions down the height, but both sides of a figure
        // are taken from the width, so figures stay square on a tall screen.
        s += emoji('house-with-garden', w * 0.1, h * 0.46, w * 0.34, w * 0.34);
        s += emoji('house', w * 0.56, h * 0.5, w * 0.28, w * 0.28);
        s += emoji('man-guard', w * 0.4, h * 0.66, w * 0.2, w * 0.2);
        s += emoji('sun', w * 0.7, h * 0.06, w * 0.22, w * 0.22);
      } else if (k === 2) {
        // The dark red veil goes over the landscape before the glow and the figures are added;
        // placed later it would dim them too.
        s += `<rect width="${w}" height="${h}" fill="#3a0d0d" opacity="0.45"/>`;
        s += glow(w, h * 0.8, C.orange, 0.5);
        s += emoji('dragon', w * 0.3, h * 0.12, w * 0.6, w * 0.6);
        s += emoji('fire', w * 0.08, h * 0.55, w * 0.26, w * 0.26);
        s += emoji('fire', w * 0.62, h * 0.6, w * 0.22, w * 0.22);
        s += emoji('derelict-house', w * 0.34, h * 0.58, w * 0.3, w * 0.3);
      } else {
        s += glow(w, h * 0.7, C.gold, 0.4);
        s += emoji('smiling-face-with-horns', w * 0.55, h * 0.14, w * 0.36, w * 0.36);
        s += emoji('man-guard', w * 0.04, h * 0.5, w * 0.3, w * 0.3);
        s += emoji('woman-mage', w * 0.32, h * 0.56, w * 0.26, w * 0.26);
        s += emoji('ninja', w * 0.6, h * 0.6, w * 0.26, w * 0.26);
        s += emoji('crossed-swords', w * 0.38, h * 0.36, w * 0.22, w * 0.22);
      }
    } else if (path.startsWith('load_progress/')) {
      // the loading screen: the heroes facing the ogre, above the bar and the notices
      s += glow(w, h * 0.6, C.gold, 0.35);
      // The ogre takes 52% to 90% of the width and the heroes end at 46%, so the two sides stay
      // apart at any size. At 640 by 1136 the lowest figure, the ninja, ends near y 524, in the
      // upper half.
      s += emoji('ogre', w * 0.52, h * 0.1, w * 0.38, w * 0.38);
      s += emoji('man-guard', w * 0.06, h * 0.26, w * 0.22, w * 0.22);
      s += emoji('woman-mage', w * 0.26, h * 0.29, w * 0.2, w * 0.2);
      s += emoji('ninja', w * 0.12, h * 0.36, w * 0.18, w * 0.18);
    }
    // The prefixes repeat the two branches above; a new folder with figures needs adding in both
    // places for its note to be right.
    return { svg: s, source: `vector scene${/^(kaichang|load_progress)\//.test(path) ? ' with emoji figures' : ''}` };
  };
}

/**
 * Passes draw's text helper on, so a module that imports recipes from here can take it from the
 * same place.
 */
export { text };
