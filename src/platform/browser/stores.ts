import type { CredentialStore, KeyValueStorage } from '../core/devices';

/** `localStorage`, or memory where the page may not use it (private mode, blocked storage). */
export function browserStorage(): KeyValueStorage {
  try {
    const ls = globalThis.localStorage;
    const probe = '__probe__';
    ls.setItem(probe, '1');
    ls.removeItem(probe);
    return {
      getItem: (k) => {
        try {
          return ls.getItem(k);
        } catch {
          return null;
        }
      },
      setItem: (k, v) => {
        try {
          ls.setItem(k, v);
        } catch (err) {
          console.warn(`[platform] storage write failed: ${k}`, err);
        }
      },
      removeItem: (k) => {
        try {
          ls.removeItem(k);
        } catch {
          // nothing kept to remove
        }
      },
    };
  } catch {
    const mem = new Map<string, string>();
    return {
      getItem: (k) => mem.get(k) ?? null,
      setItem: (k, v) => void mem.set(k, String(v)),
      removeItem: (k) => void mem.delete(k),
    };
  }
}

interface PasswordCredentialLike extends Credential {
  password?: string;
}
type PasswordCredentialCtor = new (data: { id: string; password: string; name?: string }) => Credential;

/**
 * The browser's password store (Credential Management API) where the page may use it; elsewhere
 * nothing is kept, and never in plain storage.
 */
export function browserCredentials(): CredentialStore {
  const g = globalThis as unknown as { PasswordCredential?: PasswordCredentialCtor; isSecureContext?: boolean };
  const creds = globalThis.navigator?.credentials;
  const Ctor = g.PasswordCredential;
  const usable = !!Ctor && !!creds && g.isSecureContext === true;
  if (!usable) {
    return {
      available: () => false,
      save: async () => {},
      load: async () => null,
      remove: async () => {},
    };
  }
  // ids removed in this session: the browser may still hold them, but they are not handed out
  const removed = new Set<string>();
  return {
    available: () => true,
    save: async (id, secret) => {
      removed.delete(id);
      try {
        await creds.store(new Ctor({ id, password: secret, name: id }));
      } catch {
        console.warn('[platform] credential not saved');
      }
    },
    load: async (id) => {
      if (removed.has(id)) return null;
      try {
        const c = (await creds.get({
          password: true,
          mediation: 'silent',
        } as CredentialRequestOptions)) as PasswordCredentialLike | null;
        return c && c.id === id && typeof c.password === 'string' ? c.password : null;
      } catch {
        return null;
      }
    },
    remove: async (id) => {
      removed.add(id);
      // the API cannot delete a stored credential; it stops handing it out silently
      try {
        await creds.preventSilentAccess();
      } catch {
        // nothing more to do
      }
    },
  };
}
