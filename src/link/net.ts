import { type ByteSocket, P } from '../platform';

/** The socket the link talks through. */
export type LinkSocket = ByteSocket;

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
