import { P } from '../platform';
import { audioManager, SM, UI } from '../shell/Globals';

/** QQ runtime manager (thin: the runtime is not reached by the shipped configuration). */
export class Wanyiwan_Manager {
  /** Registers the runtime's callbacks. */
  Initialize(): void {
    const qq = P.hosts.qq;
    if (!qq) {
      console.log('QQ runtime not present');
      return;
    }
    qq.on('network', () => console.log('network changed'));
    qq.on('enterForeground', () => this.onForeground());
    qq.on('enterBackground', () => this.onBackground());
    qq.on('close', () => console.log('game closed'));
    qq.on('minimize', () => console.log('game minimized'));
    qq.on('audioInterruption', () => {});
  }

  private onBackground(): void {
    console.log('enter background');
    audioManager?.Pause_Music();
    audioManager?.Set_Sound_Volume(0);
  }

  private onForeground(): void {
    console.log('enter foreground');
    if (SM?.playAD) return;
    const main = UI?.Main_View as unknown as { MusicActive?: number; SoundActive?: number } | null;
    if (!audioManager || !main) return;
    if (main.SoundActive === 1) audioManager.Set_Sound_Volume(100);
    if (main.MusicActive === 1) audioManager.Continue_Music();
    else audioManager.Pause_Music();
  }
}
