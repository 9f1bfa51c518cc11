import { Base_Audio_Manager } from './Base_Audio_Manager';

/** The game's audio player (single instance `audioManager`). */
export class AudioManager extends Base_Audio_Manager {}
