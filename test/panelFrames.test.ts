// Every panel's close button is the field its screen listens on, and a tap on it reaches it.
import { describe, expect, test } from 'vitest';
import { FairyUILayout } from '../src/battle/FairyUI.layout';
import { GodHandLayout } from '../src/battle/GodHand.layout';
import { InspireUILayout } from '../src/battle/InspireUI.layout';
import { levelRewardLayout } from '../src/battle/levelReward.layout';
import { type Button, createFromLayout, type LayoutNode, type Node } from '../src/platform';
import { createHeadlessBackend } from '../src/platform/headless';
import { H5LoginLayout } from '../src/player/H5Login.layout';
import { EquipUpgradeUI } from '../src/progression/EquipUpgrade.layout';
import { HeroQualityUI } from '../src/progression/HeroQuality.layout';
import { HeroUpgradeUI } from '../src/progression/HeroUpgrade.layout';
import { RebornViewUI } from '../src/progression/RebornView.layout';
import { RelicUpgradeUI } from '../src/progression/RelicUpgrade.layout';
import { RequireHeroItemUI } from '../src/progression/RequireHeroItem.layout';
import { SoulGainViewUI } from '../src/progression/SoulGainView.layout';
import { CLOSE_SKIN } from '../src/shell/layoutPieces';
import { YesOrNoUILayout } from '../src/shell/YesOrNoUI.layout';
import { BlackMarketUI } from '../src/shop/BlackMarket.layout';
import { FragmentBoxUI } from '../src/shop/FragmentBox.layout';
import { GodTempleUILayout } from '../src/shop/GodTemple.layout';
import { InviteUIUILayout } from '../src/shop/InviteUI.layout';
import { LookVideoUILayout } from '../src/shop/LookVideo.layout';
import { PersonalInfoUILayout } from '../src/shop/PersonalInfo.layout';
import { PresentViewUILayout } from '../src/shop/PresentView.layout';
import { RankUIUILayout } from '../src/shop/RankUI.layout';
import { RedHeartUIUILayout } from '../src/shop/RedHeartUI.layout';
import { ShopUIUI } from '../src/shop/ShopUI.layout';

// [screen, layout, the close button's field in the screen's code]
const PANELS: [string, LayoutNode, string][] = [
  ['FairyUI', FairyUILayout, 'CloseBtn'],
  ['GodHand', GodHandLayout, 'CloseBtn'],
  ['InspireUI', InspireUILayout, 'CloseBtn'],
  ['levelReward', levelRewardLayout, 'CloseBtn'],
  ['H5Login', H5LoginLayout, 'CloseBtn'],
  ['EquipUpgrade', EquipUpgradeUI, 'CloseBtn'],
  ['HeroQuality', HeroQualityUI, 'CloseBtn'],
  ['HeroUpgrade', HeroUpgradeUI, 'CloseBtn'],
  ['RebornView', RebornViewUI, 'CloseBtn'],
  ['RelicUpgrade', RelicUpgradeUI, 'CloseBtn'],
  ['RequireHeroItem', RequireHeroItemUI, 'CloseBtn'],
  ['SoulGainView', SoulGainViewUI, 'CloseBtn'],
  ['YesOrNoUI', YesOrNoUILayout, 'closebtn'],
  ['BlackMarket', BlackMarketUI, 'CloseBtn'],
  ['FragmentBox', FragmentBoxUI, 'CloseBtn'],
  ['GodTemple', GodTempleUILayout, 'closeBtn'],
  ['InviteUI', InviteUIUILayout, 'CloseBtn'],
  ['LookVideo', LookVideoUILayout, 'CloseBtn'],
  ['PersonalInfo', PersonalInfoUILayout, 'close'],
  ['PersonalInfo name box', PersonalInfoUILayout, 'changeClose'],
  ['PresentView', PresentViewUILayout, 'CloseBtn'],
  ['RankUI', RankUIUILayout, 'CloseBtn'],
  ['RedHeartUI', RedHeartUIUILayout, 'closebtn'],
  ['ShopUI', ShopUIUI, 'CloseBtn'],
];

/** Kinds that draw a picture (their skin may be set by the screen later). */
const DRAWN = new Set(['image', 'button', 'sprite']);

/** The last node drawn (pictures only) over a stage point, within root. */
function drawnOnTop(root: Node, x: number, y: number): Node | null {
  // Each match overwrites the one before. Since nodes are visited in drawing order, the value left
  // at the end is the topmost picture, or null if none covers the point.
  let top: Node | null = null;
  const visit = (n: Node): void => {
    // Returning here skips the children too, as nothing inside a hidden or fully transparent node
    // is drawn.
    if (!n.visible || n.alpha === 0) return;
    // Both corners are converted to stage coordinates, so the position and scale of the parents
    // are taken into account. The test below treats them as an upright box.
    const a = n.localToGlobal({ x: 0, y: 0 }, true);
    const b = n.localToGlobal({ x: n.width, y: n.height }, true);
    // The left and top edges belong to the box, the right and bottom ones do not. A box from 100
    // to 160 holds 100 but not 160, so two boxes that only touch never both match.
    if (DRAWN.has(n.kind) && x >= a.x && x < b.x && y >= a.y && y < b.y) top = n;
    // Children come after their parent and later siblings after earlier ones, which is what makes
    // the last match the top one.
    for (const c of n.children) visit(c);
  };
  visit(root);
  return top;
}

describe('panel close buttons', () => {
  test.each(PANELS)('%s: the close button is drawn on top and a tap reaches it', (_, layout, field) => {
    const hb = createHeadlessBackend();
    // a close button sized by its picture
    hb.setPicture(CLOSE_SKIN, 60, 60);
    const screen = createFromLayout(layout);
    // The screen has to be on the stage before positions are converted or a tap is sent, because
    // both work from the stage down.
    hb.stage.addChild(screen);
    // The field name comes from the table and differs in case between screens, so the compiler
    // cannot check it. A wrong name gives undefined here and fails the kind check below.
    const close = (screen as unknown as Record<string, Node | undefined>)[field] as Button | undefined;
    expect(close?.kind).toBe('button');
    expect(close?.skin).toBe(CLOSE_SKIN);
    // a box shown later (a second page, a list of servers) is tapped while shown
    for (let n: Node | null = close!; n && n !== screen; n = n.parent) n.visible = true;
    // The centre is taken in the button's own coordinates and then converted; for a button of 60
    // by 60 that is the point (30, 30).
    const centre = close!.localToGlobal({ x: close!.width / 2, y: close!.height / 2 }, true);
    const top = drawnOnTop(screen, centre.x, centre.y);
    // A picture inside the button may be the one on top, so a descendant counts as well as the
    // button itself.
    expect(top === close || close!.contains(top)).toBe(true);
    // Exactly one click is expected, which rules out both a press that is lost and one that is
    // delivered twice.
    let clicks = 0;
    close!.on('click', null, () => clicks++);
    // The tap is checked apart from the drawing order, because drawnOnTop looks only at pictures,
    // while a node that draws none may still take the press.
    const hit = hb.tapNode(close!);
    expect(hit === close || close!.contains(hit)).toBe(true);
    expect(clicks).toBe(1);
  });
});
