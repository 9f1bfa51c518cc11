import { audioManager } from './Globals';

/** Music pause and resume for the host managers (show, hide, interruptions). */
export class Game_Interface {
  Play_Music(): void {
    console.log('GI PLAY MUSIC');
    audioManager.Play_Music('');
  }

  Stop_Music(): void {
    audioManager.Pause_Music();
  }
}
