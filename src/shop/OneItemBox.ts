/*
 * Fills one diamond-pack tile and starts its purchase. `InitData` keeps the pack it draws in
 * `szItemData`, and a press hands that same pack to `chargeGoods`, so a tile not yet filled
 * ignores presses.
 */
import { Box, type Button, buildLayout, type Image, type Label } from '../platform';
import { heroplayer } from '../shell/Globals';
import { text } from '../shell/globalReads';
import { OneItemBoxUI } from './OneItemBox.layout';
import { chargeGoods, diamondsOf, type ShopGoods, tilePicture } from './ShopGoods';

/** One diamond pack in the shop grid. */
export class OneItemBox extends Box {
  zuanshiImg!: Image;
  itemNum!: Label;
  itemAllNum!: Label;
  buybtn!: Button;
  name_price!: Label;

  szItemData: ShopGoods | null = null;

  constructor() {
    super();
    buildLayout(this, OneItemBoxUI);
    this.buybtn.on('click', this, this.BuyClick);
  }

  /** Shows a pack; the bonus line only while it has a bonus and was never bought. */
  InitData(goods: ShopGoods, pic: number): void {
    this.szItemData = goods;
    const amount = diamondsOf(goods);
    this.itemNum.text = `${amount}${text(4021)}`;
    this.zuanshiImg.skin = tilePicture(pic);
    // Any stored value counts as bought, even 0, since only undefined means no purchase.
    const bought = heroplayer?.itemdata?.[String(goods.id)] !== undefined;
    // With 60 diamonds and a bonus of 30, the line ends in the total, 90.
    if (goods.zengsong === 0 || bought) this.itemAllNum.text = '';
    else
      this.itemAllNum.text = `${text(4025).replace('0', String(goods.zengsong))},${text(4026)}${amount + goods.zengsong}`;
    this.name_price.text = `￥${goods.price}`;
  }

  BuyClick(): void {
    if (this.szItemData) chargeGoods(this.szItemData);
  }
}
