// Battle screens register themselves on import; their screens and services are typed for every subsystem here.
import './InspireUI';
import './FairyUI';
import './GodHand';
import './MainUI';
import './SlashView';
import './levelReward';
import type { DropMoneyMgr } from './DropMoneyMgr';
import type { EffectAddOn } from './EffectAddOn';
import type { FairyUI } from './FairyUI';
import type { GodHand } from './GodHand';
import type { HeroManager } from './HeroManager';
import type { InspireUI } from './InspireUI';
import type { LevelManager } from './LevelManager';
import type { levelReward } from './levelReward';
import type { MainGameLoop } from './MainGameLoop';
import type { MainUI } from './MainUI';
import type { SlashView } from './SlashView';

/**
 * Merges the battle screens into the shared interface. This adds types only, and the keys must
 * match the field names used at run time, such as 'Main_View' in mainView().
 */
declare module '../shell/Screens' {
  interface Screens {
    Main_View: MainUI;
    inspire_View: InspireUI;
    fairy_View: FairyUI;
    godHand_view: GodHand;
    sliash_view: SlashView;
    /**
     * One class fills two fields, so the two rewards are separate screens of the same type.
     */
    levelDiamondReward_view: levelReward;
    levelHeartReward_view: levelReward;
  }
}

/**
 * Types the services in the same way without creating them; battle code still reads them with
 * `?.`, since they may be absent.
 */
declare module '../shell/Globals' {
  interface GlobalServices {
    heroManager: HeroManager;
    levelManager: LevelManager;
    dropMoneyMgr: DropMoneyMgr;
    effecAddOnMgr: EffectAddOn;
    mainGameLoop: MainGameLoop;
  }
}
