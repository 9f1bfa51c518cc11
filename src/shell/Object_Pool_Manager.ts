import { type InnerAudioContext, P } from '../platform';
import { Platform } from './Cache_Data';
import { CD } from './Globals';
import { Object_Pool } from './Object_Pool';

/** Reusable host audio contexts for sounds, per sound name. */
export class Object_Pool_Manager {
  Sounds: Object_Pool[] = [];
  Effects: Object_Pool[] = [];

  /** A pooled context of the name that is not playing, or null. */
  GetSoundObj(name: string): InnerAudioContext | null {
    for (const entry of this.Sounds) {
      if (entry.Type === name && entry.Prefab?.paused) return entry.Prefab;
    }
    return null;
  }

  /** A free context of the name, or a new one playing the path once. */
  Spawn_Audio_Sound(path: string, name: string): InnerAudioContext | null {
    const free = this.GetSoundObj(name);
    if (free) return free;
    const ctx = this.createHostAudio();
    if (!ctx) return null;
    ctx.obeyMuteSwitch = true;
    ctx.autoplay = true;
    ctx.loop = false;
    ctx.src = path;
    ctx.onEnded(() => ctx.stop());
    const entry = new Object_Pool();
    entry.Type = name;
    entry.Prefab = ctx;
    this.Sounds.push(entry);
    return ctx;
  }

  /** A new inner-audio context of the WeChat or Baidu runtime. */
  private createHostAudio(): InnerAudioContext | null {
    const host = CD.Platform === Platform.Baidu ? P.hosts.swan : P.hosts.wx;
    return host ? host.createInnerAudioContext() : null;
  }

  Stop_Audio_AllSound(): void {
    for (const entry of this.Sounds) entry.Prefab?.stop();
  }

  /** The first pooled effect of the name, or null. */
  Spawn_Effect(name: string): Object_Pool | null {
    return this.Effects.find((e) => e.Type === name) ?? null;
  }

  /** Stops and destroys every context of the name. */
  Stop_Audio_Sound(name: string): void {
    this.Sounds = this.Sounds.filter((entry) => {
      if (entry.Type !== name) return true;
      entry.Prefab?.stop();
      entry.Prefab?.destroy();
      return false;
    });
  }
}
