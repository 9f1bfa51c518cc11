import { Box, type Button, buildLayout, type Image, type Label } from '../platform';
import { safeDecodeURI } from '../player/uri';
import { Platform } from '../shell/Cache_Data';
import { CD, cFun, playerIsOK, SM } from '../shell/Globals';
import { num, text } from '../shell/globalReads';
import { OnFriendBoxUILayout } from './RedHeartUI.layout';

/** Damage bonus of one invited friend, in percent: 1/2.5 of hero damage on WeChat, none on the other hosts. */
export function friendBonusPercent(): number {
  return CD?.Platform === Platform.Wechat ? 40 : 0;
}

/** A friend-bonus entry as a cell takes it: [friend key, name, picture, end time]. */
export type FriendBonusEntry = [string, string, string, number];

/** One friend-bonus cell: the friend, the bonus and the time it still runs. */
export class OnFriendBox extends Box {
  _AddFriendBtn!: Button;
  username!: Label;
  userimg!: Image;
  jiacheng!: Label;
  jiachengtime!: Label;
  /** Row pitch. */
  m_nY = 119;
  /** End of the bonus, server seconds. */
  nEndTime = 0;

  constructor() {
    super();
    buildLayout(this, OnFriendBoxUILayout);
    this._AddFriendBtn.on('click', this, this.OnInVateFriend);
  }

  Init(): void {
    this.username.text = '';
    this.userimg.skin = '';
    this.jiachengtime.text = '';
    this.jiacheng.text = text(4022).replace(/\d+/, String(friendBonusPercent()));
    this.nEndTime = 0;
  }

  OnSetData(entry: FriendBonusEntry, now: number): void {
    this.username.text = safeDecodeURI(String(entry[1] ?? ''));
    this.userimg.skin = String(entry[2] ?? '');
    this.nEndTime = num(entry[3]);
    this.OnUpdateTime(now);
  }

  OnUpdateTime(now: number): void {
    this.jiachengtime.text = cFun.SecToFullTimeString(this.nEndTime - now);
  }

  OnInVateFriend(): void {
    if (!playerIsOK()) return;
    SM?.OnUser_Share_Menu_Click('Group', '', 'redHeart');
  }
}
