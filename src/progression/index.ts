// Progression screens register themselves on import; their screens are typed for every subsystem here.
import './HeroUpgrade';
import './HeroQuality';
import './RequireHeroItem';
import './EquipUpgrade';
import './RelicUpgrade';
import './SoulGainView';
import './RebornView';
import type { EquipUpgrade } from './EquipUpgrade';
import type { HeroQuality } from './HeroQuality';
import type { HeroUpgrade } from './HeroUpgrade';
import type { RebornView } from './RebornView';
import type { RelicUpgrade } from './RelicUpgrade';
import type { RequireHeroItem } from './RequireHeroItem';
import type { SoulGainView } from './SoulGainView';

/**
 * Merges these keys into the shared Screens interface, so reads such as UI.gainSoul_View are
 * typed. The block leaves nothing at run time; a key must match the name used on UI exactly,
 * including the mixed _View and _view endings, whatever name registerView was given.
 */
declare module '../shell/Screens' {
  interface Screens {
    HeroUpgrade_View: HeroUpgrade;
    EquipUpgrade_View: EquipUpgrade;
    RelicUpgrade_View: RelicUpgrade;
    Reborn_View: RebornView;
    gainSoul_View: SoulGainView;
    RequireHeroItem_view: RequireHeroItem;
    HeroQuality_view: HeroQuality;
  }
}
