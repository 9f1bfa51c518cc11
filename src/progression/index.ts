// Progression screens register themselves on import.
import './HeroUpgrade';
import './HeroQuality';
import './RequireHeroItem';
import './EquipUpgrade';
import './RelicUpgrade';
import './SoulGainView';
import './RebornView';
