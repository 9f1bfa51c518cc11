import type {
  HostCanvas,
  HostPage,
  HostRuntimes,
  NativeShell,
  PartnerSdk,
  QqRuntime,
  SwanRuntime,
  WebLoginParm,
  WxRuntime,
} from './types';

/** Reads a global of the host by name (injectable so tests can fake the globals). */
export type GlobalLookup = (name: string) => unknown;

export const globalLookup: GlobalLookup = (name) => (globalThis as Record<string, unknown>)[name];

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const isFn = (v: unknown): v is (...a: unknown[]) => unknown => typeof v === 'function';

/** Whether the page may be sent to this address: absolute http(s) only. */
export function isSafeNavigation(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

/** Calls a method of a host object by path ("MQQ.Account.getNick"), logging and swallowing failures. */
function callPath(root: unknown, path: string, args: unknown[]): unknown {
  let owner: unknown = null;
  let cur: unknown = root;
  for (const key of path.split('.')) {
    if (!isObject(cur) && !isFn(cur)) {
      console.warn(`[platform] host call missing: ${path}`);
      return undefined;
    }
    owner = cur;
    cur = (cur as Record<string, unknown>)[key];
  }
  if (!isFn(cur)) {
    console.warn(`[platform] host call missing: ${path}`);
    return undefined;
  }
  try {
    return cur.apply(owner, args);
  } catch (err) {
    console.error(`[platform] host call failed: ${path}`, err);
    return undefined;
  }
}

/** The mini-game runtimes' objects are used as they are: the interface is their own call surface. */
function miniGame<T>(v: unknown): T | null {
  return isObject(v) && isFn(v.showModal) ? (v as T) : null;
}

/** Wraps the QQ runtime's nested objects into the flat surface. */
function qqAdapter(lookup: GlobalLookup): QqRuntime | null {
  const bk = lookup('BK');
  if (!isObject(bk)) return null;
  const info = lookup('GameStatusInfo');
  const c =
    (path: string) =>
    (...args: unknown[]) =>
      callPath(bk, path, args);
  return {
    GameStatusInfo: (isObject(info) ? info : { openId: '' }) as QqRuntime['GameStatusInfo'],
    startParam: isObject(info) && typeof info.gameParam === 'string' ? info.gameParam : '',
    getNick: c('MQQ.Account.getNick') as QqRuntime['getNick'],
    getHeadEx: c('MQQ.Account.getHeadEx') as QqRuntime['getHeadEx'],
    getHead: c('MQQ.Account.getHead') as QqRuntime['getHead'],
    fetchOpenKey: c('QQ.fetchOpenKey') as QqRuntime['fetchOpenKey'],
    qPayPurchase: c('QQ.qPayPurchase') as QqRuntime['qPayPurchase'],
    uploadScoreWithoutRoom: c('QQ.uploadScoreWithoutRoom') as QqRuntime['uploadScoreWithoutRoom'],
    getRankListWithoutRoom: c('QQ.getRankListWithoutRoom') as QqRuntime['getRankListWithoutRoom'],
    share: c('Share.share') as QqRuntime['share'],
    onShare: (provider) => {
      const game = (bk as Record<string, unknown>).Game;
      if (isObject(game)) game.onShare = provider;
    },
    fetchVideoAd: c('Advertisement.fetchVideoAd') as QqRuntime['fetchVideoAd'],
    saveImage: c('Image.saveImage') as QqRuntime['saveImage'],
    // each lifecycle event is a handler field of the runtime's game object ("onEnterForeground", ...)
    on: (event, cb) => {
      const game = (bk as Record<string, unknown>).Game;
      if (isObject(game)) game[`on${event[0]!.toUpperCase()}${event.slice(1)}`] = cb;
      else console.warn(`[platform] host event missing: ${event}`);
    },
    notifyCloseGame: c('QQ.notifyCloseGame') as QqRuntime['notifyCloseGame'],
    createAudioContext: (type) =>
      callPath(bk, 'createAudioContext', [{ type }]) as ReturnType<QqRuntime['createAudioContext']>,
    createTicker: (interval, cb) =>
      (callPath(bk, 'createTicker', [interval, cb]) as { dispose(): void }) ?? { dispose() {} },
  };
}

/** The hosting page: its login parameters and the page functions it offers. */
function pageAdapter(lookup: GlobalLookup): HostPage | null {
  const parm = lookup('webLoginParm');
  if (!isObject(parm)) return null;
  const fn = (name: string) => {
    const f = lookup(name);
    return isFn(f) ? f : null;
  };
  const tdga = lookup('TDGA');
  const vex = lookup('VexSdk');
  const upload = fn('uploadGameRole');
  const pay = fn('pay');
  const page: HostPage = {
    // a copy, read once; md5 stays in memory only
    webLoginParm: { ...(parm as WebLoginParm) },
    TDGA: isObject(tdga) && isFn(tdga.Account) ? (tdga as unknown as HostPage['TDGA']) : null,
    VexSdk: isObject(vex) && isFn(vex.getInstance) ? (vex as unknown as HostPage['VexSdk']) : null,
    navigate(url: string): boolean {
      if (!isSafeNavigation(url)) {
        console.warn('[platform] refused to send the page to a non-http address');
        return false;
      }
      const loc = lookup('location');
      if (!isObject(loc)) return false;
      loc.href = url;
      return true;
    },
  };
  if (upload) page.uploadGameRole = (...a: unknown[]) => void upload(...a);
  if (pay) page.pay = (msg: string) => void pay(msg);
  return page;
}

/** Finds the host runtimes the client runs inside; absent ones are null. */
export function detectHosts(lookup: GlobalLookup = globalLookup): HostRuntimes {
  const native = lookup('nativeShell');
  const tirsdk = lookup('tirsdk');
  const screen = lookup('canvas');
  return {
    wx: miniGame<WxRuntime>(lookup('wx')),
    swan: miniGame<SwanRuntime>(lookup('swan')),
    qq: qqAdapter(lookup),
    native: isObject(native) && isFn(native.os) ? (native as unknown as NativeShell) : null,
    page: pageAdapter(lookup),
    tirsdk: isObject(tirsdk) && isFn(tirsdk.init) ? (tirsdk as unknown as PartnerSdk) : null,
    screen: isObject(screen) && isFn(screen.toTempFilePathSync) ? (screen as unknown as HostCanvas) : null,
  };
}

/** No host at all (desktop browser, tests). */
export function noHosts(): HostRuntimes {
  return { wx: null, swan: null, qq: null, native: null, page: null, tirsdk: null, screen: null };
}
