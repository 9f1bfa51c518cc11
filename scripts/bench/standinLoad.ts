// Stand-in under load: many new players log in at once while one player already in the game keeps up
// its heartbeat. The stand-in runs as its own process (as `npm start` runs it) with a store in memory;
// the logins come from a few processes of their own, so the heartbeat's round trip is the stand-in's.
// Prints the figures beside their goals; asserts nothing about time.
import { type ChildProcess, spawn } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import WebSocket from 'ws';
import { ByteReader, ByteWriter } from '../../standin/entity/wire';

const LOGINS = 1000;
const GOAL_LOGIN_P99_MS = 2000;
const GOAL_HEARTBEAT_P99_MS = 200;
/** Gap between two heartbeats of the player already in. */
const HEARTBEAT_EVERY_MS = 20;
/** A login that takes longer counts as not served. */
const LOGIN_TIMEOUT_MS = 60_000;
/** Processes the logins come from. */
const LOAD_PROCESSES = 4;

// message ids of the stand-in's default tables
const LOGIN = 1003;
const BASE_LOGIN = 2002;
export const BASE_TICK = 2003;
export const REMOTE_CALL = 2004;
const LOGIN_OK = 3003;
export const TICK_ANSWER = 3007;
const CREATED = 3011;
const PROPERTIES = 3012;
/** Base method number of "enterGame". */
export const ENTER_GAME = 1;

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}

/** A variable-length message to the server. */
export function message(id: number, body: Uint8Array): Uint8Array {
  return new ByteWriter().uint16(id).uint16(body.length).bytes(body).finish();
}

/** One socket to a stand-in process, handing over whole messages by id. */
export class Link {
  private data = new Uint8Array(0);
  /** The player entity of a base socket, once logged in. */
  eid = 0;
  private readonly waiting = new Map<number, ((body: Uint8Array) => void)[]>();

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (d: Buffer) => this.feed(new Uint8Array(d)));
  }

  static open(port: number): Promise<Link> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(`ws://127.0.0.1:${port}`, { perMessageDeflate: false });
      ws.once('open', () => resolve(new Link(ws)));
      ws.once('error', reject);
    });
  }

  /** Resolves with the body of the next message of this id. */
  next(id: number): Promise<Uint8Array> {
    return new Promise((resolve) => {
      const list = this.waiting.get(id) ?? [];
      list.push(resolve);
      this.waiting.set(id, list);
    });
  }

  send(bytes: Uint8Array): void {
    this.ws.send(bytes);
  }

  private feed(d: Uint8Array): void {
    const all = new Uint8Array(this.data.length + d.length);
    all.set(this.data);
    all.set(d, this.data.length);
    let pos = 0;
    const view = new DataView(all.buffer);
    while (all.length - pos >= 2) {
      const id = view.getUint16(pos, true);
      let at = pos + 2;
      let len = 0;
      if (id !== TICK_ANSWER) {
        if (all.length - at < 2) break;
        len = view.getUint16(at, true);
        at += 2;
        if (len === 0xffff) {
          if (all.length - at < 4) break;
          len = view.getUint32(at, true);
          at += 4;
        }
      }
      if (all.length - at < len) break;
      const body = all.slice(at, at + len);
      pos = at + len;
      this.waiting.get(id)?.shift()?.(body);
    }
    this.data = all.slice(pos);
  }

  close(): void {
    this.ws.close();
  }
}

/** Logs a player in through both processes and enters the game; resolves with its base socket. */
export async function logIn(loginPort: number, name: string, password: string): Promise<Link> {
  const login = await Link.open(loginPort);
  const ok = login.next(LOGIN_OK);
  login.send(message(LOGIN, new ByteWriter().int8(5).blob('{}').string(name).string(password).finish()));
  const r = new ByteReader(await ok);
  r.string();
  r.string();
  const basePort = r.uint16();
  login.close();
  const base = await Link.open(basePort);
  const created = base.next(CREATED);
  base.send(message(BASE_LOGIN, new ByteWriter().string(name).string(password).finish()));
  const c = new ByteReader(await created);
  c.uint64();
  const eid = c.int32();
  base.eid = eid;
  const entered = base.next(PROPERTIES);
  base.send(message(REMOTE_CALL, new ByteWriter().int32(eid).uint16(ENTER_GAME).finish()));
  await entered;
  return base;
}

/** Starts a node process running a TypeScript file; resolves with it once its output matches. */
export function startProcess(
  args: string[],
  env: NodeJS.ProcessEnv,
  ready: RegExp,
): Promise<{ child: ChildProcess; match: RegExpExecArray; output: () => string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    let out = '';
    let done = false;
    child.stdout?.on('data', (d: Buffer) => {
      out += d.toString();
      const m = ready.exec(out);
      if (m && !done) {
        done = true;
        resolve({ child, match: m, output: () => out });
      }
    });
    child.once('exit', (code) => {
      if (!done) reject(new Error(`${args.join(' ')} exited (${code}) early`));
    });
  });
}

/** One load process: waits for a line on its input, logs its players in at once, prints their times. */
async function loadProcess(loginPort: number, from: number, count: number): Promise<void> {
  console.log('ready');
  await new Promise((r) => process.stdin.once('data', r));
  const times = await Promise.all(
    Array.from({ length: count }, async (_, k) => {
      const i = from + k;
      const start = performance.now();
      const timeout = new Promise<null>((r) => setTimeout(() => r(null), LOGIN_TIMEOUT_MS).unref());
      const base = await Promise.race([logIn(loginPort, `bench-${i}`, `pw-${i}`).catch(() => null), timeout]);
      return base ? performance.now() - start : null;
    }),
  );
  console.log(`times ${JSON.stringify(times)}`);
  process.exit(0);
}

export interface StandinLoadFigures {
  served: number;
  loginP99Ms: number;
  heartbeatP99Ms: number;
}

/** Runs the figure: `logins` new players at once beside one player in the game. */
export async function runStandinLoadBench(logins = LOGINS): Promise<StandinLoadFigures> {
  const standin = await startProcess(
    ['standin/main.ts', '--web-port', '0', '--login-port', '0'],
    { STANDIN_DB: ':memory:', STANDIN_AUTO_REGISTER: '1' },
    /entity server on [^\s]+:(\d+)/,
  );
  const loginPort = Number(standin.match[1]);
  const here = fileURLToPath(import.meta.url);
  const loads: Awaited<ReturnType<typeof startProcess>>[] = [];
  try {
    const share = Math.ceil(logins / LOAD_PROCESSES);
    for (let from = 0; from < logins; from += share) {
      const n = String(Math.min(share, logins - from));
      loads.push(await startProcess([here, '--load', String(loginPort), String(from), n], {}, /ready/));
    }
    const inGame = await logIn(loginPort, 'bench-in-game', 'pw-in-game');
    const beats: number[] = [];
    let beating = true;
    const heartbeat = (async () => {
      while (beating) {
        const t0 = performance.now();
        const answer = inGame.next(TICK_ANSWER);
        inGame.send(new ByteWriter().uint16(BASE_TICK).finish());
        await answer;
        beats.push(performance.now() - t0);
        await new Promise((r) => setTimeout(r, HEARTBEAT_EVERY_MS));
      }
    })();

    const t0 = performance.now();
    const results = await Promise.all(
      loads.map(
        (load) =>
          new Promise<(number | null)[]>((resolve) => {
            load.child.once('exit', () => {
              const m = /times (.*)/.exec(load.output());
              resolve(m ? (JSON.parse(m[1] as string) as (number | null)[]) : []);
            });
            load.child.stdin?.write('go\n');
          }),
      ),
    );
    const wall = performance.now() - t0;
    beating = false;
    await heartbeat;
    inGame.close();

    const times = results.flat().filter((t): t is number => t !== null);
    const served = times.length;
    const loginSorted = [...times].sort((a, b) => a - b);
    const beatSorted = [...beats].sort((a, b) => a - b);
    const figures = {
      served,
      loginP99Ms: quantile(loginSorted, 0.99),
      heartbeatP99Ms: quantile(beatSorted, 0.99),
    };
    const mark = (ok: boolean) => (ok ? 'met' : 'MISSED');
    console.log(`stand-in load: ${logins} new players log in at once (own process, store in memory)`);
    console.log(
      `  served ${served} of ${logins} in ${(wall / 1000).toFixed(2)} s (goal ${logins}: ${mark(served === logins)})`,
    );
    console.log(
      `  login p50 ${quantile(loginSorted, 0.5).toFixed(0)} ms, p99 ${figures.loginP99Ms.toFixed(0)} ms (goal < ${GOAL_LOGIN_P99_MS} ms: ${mark(figures.loginP99Ms < GOAL_LOGIN_P99_MS)})`,
    );
    console.log(
      `  heartbeat of a player in the game: ${beats.length} round trips, p50 ${quantile(beatSorted, 0.5).toFixed(1)} ms, p99 ${figures.heartbeatP99Ms.toFixed(1)} ms, max ${(beatSorted.at(-1) ?? 0).toFixed(1)} ms (goal < ${GOAL_HEARTBEAT_P99_MS} ms: ${mark(figures.heartbeatP99Ms < GOAL_HEARTBEAT_P99_MS)})`,
    );
    return figures;
  } finally {
    for (const l of loads) l.child.kill();
    standin.child.kill();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [flag, port, from, count] = process.argv.slice(2);
  if (flag === '--load') await loadProcess(Number(port), Number(from), Number(count));
  else await runStandinLoadBench();
}
