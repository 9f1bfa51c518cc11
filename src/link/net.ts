import { P, SOCKET_OPEN } from '../platform';

/**
 * The transport the link talks through: a connection of whole byte frames, apart from the protocol
 * spoken over it. The platform's sockets are one; tests and the stand-in may bring another.
 */
export interface LinkSocket {
  binaryType: 'arraybuffer';
  /** 0 connecting, 1 open, 2 closing, 3 closed. */
  readonly readyState: number;
  onopen: ((ev?: unknown) => void) | null;
  onmessage: ((ev: { data: ArrayBuffer }) => void) | null;
  onclose: ((ev?: { code?: number; reason?: string }) => void) | null;
  onerror: ((ev?: unknown) => void) | null;
  send(bytes: Uint8Array): void;
  close(): void;
}

/** `readyState` of an open transport. */
export const LINK_OPEN = SOCKET_OPEN;

/** Opens a byte socket through the platform layer; may throw. */
export function openSocket(url: string): LinkSocket {
  return P.socket(url);
}

/** The device clock and the host's plain interval timer. */
export const linkClock = {
  now(): number {
    return P ? P.clock.now() : 0;
  },
  every(fn: () => void, ms: number): number {
    return P.timer.setInterval(fn, ms);
  },
  stop(id: number): void {
    P?.timer.clearInterval(id);
  },
};
