import { readFileSync } from 'node:fs';
import { type Big, norm } from './big';

/** Stand-in settings, from the environment over the local defaults of settings.json. */
export interface GameSettings {
  /** The test account that always exists. */
  testAccount: string;
  /** Its password. */
  testPassword: string;
  /** Whether an unknown account name is registered at its first login with the password it brings. */
  autoRegister: boolean;
  /** Gift codes with the diamonds each gives. */
  giftCodes: Record<string, number>;
  /** Diamonds a new player starts with. */
  startDiamonds: number;
  /** Guide step a new player starts at: 0 shows the opening and the whole guide. */
  startGuideStep: number;
  /** Stage a new player has reached and plays at (1: the first). */
  startStage: number;
  /** Gold a new player starts with. */
  startGold: Big;
  /** Hero souls a new player starts with. */
  startSouls: Big;
  /** Heroes a new player has recruited: hero id to level. */
  startHeroes: Record<string, number>;
}

type SettingKey =
  | 'STANDIN_ACCOUNT'
  | 'STANDIN_PASSWORD'
  | 'STANDIN_AUTO_REGISTER'
  | 'STANDIN_GIFT_CODES'
  | 'STANDIN_START_DIAMONDS'
  | 'STANDIN_START_GUIDE_STEP'
  | 'STANDIN_START_STAGE'
  | 'STANDIN_START_GOLD'
  | 'STANDIN_START_SOULS'
  | 'STANDIN_START_HEROES';

/** The local defaults; an unreadable file leaves every setting to the environment. */
function defaults(): Partial<Record<SettingKey, string>> {
  try {
    const v = JSON.parse(readFileSync(new URL('settings.json', import.meta.url), 'utf8')) as unknown;
    return v && typeof v === 'object' ? (v as Partial<Record<SettingKey, string>>) : {};
  } catch {
    console.warn('[game] settings.json not readable, using the environment only');
    return {};
  }
}

function giftCodes(list: string | undefined): Record<string, number> {
  const out: Record<string, number> = {};
  for (const part of (list ?? '').split(',')) {
    const [code, n] = part.split(':');
    if (code?.trim() && n !== undefined && Number.isFinite(Number(n))) out[code.trim().toUpperCase()] = Number(n);
  }
  return out;
}

/** Settings with nothing set but `over`: no test account, no registration, no gift codes, a new player at the start. */
export function plainSettings(over: Partial<GameSettings> = {}): GameSettings {
  return {
    testAccount: '',
    testPassword: '',
    autoRegister: false,
    giftCodes: {},
    startDiamonds: 0,
    startGuideStep: 0,
    startStage: 1,
    startGold: [0, 0],
    startSouls: [0, 0],
    startHeroes: {},
    ...over,
  };
}

/** A whole number of at least `min`; `min` for anything else. */
function atLeast(v: string | undefined, min: number): number {
  const n = Math.trunc(Number(v ?? min));
  return Number.isFinite(n) && n >= min ? n : min;
}

/** A plain amount of at least 0 as a big number; 0 for anything else. */
function amount(v: string | undefined): Big {
  return norm(Math.max(0, Number(v ?? 0) || 0), 0);
}

/** "id:level" pairs joined by commas; pairs that are not two whole numbers of at least 1 are dropped. */
function heroLevels(list: string | undefined): Record<string, number> {
  const out: Record<string, number> = {};
  for (const part of (list ?? '').split(',')) {
    const m = /^\s*(\d+)\s*:\s*(\d+)\s*$/.exec(part);
    if (m && Number(m[1]) >= 1 && Number(m[2]) >= 1) out[String(Number(m[1]))] = Number(m[2]);
  }
  return out;
}

/** Reads the settings once: each from the environment, else from settings.json. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): GameSettings {
  const file = defaults();
  const get = (k: SettingKey): string | undefined => env[k] ?? file[k];
  return {
    testAccount: get('STANDIN_ACCOUNT') ?? '',
    testPassword: get('STANDIN_PASSWORD') ?? '',
    autoRegister: (get('STANDIN_AUTO_REGISTER') ?? '0') !== '0',
    giftCodes: giftCodes(get('STANDIN_GIFT_CODES')),
    startDiamonds: Number(get('STANDIN_START_DIAMONDS') ?? 0) || 0,
    startGuideStep: Math.max(0, Math.trunc(Number(get('STANDIN_START_GUIDE_STEP') ?? 0)) || 0),
    startStage: atLeast(get('STANDIN_START_STAGE'), 1),
    startGold: amount(get('STANDIN_START_GOLD')),
    startSouls: amount(get('STANDIN_START_SOULS')),
    startHeroes: heroLevels(get('STANDIN_START_HEROES')),
  };
}
