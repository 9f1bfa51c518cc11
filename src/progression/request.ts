import { heroplayer } from '../shell/Globals';

/** Sends a game request through the player entity; false (logged) while there is no player. */
export function sendRequest(group: number, payload: unknown[]): boolean {
  if (!heroplayer) {
    console.error('progression: no player to send', group, JSON.stringify(payload));
    return false;
  }
  heroplayer.tos(group, payload);
  return true;
}
