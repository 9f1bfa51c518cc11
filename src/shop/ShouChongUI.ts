import { buildLayout, type Image, type Panel, View } from '../platform';
import { configImage } from '../shell/globalReads';
import { registerView } from '../shell/ViewRegistry';
import { actTiers, OnGetShouChong } from './activity';
import { ActType, OneActBox } from './OneActBox';
import { ShouChongUIUILayout } from './ShouChongUI.layout';

/** Rows are stacked this far apart. */
export const ROW_STEP = 103;

/** Builds one row per tier into a scrolling list. */
export function fillActList(list: Panel, section: 'shouchong' | 'week', type: number): OneActBox[] {
  list.vScrollBar.elasticDistance = 500;
  list.vScrollBar.elasticBackTime = 100;
  return actTiers(section).map((tier, i) => {
    const row = new OneActBox();
    row.y = i * ROW_STEP;
    row.InitData(tier, type);
    list.addChild(row);
    return row;
  });
}

/** First-charge page of the welfare hub. */
export class ShouChongUI extends View {
  ImgMiaoShu!: Image;
  ItemList!: Panel;
  items: OneActBox[] = [];

  constructor() {
    super();
    buildLayout(this, ShouChongUIUILayout);
    this.zOrder = 3;
    const pic = configImage(19);
    if (pic) this.ImgMiaoShu.skin = pic;
    this.items = fillActList(this.ItemList, 'shouchong', ActType.ShouChong);
    this.UpdateItem();
  }

  /** Every row's badge from whether the first charge is offered. */
  OnGetShouChong(): boolean {
    return OnGetShouChong();
  }

  UpdateItem(): void {
    const offered = OnGetShouChong();
    for (const row of this.items) row.onUpdateOneItem(offered);
  }
}

registerView('ShouChongUI', ShouChongUI);
