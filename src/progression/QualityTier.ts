// Hero quality levels 0..25: tier, in-tier step, name suffix, colours and frames.

/** Lowest quality of each tier 0..6. */
export const needLv: readonly number[] = [0, 1, 4, 7, 11, 15, 20];
/** Row frame of each tier. */
export const pzbgurl: readonly string[] = [
  'UI/pzyuanshi.png',
  'UI/pzlv.png',
  'UI/pzlan.png',
  'UI/pzzi.png',
  'UI/pzhuang.png',
  'UI/pzcheng.png',
  'UI/pzhong.png',
];
/** Name colour of each tier. */
export const pzlabel: readonly string[] = ['#fff6e4', '#1eff00', '#00c6ff', '#f244fd', '#ffea00', '#ff8a00', '#ff0024'];
/** Name stroke colour of each tier. */
export const pzlabelstorke: readonly string[] = [
  '#371500',
  '#024a00',
  '#004876',
  '#4f0547',
  '#a95400',
  '#570303',
  '#ff8a00',
];
/** Shard frame of each tier (tier 0 shares the first frame). */
export const shardFrame: readonly string[] = [
  'UI/sp_lv.png',
  'UI/sp_lv.png',
  'UI/sp_lan.png',
  'UI/sp_zi.png',
  'UI/sp_huang.png',
  'UI/sp_cheng.png',
  'UI/sp_hong.png',
];
/** Shard picture name of heroes 1..10 ("UI/" + name + kind + ".png"). */
export const shardNames: readonly string[] = [
  'sp_zs',
  'sp_gjs',
  'sp_ss',
  'sp_ck',
  'sp_long',
  'sp_lr',
  'sp_hq',
  'sp_zdr',
  'sp_sz',
  'sp_mss',
];

function clampQuality(q: number): number {
  if (!Number.isFinite(q) || q < 0) return 0;
  return Math.min(Math.floor(q), 25);
}

/** Tier 0..6 of a quality level: the highest tier whose threshold it reaches. */
export function qualityTier(q: number): number {
  const v = clampQuality(q);
  let tier = 0;
  for (let t = 0; t < needLv.length; t++) if (v >= needLv[t]!) tier = t;
  return tier;
}

/** Step number inside the tier (0 at quality 0; quality 20, the first of tier 6, is step 1). */
export function qualityStep(q: number): number {
  const v = clampQuality(q);
  if (v === 0) return 0;
  return v - needLv[qualityTier(v)]! + 1;
}

/** The hero name with the quality suffix " [+k]" (none at quality 0). */
export function qualityName(name: string, q: number): string {
  const k = qualityStep(q);
  return k === 0 ? name : `${name} [+${k}]`;
}
