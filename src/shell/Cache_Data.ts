import { P } from '../platform';
import { Deployment } from './Deployment';
import type { GameConfig } from './GameConfig';

/** The hosts the client runs on. */
export const Platform = {
  Vestra: 'Vestra',
  H5: 'H5',
  Wechat: 'Wechat',
  Android: 'Android',
  Ios: 'Ios',
  Wanyiwan: 'Wanyiwan',
  Baidu: 'Baidu',
} as const;
export type PlatformName = (typeof Platform)[keyof typeof Platform];

/** Distribution channels. */
export const PingTai = {
  qq: 'qq',
  weixin: 'weixin',
  phone: 'phone',
  api_velmoor: 'api_velmoor',
  game: 'game',
  game_vorq: 'game_vorq',
  dravel_quonet: 'api_dravel_quonet',
  tirsdk: 'tirsdk',
  morvant: 'morvant',
  selpique: 'selpique',
  h5_tolmar: 'h5_tolmar',
} as const;

/** Default web-service base until the configuration names one. */
export const DEFAULT_SERVICE_URL = Deployment.serviceUrl;

/** The configuration store: version, host, channel, server choice, the `Config` record and local storage. */
export class Cache_Data {
  /** Client version: sent to the web service and the folder of the resource base. */
  CodeVersion = '1.1.1';
  /** The host, a `Platform` value, set once at start-up. */
  Platform = '';
  /** "1": configuration and resources from servers; "0": local files. */
  Version_Type = '';
  /** Web-service base, ends in "/". */
  Service_URL = DEFAULT_SERVICE_URL;
  /** Resource (CDN) base. */
  Resource_URL = '';
  /** QQ runtime mode: 0 off, 1 QQ, 2 QQ test. */
  isWanyiwan = 0;
  /** 0 Chinese texts and pictures, 1 English. */
  LanguageVersion = 0;
  _Config: GameConfig | null = null;
  /** 1: the web-page host logs in directly, without server choice. */
  isNewUser = 0;
  serverid = 0;
  servername = '';
  /** Entity-server host. */
  serverip = '';
  /** Entity-server port. */
  serverpoint = 0;
  /** Recently used server ids separated by "|". */
  serverlist = '';
  /** Server-choice privilege ("1" test list, "999" no choice). */
  isvip = '';
  /** 1 marks the current server as recommended; NaN when the page gave no number. */
  isTuiJian = 0;
  isGameVersion = 0;
  Share_1_Default_Image_Url = 'Template';
  Share_2_Default_Image_Url = '';
  Share_3_Default_Image_Url = '';
  /** Entry channel (the WeChat launch scene). */
  Channel = '0';
  /** Distribution channel, a `PingTai` value or any text the web page gives. */
  PingTai = '0';
  Share_Data: unknown = '';
  File_DIR: Record<string, string> = Object.create(null);
  Common_Resource: string[] | null = null;
  /** Compared with "Loddy" by the Baidu host manager. */
  NowSelectGameName = '';

  get Config(): GameConfig {
    return this._Config as GameConfig;
  }

  /** Stores the record and copies its settings into this store. */
  set Config(value: GameConfig) {
    this._Config = value;
    if (!value) return;
    if (value.Share_1_Default_Image_Url !== undefined) this.Share_1_Default_Image_Url = value.Share_1_Default_Image_Url;
    if (value.Share_2_Default_Image_Url !== undefined) this.Share_2_Default_Image_Url = value.Share_2_Default_Image_Url;
    if (value.Share_3_Default_Image_Url !== undefined) this.Share_3_Default_Image_Url = value.Share_3_Default_Image_Url;
    if (this.Version_Type !== '0') {
      if (value.Resource_URL && isSafeBase(value.Resource_URL)) this.Resource_URL = value.Resource_URL;
      if (value.Service_URL && isSafeBase(value.Service_URL)) this.Service_URL = value.Service_URL;
    } else {
      const svc = value.Service_URL ?? '';
      if (svc === '' || isSafeBase(svc)) this.Service_URL = svc;
      this.Resource_URL = '';
    }
    if (this.serverip === '') this.serverip = value.Server_IP ?? '';
    if (this.serverpoint === 0) this.serverpoint = leadingInt(value.Server_Port) ?? 0;
    if (value.isGameVersion !== undefined) this.isGameVersion = leadingInt(value.isGameVersion) ?? 0;
    if (value.Share_Data !== undefined) this.Share_Data = value.Share_Data;
    this.Common_Resource = Array.isArray(value.Common_Resource) ? [...value.Common_Resource] : null;
    if (Array.isArray(value.file_dir)) {
      for (const pair of value.file_dir) {
        if (Array.isArray(pair) && pair.length >= 2) this.File_DIR[String(pair[0])] = String(pair[1]);
      }
    }
    value.file_dir = null;
  }

  /** Maps a resource path to the path to load (unchanged). */
  getFileVersionPath(path: string): string {
    return path;
  }

  /** Debug output in the QQ modes only (2 console, 1 on-screen text); never pass a secret here. */
  log(text: string): void {
    if (this.isWanyiwan === 2) console.log(`:${text}`);
    else if (this.isWanyiwan === 1) P.debugText(text);
  }

  localStorage_getItem(key: string): string | null {
    return P.storage.getItem(key);
  }

  localStorage_setItem(key: string, value: string): void {
    P.storage.setItem(key, value);
  }

  localStorage_removeItem(key: string): void {
    P.storage.removeItem(key);
  }
}

/** The leading whole number of a text or number ("12abc" → 12); undefined when there is none. */
export function leadingInt(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : undefined;
  if (typeof v !== 'string') return undefined;
  const m = /^\s*([+-]?\d+)/.exec(v);
  return m ? Number.parseInt(m[1]!, 10) : undefined;
}

/** Whether a web-service or resource base may be used: https, or http on this machine only. */
export function isSafeBase(url: string): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    console.error('not a URL, ignored:', url);
    return false;
  }
  if (u.protocol === 'https:') return true;
  const loopback = u.hostname === 'localhost' || u.hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(u.hostname);
  if (u.protocol === 'http:' && loopback) return true;
  console.error('web base must use https, ignored:', url);
  return false;
}
