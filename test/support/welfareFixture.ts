// Test fixture: the welfare hub, its four pages and the god temple on the shop fixture's client,
// with the activity and sign-in tables and a recording share and video policy.
import { readFileSync } from 'node:fs';
import type { Share_Manager } from '../../src/hosts/Share_Manager';
import { Game, setGlobal } from '../../src/shell/Globals';
import { CdKeyView } from '../../src/shop/CdKeyView';
import { DailyReward } from '../../src/shop/DailyReward';
import { GodTemple } from '../../src/shop/GodTemple';
import { LeiChongUI } from '../../src/shop/LeiChongUI';
import { PresentView } from '../../src/shop/PresentView';
import { ShouChongUI } from '../../src/shop/ShouChongUI';
import { type ShopFixture, type ShopSetup, setupShop } from './shopFixture';

function readJson(path: string): unknown {
  return JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8'));
}

const EXTRA_TABLES = ['ActXML', 'qiandaoXML', 'EnemyHpXML'];

export interface WelfareSetup extends ShopSetup {
  actdata?: unknown;
  qiandaoNum?: number;
  /** Last claim, Unix seconds. */
  qiandaoTime?: number;
  highestLevel?: number;
  godtempleEndTime?: number[];
}

export interface WelfareFixture extends ShopFixture {
  hub: PresentView;
  shouchong: ShouChongUI;
  leichong: LeiChongUI;
  daily: DailyReward;
  cdkey: CdKeyView;
  temple: GodTemple;
  /** Reward tags asked of the share and video policy. */
  shares: string[];
}

/** A client with the welfare screens made in the screen manager's order. */
export function setupWelfare(s: WelfareSetup = {}): WelfareFixture {
  const f = setupShop(s);
  const all = Game.AllJson as Record<string, unknown>;
  for (const t of EXTRA_TABLES) all[t] = readJson(`../../res/xml/${t}.json`);
  const shares: string[] = [];
  setGlobal('SM', { ShareOrLookVideo: (k: string) => void shares.push(k) } as unknown as Share_Manager);
  const p = f.player as unknown as Record<string, unknown>;
  if (s.actdata !== undefined) p.actdata = s.actdata;
  p.qiandaoNum = s.qiandaoNum ?? 0;
  p.qiandaoTime = s.qiandaoTime ?? 0;
  p.highestLevel = s.highestLevel ?? 1;
  p.godtempleEndTime = s.godtempleEndTime ?? [0, 0, 0, 0];
  const temple = f.add('GodTemple_view', new GodTemple());
  const daily = f.add('DailyReward_view', new DailyReward());
  const hub = f.add('present_view', new PresentView());
  const cdkey = f.add('cd_keyView', new CdKeyView());
  const shouchong = f.add('shouchong_view', new ShouChongUI());
  const leichong = f.add('leichong_view', new LeiChongUI());
  return { ...f, hub, shouchong, leichong, daily, cdkey, temple, shares };
}
