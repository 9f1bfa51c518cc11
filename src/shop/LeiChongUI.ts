import { type Button, buildLayout, type Label, type Panel, View } from '../platform';
import { UI } from '../shell/Globals';
import { registerView } from '../shell/ViewRegistry';
import { GetWeekData, type WeekRecord } from './activity';
import { LeiChongUIUILayout } from './LeiChongUI.layout';
import { ActType, type OneActBox } from './OneActBox';
import { fillActList } from './ShouChongUI';

/** Weekly cumulative-charge page of the welfare hub. */
export class LeiChongUI extends View {
  ItemList!: Panel;
  allManyLabel!: Label;
  chongzhiBtn!: Button;
  items: OneActBox[] = [];

  constructor() {
    super();
    buildLayout(this, LeiChongUIUILayout);
    this.zOrder = 3;
    this.items = fillActList(this.ItemList, 'week', ActType.LeiChong);
    this.chongzhiBtn.on('click', this, this.BuyClick);
  }

  GetWeekData(): WeekRecord {
    return GetWeekData();
  }

  /** The amount charged this week and every row's button. */
  UpdateItem(): void {
    const week = GetWeekData();
    this.allManyLabel.text = String(week[1]);
    for (const row of this.items) row.OnUpdateLeiChongOneItem(week);
  }

  /** Opens the shop through the main screen's shop button. */
  BuyClick(): void {
    UI?.Main_View?.ClickOnBtn(6);
  }
}

registerView('LeiChongUI', LeiChongUI);
