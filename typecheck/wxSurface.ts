/// <reference types="minigame-api-typings" />
// The hand-typed WeChat surface held against the runtime's published type definitions.
import type { WxRuntime } from '../src/platform/hosts/types';

type Published = WechatMinigame.Wx;
type Fn = (...args: never[]) => unknown;
/** The return of a call whose result the client ignores. */
type Ignored = ReturnType<() => void>;

/** What we pass can be passed to the published call, and what it returns is what we expect (or ignore). */
type Agrees<Ours, Theirs> = Ours extends Fn
  ? Theirs extends Fn
    ? [Parameters<Ours>] extends [Parameters<Theirs>]
      ? [ReturnType<Ours>] extends [Ignored]
        ? true
        : [ReturnType<Theirs>] extends [ReturnType<Ours>]
          ? true
          : { returns: ReturnType<Theirs> }
      : { takes: Parameters<Ours> }
    : { missing: Theirs }
  : never;

/** Every member the client uses, except the analytics plugin's, which the runtime does not define. */
type Used = Exclude<keyof WxRuntime, 'aldSendEvent'>;

type Report = { [K in Used]: K extends keyof Published ? Agrees<WxRuntime[K], Published[K]> : 'not published' };

const agreement: { [K in Used]: true } = {} as Report;
void agreement;

// the runtime object itself can stand where the surface is used
const runtime: WxRuntime = wx;
void runtime;
