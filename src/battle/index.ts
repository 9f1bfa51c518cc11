// Battle screens register themselves on import.
import './InspireUI';
import './FairyUI';
import './GodHand';
import './MainUI';
import './SlashView';
import './levelReward';
