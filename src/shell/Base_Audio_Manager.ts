import type { InnerAudioContext, QqAudioContext } from '../platform';
import { P } from '../platform';
import { Platform } from './Cache_Data';
import { CD, Game, OPM, UI } from './Globals';

/** The main screen's switches (1 on, 0 off), read once it exists. */
/** Plays one looping music track and short sounds, by host; the browser's from the resource base, as pictures. */
export class Base_Audio_Manager {
  /** WeChat: the music context. */
  Background_Music: InnerAudioContext | null = null;
  /** QQ runtime: the music context, made anew for each track. */
  AudioContext: QqAudioContext | null = null;
  /** QQ runtime: the shared effect context of all sounds. */
  AudioSound: QqAudioContext | null = null;
  /** The current music track (for resuming). */
  Background_Music_URL = '';
  /** The paths played so far, each once. */
  Audio_Resource_URL_List: Set<string> = new Set();
  /** Below 1 means music off. */
  Music_Volume = 100;
  /** Below 1 means sounds off. */
  Sound_Volume = 1;
  Play_Sound_Interval_Time = 0;

  /** Creates the host contexts once (WeChat music; QQ music and effect). */
  Initialize(): void {
    const wx = P.hosts.wx;
    const qq = P.hosts.qq;
    if (CD.Platform === Platform.Wechat && !this.Background_Music && wx) {
      const ctx = wx.createInnerAudioContext();
      ctx.obeyMuteSwitch = true;
      this.Background_Music = ctx;
    } else if (CD.Platform === Platform.Wanyiwan && !this.AudioContext && qq) {
      this.AudioContext = qq.createAudioContext('music');
      this.AudioSound = qq.createAudioContext('effect');
    }
  }

  /** The main screen's music switch is off (only once the main screen exists). */
  private musicSwitchedOff(): boolean {
    return UI?.Main_View?.MusicActive === 0;
  }

  /** Plays a track in a loop; "" resumes the current one. */
  Play_Music(path: string): void {
    if (this.Music_Volume < 1) {
      this.Stop_Music();
      return;
    }
    if (path !== '') {
      const qq = P.hosts.qq;
      if (CD.Platform === Platform.Wanyiwan && qq) {
        this.AudioContext?.destroy();
        this.AudioContext = qq.createAudioContext('music');
      }
      this.Background_Music_URL = path;
      this.Audio_Resource_URL_List.add(path);
    }
    switch (CD.Platform) {
      case Platform.Wechat: {
        const ctx = this.Background_Music;
        if (!ctx) return;
        if (path !== '') {
          ctx.src = path;
          ctx.autoplay = false;
          ctx.loop = true;
          ctx.obeyMuteSwitch = false;
        }
        if (this.musicSwitchedOff()) return;
        ctx.play();
        return;
      }
      case Platform.Wanyiwan: {
        const ctx = this.AudioContext;
        if (!ctx) return;
        ctx.src = `GameRes://${this.Background_Music_URL}`;
        ctx.loop = true;
        if (this.musicSwitchedOff()) return;
        ctx.play();
        return;
      }
      default:
        if (this.Background_Music_URL === '') return;
        if (this.musicSwitchedOff()) return;
        P.audio.playMusic(P.loader.resolveUrl(this.Background_Music_URL));
    }
  }

  /** Resumes the music (QQ: the existing context unless the switch is off). */
  Continue_Music(): void {
    if (CD.Platform === Platform.Wanyiwan) {
      if (this.AudioContext && !this.musicSwitchedOff()) this.AudioContext.play();
      return;
    }
    this.Play_Music(this.Background_Music_URL);
  }

  Pause_Music(): void {
    if (CD.Platform === Platform.Wechat) this.Background_Music?.pause();
    else if (CD.Platform === Platform.Wanyiwan) this.AudioContext?.pause();
    else P.audio.stopMusic();
  }

  Stop_Music(): void {
    if (CD.Platform === Platform.Wechat) this.Background_Music?.stop();
    else if (CD.Platform === Platform.Wanyiwan) this.AudioContext?.pause();
    else P.audio.stopMusic();
  }

  /** Plays one sound: folder + name + the host's extension. */
  Play_Sound(folder: string, name: string, loops = 1): void {
    if (this.Sound_Volume < 1) return;
    let path = `${folder}${name}${CD.Platform === Platform.Android ? '.ogg' : '.mp3'}`;
    if (CD.Platform === Platform.Wanyiwan) path = `GameRes://${path}`;
    this.Audio_Resource_URL_List.add(path);
    switch (CD.Platform) {
      case Platform.Wechat:
        OPM.Spawn_Audio_Sound(path, name)?.play();
        return;
      case Platform.Wanyiwan:
        if (Game.SoundActive !== 0 && this.AudioSound) {
          this.AudioSound.src = path;
          this.AudioSound.play();
        }
        return;
      case Platform.Baidu:
        if (Game.SoundActive !== 0) OPM.Spawn_Audio_Sound(`${CD.Resource_URL}${CD.CodeVersion}/${path}`, name)?.play();
        return;
      default:
        P.audio.playSound(P.loader.resolveUrl(path), loops, () => this.Play_Sound_Complete());
    }
  }

  Set_Music_Volume(value: number): void {
    this.Music_Volume = value;
  }

  Set_Sound_Volume(value: number): void {
    this.Sound_Volume = value;
  }

  Stop_Sound(path: string): void {
    if (CD.Platform === Platform.Wechat) return;
    if (CD.Platform === Platform.Wanyiwan) this.AudioSound?.stop();
    else if (CD.Platform === Platform.Baidu) OPM.Stop_Audio_AllSound();
    else P.audio.stopSound(P.loader.resolveUrl(path));
  }

  /** Stops the music and every sound played so far, and drops them from the loader's cache. */
  Resource_Clear(): void {
    this.Stop_Music();
    for (const path of this.Audio_Resource_URL_List) {
      this.Stop_Sound(path);
      P.loader.clearRes(path);
    }
    this.Audio_Resource_URL_List.clear();
  }

  Play_Sound_Complete(): void {}
}
