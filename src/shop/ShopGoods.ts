import { IM } from '../shell/Globals';
import { text } from '../shell/globalReads';

/** One real-money goods entry. */
export interface ShopGoods {
  id: number;
  /** Price in yuan. */
  price: number;
  /** Bonus diamonds shown on a pack never bought. */
  zengsong: number;
  /** Goods name handed to the pay front. */
  name: string;
}

/** Lifetime card, month card, then the six diamond packs. */
export const LIFETIME_CARD = 100;
export const MONTH_CARD = 101;

/** [id, price, zengsong, name text] of every goods. */
const GOODS_ROWS: readonly [number, number, number, number][] = [
  [100, 78, 0, 4019],
  [101, 30, 0, 4020],
  [102, 6, 0, 4021],
  [103, 30, 30, 4021],
  [104, 98, 150, 4021],
  [105, 198, 400, 4021],
  [106, 328, 820, 4021],
  [107, 648, 1950, 4021],
];

/** The goods table keyed by id (names read from the text table now). */
export function makeGoodsTable(): Record<number, ShopGoods> {
  const out: Record<number, ShopGoods> = {};
  for (const [id, price, zengsong, name] of GOODS_ROWS) out[id] = { id, price, zengsong, name: text(name) };
  return out;
}

/** Picture of pack tile n. */
export function tilePicture(n: number): string {
  return `ShopUI/z${n}.png`;
}

/** Diamonds a goods grants: ten per yuan. */
export function diamondsOf(g: ShopGoods): number {
  return 10 * g.price;
}

/** Hands a goods to the pay front; the shop waits for nothing. */
export function chargeGoods(g: ShopGoods): void {
  if (!IM) {
    console.error('shop: no pay front for', g.id);
    return;
  }
  IM.OnCharge(g.price, diamondsOf(g), String(g.id), g.name, 'reason');
}
