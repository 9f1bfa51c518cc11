/*
 * Gathers what a backend supplies and the platform's own parts into the one services object that
 * game code uses. The backend's storage, audio, device and hosts pass through as they are, while
 * the scheduler, stage, loader and pointer dispatcher are built here. Clock, timer and tween share
 * one scheduler, and the dispatcher works on the same stage that the services expose.
 */
import type { Node } from '../display/Node';
import { Stage } from '../display/Stage';
import type { HostRuntimes } from '../hosts/types';
import { buildLayout, createFromLayout, type LayoutNode } from '../ui/layout';
import type { AudioPlayer, CredentialStore, DeviceInfo, KeyValueStorage } from './devices';
import { ObjectPool } from './devices';
import { Loader, type ResourceIO } from './Loader';
import { type ByteSocket, HttpRequest, type HttpTransport } from './net';
import { PointerDispatcher } from './pointer';
import { Clock, Scheduler, Timer } from './Scheduler';
import { Tween } from './Tween';

/** What a backend supplies to build the services. */
export interface BackendParts {
  name: string;
  /** Start of the clock in ms since 1970. */
  startTime: number;
  /** A real clock (browser); without one the scheduler's time is the clock (headless). */
  realNow?: (() => number) | null;
  io: ResourceIO;
  http: HttpTransport;
  /** Opens a socket; may throw on a bad url. */
  socket(url: string): ByteSocket;
  storage: KeyValueStorage;
  credentials: CredentialStore;
  audio: AudioPlayer;
  device: DeviceInfo;
  hosts: HostRuntimes;
}

/** Everything game code uses of the platform (`P`). */
export interface PlatformServices {
  readonly backend: string;
  readonly scheduler: Scheduler;
  readonly clock: Clock;
  readonly timer: Timer;
  readonly tween: Tween;
  readonly loader: Loader;
  readonly stage: Stage;
  readonly pointer: PointerDispatcher;
  http(): HttpRequest;
  socket(url: string): ByteSocket;
  readonly storage: KeyValueStorage;
  readonly credentials: CredentialStore;
  readonly audio: AudioPlayer;
  readonly device: DeviceInfo;
  readonly pool: ObjectPool;
  readonly hosts: HostRuntimes;
  readonly ui: { buildLayout<T extends Node>(target: T, tree: LayoutNode): T; create(tree: LayoutNode): Node };
  /** On-screen debug text lines (never secrets). */
  debugText(line: string): void;
  readonly debugLines: string[];
}

export function createPlatformServices(parts: BackendParts): PlatformServices {
  const scheduler = new Scheduler(parts.startTime);
  // Getters rather than copied numbers: the device is asked at each read, so a later change of
  // window size or pixel ratio shows up the next time the stage reads it.
  const stage = new Stage({
    get innerWidth() {
      return parts.device.innerWidth;
    },
    get innerHeight() {
      return parts.device.innerHeight;
    },
    get pixelRatio() {
      return parts.device.pixelRatio;
    },
  });
  const debugLines: string[] = [];
  return {
    backend: parts.name,
    scheduler,
    clock: new Clock(scheduler, parts.realNow ?? null),
    timer: new Timer(scheduler),
    tween: new Tween(scheduler),
    loader: new Loader(parts.io),
    stage,
    pointer: new PointerDispatcher(stage),
    // Each call makes a new request object over the same transport.
    http: () => new HttpRequest(parts.http),
    // Called through `parts` to keep its `this`; an error thrown for a bad url reaches the caller.
    socket: (url) => parts.socket(url),
    storage: parts.storage,
    credentials: parts.credentials,
    audio: parts.audio,
    device: parts.device,
    pool: new ObjectPool(),
    hosts: parts.hosts,
    ui: { buildLayout, create: createFromLayout },
    debugText(line: string) {
      debugLines.push(line);
      // The 51st line pushes out the oldest. The array is changed in place, because `debugLines`
      // below hands out this same array.
      if (debugLines.length > 50) debugLines.shift();
    },
    debugLines,
  };
}
