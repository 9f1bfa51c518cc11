/** Stand-in settings, from the environment with local defaults. */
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
}

function giftCodes(list: string | undefined): Record<string, number> {
  const out: Record<string, number> = {};
  for (const part of (list ?? 'WELCOME000000001:100').split(',')) {
    const [code, n] = part.split(':');
    if (code && Number.isFinite(Number(n))) out[code.trim().toUpperCase()] = Number(n);
  }
  return out;
}

/** Reads the settings once from the environment. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): GameSettings {
  return {
    testAccount: env.STANDIN_ACCOUNT ?? 'test01',
    testPassword: env.STANDIN_PASSWORD ?? '123456',
    autoRegister: (env.STANDIN_AUTO_REGISTER ?? '1') !== '0',
    giftCodes: giftCodes(env.STANDIN_GIFT_CODES),
    startDiamonds: Number(env.STANDIN_START_DIAMONDS ?? 0) || 0,
  };
}
