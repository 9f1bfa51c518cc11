/*
 * Checks the browser's credential and key-value stores against stubbed globals. Both factories
 * read `globalThis` when they are called, so each test puts its stubs in place first and creates
 * the store afterwards; the order matters, because the choice between the real store and its
 * fallback is made once, at creation. The stubs keep their data in closures, which lets a test
 * look at what was kept from outside the store.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { browserCredentials, browserStorage } from './stores';

afterEach(() => {
  // A global left behind would decide which branch the next test's factory takes.
  vi.unstubAllGlobals();
});

/** The browser's password store: one credential kept, as a browser keeps the last one saved. */
function stubPasswordStore(secure = true) {
  let kept: { id: string; password: string } | null = null;
  // Follows the API's rule that after `preventSilentAccess` a silent `get` yields nothing, until
  // another credential is stored.
  let silentAllowed = true;
  const credentials = {
    store: vi.fn(async (c: { id: string; password: string }) => {
      kept = c;
      silentAllowed = true;
    }),
    get: vi.fn(async () => (silentAllowed ? kept : null)),
    preventSilentAccess: vi.fn(async () => {
      silentAllowed = false;
    }),
  };
  vi.stubGlobal(
    'PasswordCredential',
    class {
      id: string;
      password: string;
      constructor(d: { id: string; password: string }) {
        this.id = d.id;
        this.password = d.password;
      }
    },
  );
  vi.stubGlobal('navigator', { credentials });
  vi.stubGlobal('isSecureContext', secure);
  return credentials;
}

/**
 * Hands back the map behind the stub, so a test can see writes that did not go through the store
 * under test.
 */
function stubLocalStorage(): Map<string, string> {
  const m = new Map<string, string>();
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => m.set(k, v),
    removeItem: (k: string) => m.delete(k),
  });
  return m;
}

describe('browserCredentials', () => {
  test('saves to and loads from the password store by id', async () => {
    stubPasswordStore();
    const c = browserCredentials();
    expect(c.available()).toBe(true);
    await c.save('loginPassWord', 's3cret');
    expect(await c.load('loginPassWord')).toBe('s3cret');
    // The password store hands out its one credential whatever id was wanted, so this null comes
    // from the id comparison in `load`.
    expect(await c.load('other')).toBeNull();
  });

  test('a removed secret is not handed out again until saved anew', async () => {
    stubPasswordStore();
    const c = browserCredentials();
    await c.save('loginPassWord', 'old');
    await c.remove('loginPassWord');
    // Two things hold the secret back here: the session's set of removed ids, and the stub's
    // refusal of silent access. The save that follows has to lift both.
    expect(await c.load('loginPassWord')).toBeNull();
    await c.save('loginPassWord', 'new');
    expect(await c.load('loginPassWord')).toBe('new');
  });

  test.each([
    ['no password store', false, false],
    ['an insecure page', true, false],
  ])('with %s nothing is kept, and never in plain storage', async (_what, hasStore, secure) => {
    // Stubbed although credentials should not touch it: the empty map at the end proves that the
    // secret was not written there.
    const ls = stubLocalStorage();
    if (hasStore) stubPasswordStore(secure);
    const c = browserCredentials();
    expect(c.available()).toBe(false);
    await c.save('loginPassWord', 's3cret');
    expect(await c.load('loginPassWord')).toBeNull();
    expect([...ls.values()]).toEqual([]);
  });
});

describe('browserStorage', () => {
  test('uses localStorage where it works', () => {
    const ls = stubLocalStorage();
    const s = browserStorage();
    s.setItem('loginName', 'ada');
    expect(ls.get('loginName')).toBe('ada');
    expect(s.getItem('loginName')).toBe('ada');
    s.removeItem('loginName');
    expect(s.getItem('loginName')).toBeNull();
  });

  test('falls back to memory where localStorage throws', () => {
    // The probe write at creation throws, which selects the memory map before any value is handed
    // over.
    vi.stubGlobal('localStorage', {
      setItem: () => {
        throw new Error('blocked');
      },
    });
    const s = browserStorage();
    s.setItem('MusicActive', '1');
    expect(s.getItem('MusicActive')).toBe('1');
  });
});
