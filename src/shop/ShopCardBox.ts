import { Box, type Button, buildLayout, type Image, type Label } from '../platform';
import { ShopCardBoxUI } from './ShopCardBox.layout';
import { text } from './shopLinks';

/** A card box: picture, headline, four benefit lines, days left, owned mark, buy button. */
export class ShopCardBox extends Box {
  cardPic!: Image;
  cardTitle!: Label;
  benefits!: Box;
  itemtime!: Label;
  ownedMark!: Label;
  buybtn!: Button;
  name_price!: Label;

  /** Card picture, headline text and the first of eight consecutive benefit texts. */
  constructor(picture: string, title: number, firstBenefit: number) {
    super();
    buildLayout(this, ShopCardBoxUI);
    this.cardPic.skin = picture;
    this.cardTitle.text = text(title);
    const self = this as unknown as Record<string, Label>;
    for (let i = 0; i < 4; i++) {
      self[`benefit${i}`]!.text = text(firstBenefit + 2 * i);
      self[`benefitValue${i}`]!.text = text(firstBenefit + 2 * i + 1);
    }
  }

  /** Benefit line i as [label, value]. */
  benefitLine(i: number): [string, string] {
    const self = this as unknown as Record<string, Label>;
    return [self[`benefit${i}`]?.text ?? '', self[`benefitValue${i}`]?.text ?? ''];
  }
}
