import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DeviceInfo } from '../core/devices';
import type { ResourceIO } from '../core/Loader';
import type { PictureSource } from '../core/pictures';
import { installPlatform } from '../core/runtime';
import { createPlatformServices, type PlatformServices } from '../core/services';
import { setTextMeasurer } from '../core/text';
import type { Node } from '../display/Node';
import { noHosts } from '../hosts/adapter';
import type { HostRuntimes } from '../hosts/types';
import '../ui/controls';
import { setEditHook } from '../ui/TextInput';
import { MemoryCredentialStore, MemoryStorage, RecordingAudio } from './memory';
import { ScriptedHttp } from './ScriptedHttp';
import { ScriptedSockets } from './sockets';
import { dumpTree, findAllByName, findByName } from './tree';

export { type AudioCall, MemoryCredentialStore, MemoryStorage, RecordingAudio } from './memory';
export { type HttpAnswer, type HttpHandler, ScriptedHttp } from './ScriptedHttp';
export { FakeSocket, NodeSocket, ScriptedSockets } from './sockets';
export { dumpTree, findAllByName, findByName } from './tree';

export interface HeadlessOptions {
  width?: number;
  height?: number;
  dpr?: number;
  userAgent?: string;
  os?: DeviceInfo['os'];
  /** The page stands for one served over https. */
  securePage?: boolean;
  /** Clock start, ms since 1970 (default 2027-01-01 00:00 UTC). */
  startTime?: number;
  /** Folder (or folders, the first that has the file) that relative resource paths are read from (default the working folder). */
  resRoot?: string | readonly string[] | null;
  /** Scripted files by URL: text, a JSON value (stringified), or a picture size. */
  files?: Record<string, string | object | { width: number; height: number; picture: true }>;
  /** Ms a resource load takes on the clock (default 0: delivered on the next `advance`). */
  loadDelay?: number;
  /** Real WebSockets instead of fakes. */
  realSockets?: boolean;
  hosts?: Partial<HostRuntimes>;
  /** Install as the current platform (default true). */
  install?: boolean;
}

/** The headless backend: the full services plus the test's handles on clock, net, input and tree. */
export interface HeadlessBackend extends PlatformServices {
  /** Moves the clock on by `ms`, running everything due in order of due time. */
  advance(ms: number): void;
  readonly httpScript: ScriptedHttp;
  readonly sockets: ScriptedSockets;
  readonly memoryStorage: MemoryStorage;
  readonly memoryCredentials: MemoryCredentialStore;
  readonly recordedAudio: RecordingAudio;
  /** Adds or replaces a scripted file. */
  setFile(url: string, content: string | object): void;
  /** Adds a scripted picture of a size. */
  setPicture(url: string, width: number, height: number): void;
  removeFile(url: string): void;
  /** Changes the screen and re-fits the stage. */
  resize(innerWidth: number, innerHeight: number, dpr?: number): void;
  setHosts(hosts: Partial<HostRuntimes>): void;
  /** Pointer in stage coordinates, through real hit testing; each returns the node hit. */
  tap(x: number, y: number): Node | null;
  down(x: number, y: number): Node | null;
  move(x: number, y: number): Node | null;
  up(x: number, y: number): Node | null;
  /** Taps the centre of a node (wherever it is on the stage); returns the node hit. */
  tapNode(node: Node): Node | null;
  findByName(name: string, root?: Node): Node | null;
  findAllByName(name: string, root?: Node): Node[];
  dumpTree(root?: Node): string;
}

function pngSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes.length >= 24 && bytes.readUInt32BE(0) === 0x89504e47 && bytes.toString('ascii', 12, 16) === 'IHDR') {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  return null;
}

function jpegSize(b: Buffer): { width: number; height: number } | null {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return null;
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1]!;
    const len = b.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) };
    }
    i += 2 + len;
  }
  return null;
}

export function createHeadlessBackend(opts: HeadlessOptions = {}): HeadlessBackend {
  const files = new Map<string, string | { width: number; height: number }>();
  const putFile = (url: string, content: string | object) => {
    if (typeof content === 'string') files.set(url, content);
    else if ((content as { picture?: boolean }).picture === true) {
      const c = content as { width: number; height: number };
      files.set(url, { width: c.width, height: c.height });
    } else files.set(url, JSON.stringify(content));
  };
  for (const [k, v] of Object.entries(opts.files ?? {})) putFile(k, v);
  const resRoots = opts.resRoot === undefined ? [process.cwd()] : opts.resRoot === null ? [] : [opts.resRoot].flat();
  const loadDelay = opts.loadDelay ?? 0;

  const readDisk = (url: string): Buffer | null => {
    if (/^[a-z]+:/i.test(url)) return null;
    const clean = url.split('?')[0]!.replace(/^\/+/, '');
    if (clean.split('/').includes('..')) return null;
    for (const root of resRoots) {
      try {
        return readFileSync(join(root, clean));
      } catch {
        // the next folder
      }
    }
    return null;
  };

  // deliveries go through the clock so loads finish deterministically
  let deliver: (fn: () => void) => void = () => {};
  const io: ResourceIO = {
    loadText(url, done) {
      const f = files.get(url);
      let text: string | null = null;
      if (typeof f === 'string') text = f;
      else if (f === undefined) {
        const b = readDisk(url);
        text = b ? b.toString('utf8') : null;
      }
      deliver(() => done(text));
    },
    loadPicture(url, done) {
      const f = files.get(url);
      let pic: PictureSource | null = null;
      if (f && typeof f === 'object') pic = { width: f.width, height: f.height, source: null, url };
      else if (f === undefined) {
        const b = readDisk(url);
        if (b) {
          const size = pngSize(b) ?? jpegSize(b) ?? { width: 0, height: 0 };
          pic = { ...size, source: null, url };
        }
      }
      deliver(() => done(pic));
    },
  };

  const device: DeviceInfo = {
    innerWidth: opts.width ?? 640,
    innerHeight: opts.height ?? 1136,
    pixelRatio: opts.dpr ?? 1,
    clientWidth: opts.width ?? 640,
    clientHeight: opts.height ?? 1136,
    userAgent: opts.userAgent ?? 'headless',
    os: opts.os ?? 'other',
    securePage: opts.securePage ?? false,
  };
  const hosts: HostRuntimes = { ...noHosts(), ...opts.hosts };
  const storage = new MemoryStorage();
  const credentials = new MemoryCredentialStore();
  const audio = new RecordingAudio();
  let httpScript: ScriptedHttp | null = null;
  let sockets: ScriptedSockets | null = null;

  const services = createPlatformServices({
    name: 'headless',
    startTime: opts.startTime ?? Date.UTC(2027, 0, 1),
    realNow: null,
    io,
    http: {
      request: (call, done) => httpScript!.request(call, done),
    },
    socket: (url) => sockets!.create(url),
    storage,
    credentials,
    audio,
    device,
    hosts,
  });
  const scheduler = services.scheduler;
  deliver = (fn) => {
    scheduler.schedule(loadDelay, 0, null, null, fn, null);
  };
  httpScript = new ScriptedHttp(scheduler);
  sockets = new ScriptedSockets(scheduler);
  sockets.real = opts.realSockets ?? false;

  const stage = services.stage;
  const pointer = services.pointer;
  const hb: HeadlessBackend = Object.assign(services, {
    advance(ms: number) {
      scheduler.advanceTo(scheduler.time + Math.max(0, ms));
    },
    httpScript,
    sockets,
    memoryStorage: storage,
    memoryCredentials: credentials,
    recordedAudio: audio,
    setFile: putFile,
    setPicture(url: string, width: number, height: number) {
      files.set(url, { width, height });
    },
    removeFile(url: string) {
      files.delete(url);
    },
    resize(w: number, h: number, dpr?: number) {
      device.innerWidth = w;
      device.innerHeight = h;
      device.clientWidth = w;
      device.clientHeight = h;
      if (dpr !== undefined) device.pixelRatio = dpr;
      stage.fit();
    },
    setHosts(h: Partial<HostRuntimes>) {
      Object.assign(hosts, h);
    },
    tap(x: number, y: number) {
      pointer.down(x, y);
      return pointer.up(x, y);
    },
    down: (x: number, y: number) => pointer.down(x, y),
    move: (x: number, y: number) => pointer.move(x, y),
    up: (x: number, y: number) => pointer.up(x, y),
    tapNode(node: Node) {
      const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 }, true);
      pointer.down(p.x, p.y);
      return pointer.up(p.x, p.y);
    },
    findByName: (name: string, root?: Node) => findByName(root ?? stage, name),
    findAllByName: (name: string, root?: Node) => findAllByName(root ?? stage, name),
    dumpTree: (root?: Node) => dumpTree(root ?? stage),
  });
  if (opts.install !== false) {
    // hooks a browser backend or an earlier test left behind must not reach this one
    setTextMeasurer(null);
    setEditHook(null);
    installPlatform(hb);
  }
  return hb;
}
