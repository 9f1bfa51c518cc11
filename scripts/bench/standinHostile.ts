// Stand-in beside one hostile socket: a player in the game keeps up its heartbeat while another socket
// floods before its login, floods once logged in, dribbles one long message in 8-byte frames, or asks
// for its state and never reads. The anchor is the same player's heartbeat with no hostile socket. The
// stand-in runs as its own process, each hostile socket in another; the stand-in's memory is read from
// the system before, during and after each one. Prints the figures beside their goals; asserts nothing.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import WebSocket from 'ws';
import { ByteWriter } from '../../standin/entity/wire';
import type { Figure } from './compare';
import {
  BASE_TICK,
  ENTER_GAME,
  type Link,
  logIn,
  message,
  quantile,
  REMOTE_CALL,
  startProcess,
  TICK_ANSWER,
} from './standinLoad';

const GOAL_HEARTBEAT_P99_MS = 500;
const GOAL_MEMORY_MB = 200;
const HEARTBEAT_EVERY_MS = 20;
/** Heartbeats of the anchor, and at least those of each hostile socket. */
const BEATS = 100;
/** How long the socket that never reads keeps asking. */
const SILENT_MS = 5000;

const KINDS = [
  ['prelogin', 'floods table requests before its login'],
  ['flood', 'floods heartbeats once logged in'],
  ['dribble', 'dribbles a 512 KiB message in 8-byte frames'],
  ['silent', 'asks for its state and never reads'],
] as const;
type Kind = (typeof KINDS)[number][0];

/** Resident memory of a process in MB, from the system; NaN where it cannot be read. */
function rssMb(pid: number | undefined): number {
  try {
    const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) / 1024 : Number.NaN;
  } catch {
    return Number.NaN;
  }
}

/** One hostile socket, in this process: does its kind of harm until the stand-in closes it. */
async function hostileProcess(kind: Kind, loginPort: number): Promise<void> {
  if (kind === 'prelogin') {
    const ws = new WebSocket(`ws://127.0.0.1:${loginPort}`, { perMessageDeflate: false });
    ws.on('error', () => process.exit(0));
    ws.on('close', () => process.exit(0));
    await new Promise((r) => ws.once('open', r));
    const flood = new Uint8Array(1 << 20);
    for (let i = 0; i < flood.length; i += 2) flood[i] = 5;
    for (let i = 0; i < 64; i++) ws.send(flood);
    return;
  }
  const base: Link = await logIn(loginPort, `bench-hostile-${kind}`, 'pw-hostile');
  base.ws.on('close', () => process.exit(0));
  base.ws.on('error', () => process.exit(0));
  if (kind === 'flood') {
    const beats = new ByteWriter();
    for (let i = 0; i < 1 << 19; i++) beats.uint16(BASE_TICK);
    const frame = beats.finish();
    for (let i = 0; i < 8; i++) base.send(frame);
    return;
  }
  if (kind === 'dribble') {
    const call = new ByteWriter()
      .uint16(REMOTE_CALL)
      .uint16(0xffff)
      .uint32(512 * 1024)
      .bytes(new Uint8Array(512 * 1024))
      .finish();
    for (let i = 0; i < call.length; i += 8) {
      base.send(call.subarray(i, i + 8));
      if (i % 65536 === 0) await new Promise((r) => setImmediate(r));
    }
    base.close();
    return;
  }
  base.ws.pause();
  const enter = message(REMOTE_CALL, new ByteWriter().int32(base.eid).uint16(ENTER_GAME).finish());
  // as fast as the stand-in lets a logged-in client ask
  setInterval(() => {
    for (let i = 0; i < 20; i++) base.send(enter);
  }, 50);
}

/** Round trips of the player's heartbeat until `until` resolves (and at least `BEATS` of them). */
async function heartbeats(player: Link, until: Promise<unknown>, sample: () => void): Promise<number[]> {
  let done = false;
  void until.then(() => {
    done = true;
  });
  const beats: number[] = [];
  while (!done || beats.length < BEATS) {
    const t0 = performance.now();
    const answer = player.next(TICK_ANSWER);
    player.send(new ByteWriter().uint16(BASE_TICK).finish());
    await answer;
    beats.push(performance.now() - t0);
    sample();
    await new Promise((r) => setTimeout(r, HEARTBEAT_EVERY_MS));
  }
  return beats.sort((a, b) => a - b);
}

/** Runs the figure for each kind of hostile socket; one row of the table each. */
export async function runStandinHostileBench(): Promise<Figure[]> {
  const standin = await startProcess(
    ['standin/main.ts', '--web-port', '0', '--login-port', '0'],
    { STANDIN_DB: ':memory:', STANDIN_AUTO_REGISTER: '1' },
    /entity server on [^\s]+:(\d+)/,
  );
  const loginPort = Number(standin.match[1]);
  const pid = standin.child.pid;
  const here = fileURLToPath(import.meta.url);
  const figures: Figure[] = [];
  try {
    const player = await logIn(loginPort, 'bench-in-game', 'pw-in-game');
    const anchor = quantile(await heartbeats(player, Promise.resolve(), () => {}), 0.99);
    console.log(`stand-in beside one hostile socket (own processes, store in memory)`);
    console.log(`  heartbeat of a player in the game alone: p99 ${anchor.toFixed(1)} ms`);
    for (const [kind, label] of KINDS) {
      const before = rssMb(pid);
      let peak = before;
      const hostile = await startProcess([here, '--hostile', kind, String(loginPort)], {}, /ready/);
      const ended = new Promise<void>((r) => hostile.child.once('exit', () => r()));
      const stop = kind === 'silent' ? new Promise((r) => setTimeout(r, SILENT_MS)) : ended;
      const beats = await heartbeats(player, stop, () => {
        peak = Math.max(peak, rssMb(pid));
      });
      hostile.child.kill();
      await ended;
      // a few more round trips: the stand-in has seen the socket go
      await heartbeats(player, Promise.resolve(), () => {});
      const after = rssMb(pid);
      const p99 = quantile(beats, 0.99);
      console.log(
        `  a socket that ${label}: heartbeat p99 ${p99.toFixed(1)} ms, max ${(beats.at(-1) ?? 0).toFixed(1)} ms; ` +
          `stand-in memory ${before.toFixed(0)} MB before, ${peak.toFixed(0)} MB at most, ${after.toFixed(0)} MB after`,
      );
      figures.push({
        name: `heartbeat p99 beside a socket that ${label}`,
        ours: `${p99.toFixed(1)} ms`,
        anchor: `${anchor.toFixed(1)} ms alone`,
        ratio: anchor / p99,
        goal: `< ${GOAL_HEARTBEAT_P99_MS} ms`,
        met: p99 < GOAL_HEARTBEAT_P99_MS,
      });
      figures.push({
        name: `stand-in memory once that socket is gone`,
        ours: `${after.toFixed(0)} MB (at most ${peak.toFixed(0)})`,
        anchor: `${before.toFixed(0)} MB before`,
        ratio: before / after,
        goal: `within ${GOAL_MEMORY_MB} MB of before`,
        met: after - before < GOAL_MEMORY_MB,
      });
    }
    player.close();
  } finally {
    standin.child.kill();
  }
  return figures;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [flag, kind, port] = process.argv.slice(2);
  if (flag === '--hostile') {
    console.log('ready');
    await hostileProcess(kind as Kind, Number(port));
  } else {
    const { printFigures } = await import('./compare');
    printFigures(await runStandinHostileBench());
  }
}
