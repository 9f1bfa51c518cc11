import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { HERO_COUNT, HERO_MAX_LEVEL } from '../../src/progression/costs';
import { PlayerState } from './PlayerState';
import type { GameSettings } from './settings';

interface AccountRecord {
  salt: Buffer;
  hash: Buffer;
  player: PlayerState;
}

function hashOf(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32);
}

/** Accounts of this stand-in run: passwords kept only as salted hashes, one saved player each. */
export class Accounts {
  private readonly byName = new Map<string, AccountRecord>();
  private nextDbid = 10001;

  constructor(
    private readonly settings: GameSettings,
    private readonly nowS: () => number,
  ) {
    if (settings.testAccount !== '' && settings.testPassword !== '')
      this.add(settings.testAccount, settings.testPassword);
  }

  private add(name: string, password: string): AccountRecord {
    const salt = randomBytes(16);
    const player = new PlayerState(name, this.nextDbid++, this.nowS());
    player.Dismonds = this.settings.startDiamonds;
    player.GuideStep = this.settings.startGuideStep;
    const stage = this.settings.startStage;
    player.nlevel = player.mlevel = player.highestLevel = stage;
    player.money = [...this.settings.startGold];
    player.souls = [...this.settings.startSouls];
    for (const [id, level] of Object.entries(this.settings.startHeroes)) {
      if (Number(id) <= HERO_COUNT) player.heros[id] = [Math.min(level, HERO_MAX_LEVEL)];
    }
    const rec = { salt, hash: hashOf(password, salt), player };
    this.byName.set(name, rec);
    return rec;
  }

  /** The player of a name and password; null when the name is unknown (and not registered) or the password wrong. */
  check(name: string, password: string): PlayerState | null {
    if (typeof name !== 'string' || name === '' || name.length > 64) return null;
    const rec = this.byName.get(name);
    if (!rec) {
      if (!this.settings.autoRegister || typeof password !== 'string' || password === '') return null;
      return this.add(name, password).player;
    }
    const h = hashOf(String(password), rec.salt);
    return timingSafeEqual(h, rec.hash) ? rec.player : null;
  }

  /** The player of a known name and its password, never registering one; null otherwise. */
  verify(name: string, password: string): PlayerState | null {
    const rec = this.byName.get(name);
    if (!rec || typeof password !== 'string' || password === '') return null;
    return timingSafeEqual(hashOf(password, rec.salt), rec.hash) ? rec.player : null;
  }

  /** Every saved player (ranking, name checks, invites). */
  players(): PlayerState[] {
    return [...this.byName.values()].map((r) => r.player);
  }

  byDbid(dbid: number): PlayerState | undefined {
    return this.players().find((p) => p.dbid === dbid);
  }
}
