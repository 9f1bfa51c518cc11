// Shop and social screens register themselves on import; their screens are typed for every subsystem here.
import './RankUI';
import './InviteUI';
import './RedHeartUI';
import './LookVideo';
import './PersonalInfo';
import './BdxUI';
import './PresentView';
import './ShouChongUI';
import './LeiChongUI';
import './GodTemple';
import './DailyReward';
import './CdKeyView';
import './ShopUI';
import './BlackMarket';
import './FragmentBox';
import './TenRewards';
import type { BlackMarket } from './BlackMarket';
import type { CdKeyView } from './CdKeyView';
import type { DailyReward } from './DailyReward';
import type { FragmentBox } from './FragmentBox';
import type { GodTemple } from './GodTemple';
import type { InviteUI } from './InviteUI';
import type { LeiChongUI } from './LeiChongUI';
import type { LookVideo } from './LookVideo';
import type { PersonalInfo } from './PersonalInfo';
import type { PresentView } from './PresentView';
import type { RankUI } from './RankUI';
import type { RedHeartUI } from './RedHeartUI';
import type { ShopUI } from './ShopUI';
import type { ShouChongUI } from './ShouChongUI';
import type { TenRewards } from './TenRewards';

/**
 * Merges these entries into the `Screens` interface of the shell, so its users get the concrete
 * class of a shop or social screen without the shell importing this folder. The merge exists for
 * the type checker alone: the `import type` lines vanish at run time, and it is the plain imports
 * above that load the modules and let them register. Keys are used as spelled (`invateUI_view`,
 * `readHeart_view`), and renaming one here changes no field at run time. `BdxUI` is loaded but has
 * no entry.
 */
declare module '../shell/Screens' {
  interface Screens {
    BlackMarket_View: BlackMarket;
    rank_View: RankUI;
    invateUI_view: InviteUI;
    Shop_View: ShopUI;
    GodTemple_view: GodTemple;
    readHeart_view: RedHeartUI;
    lookVideo_view: LookVideo;
    DailyReward_view: DailyReward;
    personalInfo_view: PersonalInfo;
    present_view: PresentView;
    cd_keyView: CdKeyView;
    shouchong_view: ShouChongUI;
    leichong_view: LeiChongUI;
    fragmentBox_view: FragmentBox;
    TenRewards_view: TenRewards;
  }
}
