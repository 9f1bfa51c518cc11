/*
 * Builds one list cell from its layout; BlackMarket's updateListItem fills the child fields and
 * binds the buy button.
 */
import { Box, type Button, buildLayout, type Image, type Label } from '../platform';
import { BlackMarketItemUI } from './BlackMarketItem.layout';

/** A row of the black market's list. */
export class BlackMarketItem extends Box {
  getiao!: Image;
  itemPic!: Image;
  itemDesc!: Label;
  costlbl!: Label;
  BuyBtn!: Button;

  constructor() {
    super();
    buildLayout(this, BlackMarketItemUI);
  }
}
