// Test support: a player entity peer that records what the game side sends, and a player in the game.
import type { GameMessage } from '../../src/player/GameMessage';
import type { AccountPeer, GameConnection, GameSide } from '../../standin/game/GameSide';

/** Records each property update and "toc" call a player's client would get. */
export class RecordingPeer implements AccountPeer {
  props: [string, unknown][] = [];
  tocs: [number, GameMessage][] = [];
  setProperties(entries: [string, unknown][]): void {
    this.props.push(...entries);
  }
  callClient(_method: string, group: unknown, text: unknown): void {
    this.tocs.push([group as number, JSON.parse(text as string) as GameMessage]);
  }
}

/** A player of that name in the game (registered at its first login), with what its client gets from now on. */
export async function inGame(side: GameSide, name: string): Promise<{ conn: GameConnection; peer: RecordingPeer }> {
  await side.checkLogin(name, 'pw');
  const peer = new RecordingPeer();
  const conn = side.connect(name, 'pw', peer)!;
  side.onBaseCall(conn, 'enterGame', []);
  peer.props = [];
  return { conn, peer };
}
