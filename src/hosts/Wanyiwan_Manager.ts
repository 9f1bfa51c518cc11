import type { QqNetwork } from '../platform';
import { P } from '../platform';
import { audioManager, SM, UI } from '../shell/Globals';

const NETWORK_NAMES: Record<QqNetwork, string> = { none: 'none', mobile: 'mobile', wifi: 'WiFi' };

/** QQ runtime manager: the runtime's lifecycle callbacks. */
export class Wanyiwan_Manager {
  /** Registers the runtime's callbacks. */
  Initialize(): void {
    const qq = P.hosts.qq;
    if (!qq) {
      console.log('QQ runtime not present');
      return;
    }
    qq.on('networkChange', (from, to) => this.onNetworkChange(from, to));
    qq.on('enterForeground', () => console.log('enter foreground'));
    qq.on('enterBackground', () => console.log('enter background'));
    qq.on('gameClose', () => console.log('game closed'));
    qq.on('minimize', () => console.log('game minimized'));
    qq.on('audioInterruptionBegin', () => {});
    qq.on('audioInterruptionEnd', () => {});
    qq.on('gameToBackground', () => this.onBackground());
    qq.on('gameToForeground', () => this.onForeground());
  }

  /** Logs one of the six transitions between no network, mobile data and WiFi. */
  private onNetworkChange(from: QqNetwork, to: QqNetwork): void {
    const a = NETWORK_NAMES[from];
    const b = NETWORK_NAMES[to];
    if (a && b && from !== to) console.log(`network changed: ${a} to ${b}`);
  }

  private onBackground(): void {
    audioManager?.Pause_Music();
    audioManager?.Set_Sound_Volume(0);
  }

  /** Sound and music back by the main screen's switches, unless a QQ video is playing. */
  private onForeground(): void {
    if (SM?.playAD) return;
    const main = UI?.Main_View;
    if (!audioManager || !main) return;
    if (main.SoundActive === 1) audioManager.Set_Sound_Volume(100);
    if (main.MusicActive === 1) audioManager.Continue_Music();
    else audioManager.Pause_Music();
  }
}
