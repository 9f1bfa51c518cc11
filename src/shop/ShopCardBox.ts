import { Box, type Button, buildLayout, type Image, type Label } from '../platform';
import { text } from '../shell/globalReads';
import { ShopCardBoxUI } from './ShopCardBox.layout';

/** A card box: picture, headline, four benefit lines, days left, owned mark, buy button. */
export class ShopCardBox extends Box {
  cardPic!: Image;
  cardTitle!: Label;
  benefits!: Box;
  benefit0!: Label;
  benefitValue0!: Label;
  benefit1!: Label;
  benefitValue1!: Label;
  benefit2!: Label;
  benefitValue2!: Label;
  benefit3!: Label;
  benefitValue3!: Label;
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
    this.lines().forEach(([label, value], i) => {
      label.text = text(firstBenefit + 2 * i);
      value.text = text(firstBenefit + 2 * i + 1);
    });
  }

  /** The benefit lines as [label, value], top to bottom. */
  private lines(): [Label, Label][] {
    return [
      [this.benefit0, this.benefitValue0],
      [this.benefit1, this.benefitValue1],
      [this.benefit2, this.benefitValue2],
      [this.benefit3, this.benefitValue3],
    ];
  }

  /** Benefit line i as [label, value]. */
  benefitLine(i: number): [string, string] {
    const line = this.lines()[i];
    return [line?.[0].text ?? '', line?.[1].text ?? ''];
  }
}
