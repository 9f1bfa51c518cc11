// Shop and social screens register themselves here once they exist.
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
