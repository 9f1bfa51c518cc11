import { HERO_COUNT, HERO_MAX_LEVEL } from '../../src/rules/costs';
import { PlayerState, UnreadableState } from './PlayerState';
import { hashPassword, hashPasswordNow, type PasswordHash, passwordMatches, sameText } from './passwordHash';
import type { Store } from './Store';
import type { GameSettings } from './settings';

interface AccountRecord {
  pw: PasswordHash;
  player: PlayerState;
  /** The state as last written to the store. */
  saved: string;
}

/** Longest account name taken. */
const MAX_NAME = 64;
/** Longest password taken. */
const MAX_PASSWORD = 256;

/** Accounts of the stand-in: passwords kept only as salted hashes, one saved player each, all in the store. */
export class Accounts {
  private readonly byName = new Map<string, AccountRecord>();
  private readonly ids = new Map<number, AccountRecord>();
  /** Registrations whose hash is being made, by name. */
  private readonly adding = new Map<string, Promise<AccountRecord>>();
  /** Players looked up by id since the last save: a rule may have changed them. */
  private readonly reached = new Set<PlayerState>();
  /** Accounts whose saved state cannot be read, with what is wrong: refused, their rows left untouched. */
  private readonly unreadable = new Map<string, string>();
  private nextDbid = 10001;

  constructor(
    private readonly settings: GameSettings,
    private readonly nowS: () => number,
    private readonly store: Store,
  ) {
    for (const a of store.accounts()) {
      this.nextDbid = Math.max(this.nextDbid, a.dbid + 1);
      let player: PlayerState;
      try {
        if (a.state === null) throw new UnreadableState('its row is missing');
        player = PlayerState.fromSaved(a.name, a.dbid, a.state);
      } catch (err) {
        if (!(err instanceof UnreadableState)) throw err;
        this.unreadable.set(a.name, err.message);
        console.error(
          `[game] ${store.file}: the saved state of account ${JSON.stringify(a.name)} (player ${a.dbid}) ` +
            `cannot be read: ${err.message}. Its logins are refused and its row is left as it is.`,
        );
        continue;
      }
      const rec = { pw: { salt: a.salt, hash: a.hash, cost: a.cost }, player, saved: a.state };
      this.byName.set(a.name, rec);
      this.ids.set(a.dbid, rec);
    }
    // the test account always exists; its password is the one of the settings
    const test = settings.testAccount;
    if (this.isTest(test) && !this.byName.has(test)) this.insert(test, hashPasswordNow(settings.testPassword));
  }

  private async add(name: string, password: string): Promise<AccountRecord> {
    const pw = await hashPassword(password);
    return this.byName.get(name) ?? this.insert(name, pw);
  }

  private insert(name: string, pw: PasswordHash): AccountRecord {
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
    const rec = { pw, player, saved: player.savedText() };
    this.store.addAccount({ name, dbid: player.dbid, ...pw, state: rec.saved });
    this.byName.set(name, rec);
    this.ids.set(player.dbid, rec);
    return rec;
  }

  /** One registration per name, however many logins bring it at once. */
  private register(name: string, password: string): Promise<AccountRecord> {
    let p = this.adding.get(name);
    if (!p) {
      p = this.add(name, password).finally(() => this.adding.delete(name));
      this.adding.set(name, p);
    }
    return p;
  }

  private isTest(name: string): boolean {
    return this.settings.testAccount !== '' && this.settings.testPassword !== '' && name === this.settings.testAccount;
  }

  /**
   * The player of a name and password; null when the name is unknown (and not registered) or the password
   * wrong. The test account always takes the password of the settings. Hashing runs off the event loop.
   */
  async check(name: string, password: string, register = this.settings.autoRegister): Promise<PlayerState | null> {
    if (typeof name !== 'string' || name === '' || name.length > MAX_NAME) return null;
    if (typeof password !== 'string' || password === '' || password.length > MAX_PASSWORD) return null;
    const why = this.unreadable.get(name);
    if (why !== undefined) {
      throw new Error(`the saved state of account ${JSON.stringify(name)} cannot be read (${why}); its row is kept`);
    }
    if (this.isTest(name)) return sameText(password, this.settings.testPassword) ? (this.get(name) ?? null) : null;
    const pending = this.adding.get(name);
    const rec = this.byName.get(name) ?? (pending ? await pending : undefined);
    if (!rec) return register ? (await this.register(name, password)).player : null;
    return (await passwordMatches(password, rec.pw)) ? rec.player : null;
  }

  /** The player of a known name and its password, never registering one; null otherwise. */
  verify(name: string, password: string): Promise<PlayerState | null> {
    return this.check(name, password, false);
  }

  /** The player of an account name whose login was checked already. */
  get(name: string): PlayerState | undefined {
    return this.byName.get(name)?.player;
  }

  /** Every saved player (ranking, name checks); a rule that changes another player takes it by `byDbid`. */
  players(): PlayerState[] {
    return [...this.byName.values()].map((r) => r.player);
  }

  byDbid(dbid: number): PlayerState | undefined {
    const p = this.ids.get(dbid)?.player;
    if (p) this.reached.add(p);
    return p;
  }

  /**
   * Writes in one transaction the given players and those reached by id since the last save,
   * each only when its state changed. When the write fails, every one of them is put back as it was
   * last written, and the error is thrown.
   */
  save(players: Iterable<PlayerState>): void {
    const changed = this.changedSince(players);
    try {
      this.store.savePlayers(changed.map((c) => ({ dbid: c.rec.player.dbid, state: c.state })));
    } catch (err) {
      for (const c of changed) restore(c.rec);
      throw err;
    }
    for (const c of changed) c.rec.saved = c.state;
  }

  /** Puts the given players and those reached by id since the last save back as they were last written. */
  revert(players: Iterable<PlayerState>): void {
    for (const c of this.changedSince(players)) restore(c.rec);
  }

  private changedSince(players: Iterable<PlayerState>): { rec: AccountRecord; state: string }[] {
    const list = new Set([...players, ...this.reached]);
    this.reached.clear();
    const changed: { rec: AccountRecord; state: string }[] = [];
    for (const p of list) {
      const rec = this.ids.get(p.dbid);
      if (!rec) continue;
      const state = p.savedText();
      if (state !== rec.saved) changed.push({ rec, state });
    }
    return changed;
  }
}

/** Sets a player's fields back to its last written state, in the same object every session holds. */
function restore(rec: AccountRecord): void {
  const p = rec.player;
  Object.assign(p, PlayerState.fromSaved(p.account, p.dbid, rec.saved));
}
