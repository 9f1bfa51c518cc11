/** Key-value text store. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The host's protected store for one secret per id; where none exists nothing is kept. */
export interface CredentialStore {
  available(): boolean;
  save(id: string, secret: string): Promise<void>;
  load(id: string): Promise<string | null>;
  remove(id: string): Promise<void>;
}

/** Music (one looping track) and sounds. */
export interface AudioPlayer {
  playMusic(url: string): void;
  stopMusic(): void;
  /** Plays a sound `loops` times from the start (0 = forever); completion after the last. */
  playSound(url: string, loops?: number, onComplete?: (() => void) | null): void;
  stopSound(url: string): void;
  stopAllSounds(): void;
  musicVolume: number;
  soundVolume: number;
}

export interface DeviceInfo {
  innerWidth: number;
  innerHeight: number;
  pixelRatio: number;
  clientWidth: number;
  clientHeight: number;
  userAgent: string;
  os: 'ios' | 'android' | 'other';
  /** The page was served over https: the browser then allows only secure sockets. */
  securePage: boolean;
}

/** OS from a user agent text. */
export function osFromUserAgent(ua: string): DeviceInfo['os'] {
  if (/iphone|ipad|ipod|ios/i.test(ua)) return 'ios';
  if (/android/i.test(ua)) return 'android';
  return 'other';
}

/** Objects kept for reuse, by a sign text. */
export class ObjectPool {
  private pools = new Map<string, unknown[]>();

  /** An object given back under the sign, else a new one of the class. */
  getItemByClass<T>(sign: string, cls: new () => T): T {
    const list = this.pools.get(sign);
    if (list && list.length > 0) return list.pop() as T;
    return new cls();
  }

  /** An object given back under the sign, or null. */
  getItem<T>(sign: string): T | null {
    const list = this.pools.get(sign);
    return list && list.length > 0 ? (list.pop() as T) : null;
  }

  recover(sign: string, obj: unknown): void {
    let list = this.pools.get(sign);
    if (!list) {
      list = [];
      this.pools.set(sign, list);
    }
    if (!list.includes(obj)) list.push(obj);
  }

  clearBySign(sign: string): void {
    this.pools.delete(sign);
  }

  size(sign: string): number {
    return this.pools.get(sign)?.length ?? 0;
  }
}
