import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

/**
 * scrypt cost (log2 N) of new hashes. 2^12 with r 8 takes about 8 ms and 4 MiB per hash, so a burst of a
 * thousand new logins is hashed in about a second on eight threads. Each account keeps its own cost.
 */
export const HASH_COST = 12;

/** Salted password hash of one account. */
export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
  /** log2 of scrypt's N. */
  cost: number;
}

// Runs scrypt on its own thread: the event loop never waits for a hash, and no thread pool size matters.
const WORKER_CODE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, password, salt, cost }) => {
  let hash = null;
  try {
    hash = scryptSync(password, Buffer.from(salt, 'hex'), 32, { N: 2 ** cost, r: 8, p: 1, maxmem: 2 ** 28 });
  } catch {}
  parentPort.postMessage({ id, hash: hash && hash.toString('hex') });
});
`;

interface Job {
  worker: HashWorker;
  resolve(hash: Buffer | null): void;
  reject(err: Error): void;
}

interface HashWorker {
  worker: Worker;
  busy: number;
}

const jobs = new Map<number, Job>();
const workers: HashWorker[] = [];
let nextJob = 1;

function spawn(): HashWorker {
  const w: HashWorker = { worker: new Worker(WORKER_CODE, { eval: true }), busy: 0 };
  w.worker.unref();
  w.worker.on('message', (m: { id: number; hash: string | null }) => {
    w.busy--;
    if (w.busy === 0) w.worker.unref();
    const job = jobs.get(m.id);
    jobs.delete(m.id);
    job?.resolve(m.hash ? Buffer.from(m.hash, 'hex') : null);
  });
  w.worker.on('error', (e) => {
    console.error('[game] password hash thread failed', e.message);
    const i = workers.indexOf(w);
    if (i >= 0) workers.splice(i, 1);
    for (const [id, job] of jobs) {
      if (job.worker !== w) continue;
      jobs.delete(id);
      job.reject(new Error(`the password hash thread failed: ${e.message}`));
    }
  });
  return w;
}

/** The least busy hashing thread, a new one while fewer run than the cores less the event loop's. */
function pickWorker(): HashWorker {
  const max = Math.max(1, availableParallelism() - 1);
  let best = workers[0];
  for (const w of workers) if (best && w.busy < best.busy) best = w;
  if (!best || (best.busy > 0 && workers.length < max)) {
    best = spawn();
    workers.push(best);
  }
  return best;
}

/** A hash from a thread; null when scrypt refused the input; rejected when the thread itself failed. */
function scrypt(password: string, salt: Buffer, cost: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const id = nextJob++;
    const w = pickWorker();
    jobs.set(id, { worker: w, resolve, reject });
    if (w.busy === 0) w.worker.ref();
    w.busy++;
    // the salt as text: a pooled Buffer would carry its whole pool slab across
    w.worker.postMessage({ id, password, salt: salt.toString('hex'), cost });
  });
}

/** A new salted hash of a password. */
export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  const hash = await scrypt(password, salt, HASH_COST);
  if (!hash) throw new Error('password hash failed');
  return { salt, hash, cost: HASH_COST };
}

/** A new salted hash made on this thread: for the one account made at start-up. */
export function hashPasswordNow(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, 32, { N: 2 ** HASH_COST, r: 8, p: 1 }), cost: HASH_COST };
}

/** Whether a password matches a stored hash. */
export async function passwordMatches(password: string, stored: PasswordHash): Promise<boolean> {
  const hash = await scrypt(password, stored.salt, stored.cost);
  return hash !== null && hash.length === stored.hash.length && timingSafeEqual(hash, stored.hash);
}

/** Compares two texts in constant time (for a password given in the settings). */
export function sameText(a: string, b: string): boolean {
  const da = createHash('sha256').update(a).digest();
  const db = createHash('sha256').update(b).digest();
  return timingSafeEqual(da, db);
}
