import { createHash, timingSafeEqual } from 'node:crypto';
import { createServer as createHttpsServer, type Server as HttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { type RawData, type WebSocket, WebSocketServer } from 'ws';
import { accountDefinition, type EntityDefinition, type ModuleDefn, type TypeAlias } from './AccountDef';
import {
  DEFAULT_PROTOCOL,
  definitionBody,
  MessageTables,
  type ProtocolConfig,
  readValue,
  type TableEntry,
} from './protocol';
import { type EntitySink, ServerEntity } from './ServerEntity';
import { ByteQueue, ByteReader, ByteWriter } from './wire';

/** What the game side plugs into the player entity. */
export interface AccountHooks<C = unknown> {
  /**
   * Login process check: true accepts, false refuses with code 1, a number refuses with that code.
   * It may answer later (a promise); other connections are served meanwhile.
   */
  checkLogin(name: string, password: string, data: string): boolean | number | Promise<boolean | number>;
  /** The player entity was made on the base process; null refuses the base login. */
  connect(name: string, password: string, peer: ServerEntity): C | null;
  /** A base-method call of the client on its entity. */
  onBaseCall(conn: C, method: string, args: unknown[]): void;
  /** The entity's connection ended. */
  disconnect?(conn: C): void;
}

/** One server error text of the error table. */
export interface ServerErrorText {
  id: number;
  name: string;
  descr: string;
}

export interface EntityServerOptions<C = unknown> {
  host?: string;
  /** 0 binds an ephemeral port. */
  loginPort?: number;
  /** 0 binds an ephemeral port. */
  basePort?: number;
  protocol?: Partial<ProtocolConfig>;
  hooks?: AccountHooks<C>;
  definition?: EntityDefinition;
  errors?: ServerErrorText[];
  /** Log lines (never a password or the login data). */
  log?: (line: string) => void;
  /** A connection that completes no message for this long is closed (ms). */
  idleTimeoutMs?: number;
  /** Outgoing bytes a connection may have waiting before it is closed (default `MAX_BUFFERED`). */
  maxBuffered?: number;
  /**
   * Page origins whose sockets are taken, asked at each connection; a socket that names no origin
   * (not a browser page) is taken too. Unset takes every origin.
   */
  origins?: () => readonly string[];
  /** Certificate and key (PEM): both processes take wss:// instead of ws://. */
  tls?: { cert: string | Buffer; key: string | Buffer };
}

export type Process = 'login' | 'base';

/** A message the stand-in received, for tests. */
export interface ReceivedMessage {
  process: Process;
  name: string;
  id: number;
  body: Uint8Array;
}

export const DEFAULT_ERRORS: ServerErrorText[] = [
  { id: 0, name: 'SUCCESS', descr: '成功' },
  { id: 1, name: 'LOGIN_FAILED', descr: '账号或密码错误' },
  { id: 2, name: 'SERVER_BUSY', descr: '服务器繁忙' },
  { id: 3, name: 'KICKED', descr: '账号在别处登录' },
  { id: 4, name: 'LOGIN_DATA_TOO_LONG', descr: '登录数据过长' },
];

/** Refusal code of a login whose data text is over `MAX_LOGIN_DATA`. */
export const LOGIN_DATA_TOO_LONG = 4;

/** Longest message taken from a client (bytes). */
const MAX_QUEUE = 1 << 20;

/**
 * Bytes a connection may send before its base login: the imports, one login with its longest data
 * and a few heartbeats fit several times over.
 */
export const PRELOGIN_BYTES = 64 * 1024;

/** Messages a connection may send before its base login (a login needs about five). */
export const PRELOGIN_MESSAGES = 32;

/** What a connection may send before its base login, by process. */
const PRELOGIN: Record<Process, ReadonlySet<string>> = {
  login: new Set([
    'importClientMessages',
    'Loginapp_hello',
    'Loginapp_importServerErrorsDescr',
    'Loginapp_login',
    'Loginapp_onClientActiveTick',
  ]),
  base: new Set([
    'Baseapp_importClientMessages',
    'Baseapp_importClientEntityDef',
    'Baseapp_hello',
    'Baseapp_loginBaseapp',
    'Baseapp_onClientActiveTick',
  ]),
};

/** Bytes sent and not yet taken by a client before it is closed as one that does not read. */
export const MAX_BUFFERED = 4 << 20;

/**
 * Messages a logged-in connection may send at once, and then each second: a player's taps, requests
 * and heartbeats stay far below; a client that sends faster is no game client and is closed.
 */
export const MESSAGE_BURST = 2000;
export const MESSAGES_PER_SECOND = 500;

/** Messages of one connection handled in a turn of the event loop before other connections get theirs. */
const MESSAGES_PER_TURN = 64;
/** Longest turn of one connection (ms): messages whose answers are large share the loop too. */
const TURN_MS = 5;

/** Longest login data text taken (bytes); the client sends a short JSON record. */
export const MAX_LOGIN_DATA = 16 * 1024;

/**
 * Silence after which a connection is closed: the client sends a heartbeat every 15 s and gives up after one
 * unanswered, so twice that.
 */
export const IDLE_TIMEOUT_MS = 30_000;

/** Bytes of message bodies the record of received messages keeps (oldest dropped first). */
export const RECEIVED_BYTES = 1 << 20;

/** Messages whose bodies carry a password: recorded by name only. */
const SECRET_MESSAGES = new Set(['Loginapp_login', 'Baseapp_loginBaseapp']);

/** A fixed player state for tests run without a game side. */
export function fixedTestState(nowMs = Date.now()): [string, unknown][] {
  const frss = [1, 1, 1, [], 1, 0, 10, 0, 0, 0, 0, 0, 0, 0, 0, [0, 0, 0, 0], 'Tester', 0, 1, 0, 0, 0, 0, 0, 0, 0];
  const userData = [frss, {}, {}, {}, {}, [], [], [], {}, {}, {}];
  return [
    ['serverTick', nowMs],
    ['dbid', 1001],
    ['Dismonds', 500],
    ['rmb', { m: 0, e: 0, cm: 0, ce: 0, t: 0, x: 0 }],
    ['linghun', { m: 0, e: 0, cm: 0, ce: 0, t: 0 }],
    ['gethearts', { m: 0, c: 0, lv: 0, t: 0 }],
    ['getfragmentbox', { m: 0, c: 0, lv: 0, t: 0 }],
    ['boxgetLevel', 0],
    ['GuideStep', 0],
    ['userData', JSON.stringify(userData)],
  ];
}

/** Hooks that accept any named account and answer "enterGame" with the fixed test state. */
export function fixedTestHooks(): AccountHooks<ServerEntity> {
  return {
    checkLogin: (name) => name.length > 0,
    connect: (_name, _password, peer) => peer,
    onBaseCall: (peer, method) => {
      if (method === 'enterGame') peer.setProperties(fixedTestState());
    },
  };
}

/** Compares two texts in constant time. */
function sameSecret(a: string, b: string): boolean {
  const da = createHash('sha256').update(a).digest();
  const db = createHash('sha256').update(b).digest();
  return timingSafeEqual(da, db);
}

class Connection<C> implements EntitySink {
  private readonly queue = new ByteQueue();
  entity: ServerEntity | null = null;
  game: C | null = null;
  private idle: NodeJS.Timeout | null = null;
  /** What is left of the budget before the base login (null once logged in there). */
  private budget: { bytes: number; messages: number } | null = {
    bytes: PRELOGIN_BYTES,
    messages: PRELOGIN_MESSAGES,
  };
  /** Messages a logged-in connection may still send now, and when that was counted (ms). */
  private allowance = { messages: MESSAGE_BURST, at: 0 };
  /** The next turn of messages already received, while one is due. */
  private turn: NodeJS.Immediate | null = null;

  constructor(
    private readonly server: EntityServer<C>,
    readonly ws: WebSocket,
    readonly process: Process,
  ) {
    this.awake();
  }

  /** Restarts the idle time-out: a complete message arrived. */
  private awake(): void {
    if (this.idle) clearTimeout(this.idle);
    this.idle = setTimeout(() => {
      this.server.log(`${this.process}: idle connection closed`);
      this.ws.close(1001, 'idle');
    }, this.server.idleTimeoutMs);
    this.idle.unref();
  }

  private get open(): boolean {
    return this.ws.readyState === this.ws.OPEN;
  }

  /** Ends a connection that broke the rules: at once, whatever it has not read yet. */
  private drop(why: string): void {
    this.server.log(`${this.process}: connection closed: ${why}`);
    this.ws.terminate();
  }

  onData(data: Uint8Array): void {
    if (!this.open) return;
    if (this.budget) {
      this.budget.bytes -= data.length;
      if (this.budget.bytes < 0) {
        this.drop('sent more before its login than a login needs');
        return;
      }
    }
    this.queue.push(data);
    if (!this.turn) this.work();
  }

  /**
   * Handles the complete messages received, a few at a time and for a few milliseconds at most: when
   * more are waiting, the socket stops reading and the rest wait for the next turn of the event loop,
   * so one busy client holds no one up.
   */
  private work(): void {
    this.turn = null;
    const started = performance.now();
    for (let n = 0; n < MESSAGES_PER_TURN && performance.now() - started < TURN_MS; n++) {
      if (!this.open) return;
      const m = this.nextMessage();
      if (!m) {
        if (this.ws.isPaused) this.ws.resume();
        if (this.queue.length > MAX_QUEUE) this.drop('a message longer than the server takes');
        return;
      }
      this.awake();
      try {
        this.handle(m.entry, m.body);
      } catch (e) {
        this.server.log(`${this.process}: ${m.entry.name} refused: ${String(e)}`);
      }
    }
    if (!this.open) return;
    this.ws.pause();
    this.turn = setImmediate(() => this.work());
  }

  /** The next complete message taken from the queue; null while it is incomplete; closes on a bad id. */
  private nextMessage(): { entry: TableEntry; body: Uint8Array } | null {
    const q = this.queue;
    if (q.length < 2) return null;
    const id = q.uint(0, 2);
    const entry = this.server.tables.incoming.get(id);
    if (!entry) {
      this.server.log(`${this.process}: unknown message id ${id}, closing`);
      this.ws.close(1002, 'protocol error');
      return null;
    }
    let at = 2;
    let len = entry.length;
    if (len < 0) {
      if (q.length < 4) return null;
      len = q.uint(2, 2);
      at = 4;
      if (len === 0xffff) {
        if (q.length < 8) return null;
        len = q.uint(4, 4);
        at = 8;
      }
    }
    if (len > MAX_QUEUE) {
      this.drop(`${entry.name} of ${len} bytes`);
      return null;
    }
    if (q.length - at < len) return null;
    if (this.budget) {
      if (!PRELOGIN[this.process].has(entry.name)) {
        this.drop(`${entry.name} before its login`);
        return null;
      }
      if (--this.budget.messages < 0) {
        this.drop('sent more messages before its login than a login needs');
        return null;
      }
    } else if (!this.allow()) {
      this.drop(`sent more than ${MESSAGES_PER_SECOND} messages a second`);
      return null;
    }
    return { entry, body: q.take(at, len) };
  }

  /** Counts one message of a logged-in connection against its allowance; false when none is left. */
  private allow(): boolean {
    const a = this.allowance;
    const now = performance.now();
    a.messages = Math.min(MESSAGE_BURST, a.messages + ((now - a.at) * MESSAGES_PER_SECOND) / 1000);
    a.at = now;
    a.messages -= 1;
    return a.messages >= 0;
  }

  sendMessage(name: string, body: Uint8Array = new Uint8Array(0)): void {
    this.sendBytes(this.server.tables.message(name, body));
  }

  sendBytes(bytes: Uint8Array): void {
    if (!this.open) return;
    const size = this.server.config.frameSize;
    if (size <= 0) this.ws.send(bytes, { binary: true });
    else for (let i = 0; i < bytes.length; i += size) this.ws.send(bytes.subarray(i, i + size), { binary: true });
    if (this.ws.bufferedAmount > this.server.maxBuffered) this.drop('it reads nothing of what it is sent');
  }

  private helloReply(): void {
    const body = new ByteWriter().string('1.2.0').string('0.1.0').string('').string('').int32(5).finish();
    this.sendMessage('Client_onHelloCB', body);
  }

  private handle(entry: TableEntry, body: Uint8Array): void {
    const srv = this.server;
    srv.record({ process: this.process, name: entry.name, id: entry.id, body });
    const r = new ByteReader(body);
    switch (entry.id) {
      case 5:
        if (this.process === 'login') this.sendBytes(srv.tables.tableReply(srv.tables.login));
        return;
      case 207:
        if (this.process === 'base') this.sendBytes(srv.tables.tableReply(srv.tables.base));
        return;
      case 208:
        if (this.process === 'base') this.sendMessage('Client_onImportClientEntityDef', srv.definitionBody);
        return;
    }
    switch (entry.name) {
      case 'Loginapp_hello':
      case 'Baseapp_hello':
        this.helloReply();
        return;
      case 'Loginapp_importServerErrorsDescr':
        this.sendMessage('Client_onImportServerErrorsDescr', srv.errorsBody);
        return;
      case 'Loginapp_onClientActiveTick':
      case 'Baseapp_onClientActiveTick':
        if (srv.answerHeartbeats) this.sendMessage('Client_onAppActiveTickCB');
        return;
      case 'Loginapp_login':
        this.login(r);
        return;
      case 'Baseapp_loginBaseapp':
        this.loginBase(r);
        return;
      case 'Entity_onRemoteMethodCall':
        this.remoteCall(r);
        return;
    }
  }

  private login(r: ByteReader): void {
    const srv = this.server;
    r.int8();
    const blob = r.blob();
    const name = r.string();
    const password = r.string();
    if (blob.length > MAX_LOGIN_DATA) {
      this.loginAnswer(name, password, LOGIN_DATA_TOO_LONG);
      return;
    }
    const data = Buffer.from(blob).toString('latin1');
    if (srv.loginRefusal !== null) {
      this.loginAnswer(name, password, srv.loginRefusal);
      return;
    }
    Promise.resolve()
      .then(() => srv.hooks.checkLogin(name, password, data))
      .catch((e: unknown) => {
        // the stand-in's own fault, not the client's: always shown
        console.error(`[standin] login: check of account ${JSON.stringify(name)} failed:`, e);
        return 2;
      })
      .then((verdict) => this.loginAnswer(name, password, verdict));
  }

  private loginAnswer(name: string, password: string, answer: boolean | number): void {
    const srv = this.server;
    if (this.ws.readyState !== this.ws.OPEN) return;
    let verdict = answer;
    if (verdict === false) verdict = 1;
    if (verdict === true) {
      srv.acceptLogin(name, password);
      srv.log(`login: account ${name} accepted`);
      const body = new ByteWriter().string(name).string(srv.host).uint16(srv.basePort).blob('').finish();
      this.sendMessage('Client_onLoginSuccessfully', body);
      return;
    }
    srv.log(`login: account ${name} refused (${verdict})`);
    this.sendMessage('Client_onLoginFailed', new ByteWriter().uint16(verdict).blob('').finish());
  }

  private loginBase(r: ByteReader): void {
    const srv = this.server;
    const name = r.string();
    const password = r.string();
    const refuse = (code: number) => {
      srv.log(`base: account ${name} refused (${code})`);
      this.sendMessage('Client_onLoginBaseappFailed', new ByteWriter().uint16(code).finish());
    };
    if (srv.baseRefusal !== null) {
      refuse(srv.baseRefusal);
      return;
    }
    if (this.entity || !srv.takeLogin(name, password)) {
      refuse(1);
      return;
    }
    const id = srv.nextEntityId++;
    const entity = new ServerEntity(id, BigInt(id), name, srv.module, srv.aliases, srv.config, this);
    const game = srv.hooks.connect(name, password, entity);
    if (game === null) {
      refuse(1);
      return;
    }
    this.entity = entity;
    this.game = game;
    this.budget = null;
    srv.addEntity(entity);
    srv.log(`base: account ${name} entity ${id} created`);
    const body = new ByteWriter().uint64(entity.uuid).int32(id).string(srv.module.name).finish();
    this.sendMessage('Client_onCreatedProxies', body);
  }

  private remoteCall(r: ByteReader): void {
    const srv = this.server;
    const eid = r.int32();
    const methodNo = r.uint16();
    const entity = this.entity;
    if (!entity || eid !== entity.id || this.game === null) throw new Error(`call on entity ${eid} not owned here`);
    const md = srv.module.baseMethods.find((m) => m.no === methodNo);
    if (!md) throw new Error(`no base method ${methodNo}`);
    const args = md.args.map((t) => readValue(r, srv.aliases, t));
    if (r.left !== 0) throw new Error(`${md.name}: ${r.left} bytes after the arguments`);
    srv.hooks.onBaseCall(this.game, md.name, args);
  }

  closed(): void {
    if (this.idle) clearTimeout(this.idle);
    this.idle = null;
    if (this.turn) clearImmediate(this.turn);
    this.turn = null;
    this.queue.clear();
    if (this.entity) this.server.removeEntity(this.entity);
    this.entity?.detach();
    if (this.game !== null) this.server.hooks.disconnect?.(this.game);
    this.game = null;
  }
}

/** The stand-in's login and base processes speaking the entity protocol over WebSockets. */
export class EntityServer<C = unknown> {
  readonly config: ProtocolConfig;
  readonly tables: MessageTables;
  readonly hooks: AccountHooks<C>;
  readonly module: ModuleDefn;
  readonly aliases: Map<number, TypeAlias>;
  readonly definitionBody: Uint8Array;
  readonly errorsBody: Uint8Array;
  loginPort = 0;
  basePort = 0;
  /**
   * Messages received, oldest first (for tests): the newest ones up to `RECEIVED_BYTES` of bodies; login
   * messages without their bodies.
   */
  readonly received: ReceivedMessage[] = [];
  private receivedBytes = 0;
  /** The player entities alive, oldest first: one per account, until its connection ends. */
  readonly entities: ServerEntity[] = [];
  readonly idleTimeoutMs: number;
  readonly maxBuffered: number;
  private readonly origins: (() => readonly string[]) | null;
  /** Account name to password of logins accepted by the login process and not yet used on the base. */
  private readonly pendingLogins = new Map<string, { password: string; at: number }>();
  /** Answer heartbeats (tests turn it off to see the client's time-out). */
  answerHeartbeats = true;
  /** When set, every login is refused with this code. */
  loginRefusal: number | null = null;
  /** When set, every base login is refused with this code. */
  baseRefusal: number | null = null;
  nextEntityId = 1;
  private readonly connections = new Set<Connection<C>>();
  private readonly waiters: { name: string; resolve: (m: ReceivedMessage) => void }[] = [];
  private loginWss: WebSocketServer | null = null;
  private baseWss: WebSocketServer | null = null;
  private readonly logLine: (line: string) => void;
  private readonly tls: EntityServerOptions['tls'];
  private readonly tlsServers: HttpsServer[] = [];

  constructor(
    readonly host: string,
    opts: EntityServerOptions<C>,
  ) {
    this.config = { ...DEFAULT_PROTOCOL, ...opts.protocol };
    this.tables = new MessageTables(this.config);
    this.hooks = opts.hooks ?? (fixedTestHooks() as unknown as AccountHooks<C>);
    const def = opts.definition ?? accountDefinition();
    const mod = def.modules.find((m) => m.name === 'Account');
    if (!mod) throw new Error('the definitions need an Account module');
    this.module = mod;
    this.aliases = new Map(def.aliases.map((a) => [a.no, a]));
    this.definitionBody = definitionBody(def, this.config.keyForm);
    const errors = opts.errors ?? DEFAULT_ERRORS;
    const w = new ByteWriter().uint16(errors.length);
    for (const e of errors) w.uint16(e.id).blob(e.name).blob(e.descr);
    this.errorsBody = w.finish();
    this.logLine = opts.log ?? (() => {});
    this.idleTimeoutMs = opts.idleTimeoutMs ?? IDLE_TIMEOUT_MS;
    this.maxBuffered = opts.maxBuffered ?? MAX_BUFFERED;
    this.origins = opts.origins ?? null;
    this.tls = opts.tls;
  }

  /** Keeps an accepted login for the base process, for the idle time-out at most. */
  acceptLogin(name: string, password: string): void {
    const now = Date.now();
    for (const [n, p] of this.pendingLogins) {
      if (now - p.at < this.idleTimeoutMs) break;
      this.pendingLogins.delete(n);
    }
    this.pendingLogins.delete(name);
    this.pendingLogins.set(name, { password, at: now });
  }

  /**
   * Whether a base login brings the name and password of an accepted login not yet used; the login is
   * taken only then, so a wrong password spends no one else's.
   */
  takeLogin(name: string, password: string): boolean {
    const p = this.pendingLogins.get(name);
    if (!p) return false;
    if (Date.now() - p.at >= this.idleTimeoutMs) {
      this.pendingLogins.delete(name);
      return false;
    }
    if (!sameSecret(p.password, password)) return false;
    this.pendingLogins.delete(name);
    return true;
  }

  /** A new entity of an account takes the place of its old one, which is detached from its connection. */
  addEntity(entity: ServerEntity): void {
    const old = this.entities.findIndex((e) => e.account === entity.account);
    if (old >= 0) {
      this.entities[old]?.detach();
      this.entities.splice(old, 1);
    }
    this.entities.push(entity);
  }

  removeEntity(entity: ServerEntity): void {
    const i = this.entities.indexOf(entity);
    if (i >= 0) this.entities.splice(i, 1);
  }

  log(line: string): void {
    this.logLine(line);
  }

  async listen(loginPort: number, basePort: number): Promise<void> {
    this.loginWss = await this.bind(loginPort, 'login');
    this.baseWss = await this.bind(basePort, 'base');
    this.loginPort = (this.loginWss.address() as AddressInfo).port;
    this.basePort = (this.baseWss.address() as AddressInfo).port;
  }

  private bind(port: number, process: Process): Promise<WebSocketServer> {
    if (this.tls) return this.bindTls(port, process);
    return new Promise((resolve, reject) => {
      // a long accept queue: a burst of players connecting at once is not made to retry
      const wss = new WebSocketServer({
        host: this.host,
        port,
        backlog: 4096,
        perMessageDeflate: false,
        maxPayload: MAX_QUEUE,
        verifyClient: ({ origin }: { origin?: string }) => this.originAllowed(origin, process),
      });
      wss.once('error', reject);
      wss.once('listening', () => {
        wss.off('error', reject);
        wss.on('error', (e) => this.log(`${process}: ${String(e)}`));
        resolve(wss);
      });
      wss.on('connection', (ws) => this.accept(ws, process));
    });
  }

  /** Whether a page of this origin may open a socket (one without an origin is no page). */
  private originAllowed(origin: string | undefined, process: Process): boolean {
    if (!origin || !this.origins) return true;
    if (this.origins().includes(origin)) return true;
    this.log(`${process}: socket from origin ${JSON.stringify(origin.slice(0, 200))} refused`);
    return false;
  }

  /** The same process behind TLS: an https server that takes only WebSocket upgrades. */
  private bindTls(port: number, process: Process): Promise<WebSocketServer> {
    return new Promise((resolve, reject) => {
      const server = createHttpsServer(this.tls ?? {}, (_req, res) => {
        res.writeHead(426, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('WebSocket only');
      });
      this.tlsServers.push(server);
      server.once('error', reject);
      server.listen({ host: this.host, port, backlog: 4096 }, () => {
        server.off('error', reject);
        const wss = new WebSocketServer({
          server,
          perMessageDeflate: false,
          maxPayload: MAX_QUEUE,
          verifyClient: ({ origin }: { origin?: string }) => this.originAllowed(origin, process),
        });
        wss.on('error', (e) => this.log(`${process}: ${String(e)}`));
        wss.on('connection', (ws) => this.accept(ws, process));
        resolve(wss);
      });
    });
  }

  private accept(ws: WebSocket, process: Process): void {
    const conn = new Connection<C>(this, ws, process);
    this.connections.add(conn);
    ws.on('message', (data: RawData, isBinary: boolean) => {
      if (!isBinary) {
        ws.close(1003, 'binary frames only');
        return;
      }
      const chunks = Array.isArray(data) ? data : [data];
      for (const c of chunks) conn.onData(c instanceof ArrayBuffer ? new Uint8Array(c) : new Uint8Array(c));
    });
    ws.on('close', () => {
      this.connections.delete(conn);
      conn.closed();
    });
    ws.on('error', (e) => this.log(`${process}: ${String(e)}`));
  }

  record(message: ReceivedMessage): void {
    const keep = !SECRET_MESSAGES.has(message.name) && message.body.length <= RECEIVED_BYTES;
    const m = keep ? message : { ...message, body: new Uint8Array(0) };
    this.received.push(m);
    this.receivedBytes += m.body.length;
    while (this.receivedBytes > RECEIVED_BYTES || this.received.length > 10000) {
      this.receivedBytes -= this.received.shift()?.body.length ?? 0;
    }
    for (let i = 0; i < this.waiters.length; i++) {
      const w = this.waiters[i];
      if (w && w.name === m.name) {
        this.waiters.splice(i, 1);
        w.resolve(m);
        return;
      }
    }
  }

  /** Resolves at the next arrival of a message of this name. */
  next(name: string): Promise<ReceivedMessage> {
    return new Promise((resolve) => this.waiters.push({ name, resolve }));
  }

  /** Names of the messages received so far, in order. */
  receivedNames(): string[] {
    return this.received.map((m) => m.name);
  }

  /** Connections currently open on a process. */
  connectionCount(process?: Process): number {
    let n = 0;
    for (const c of this.connections) if (!process || c.process === process) n++;
    return n;
  }

  /** Closes connections normally (code 1000), as a server restart or a network drop would. */
  dropConnections(process?: Process): void {
    for (const c of this.connections) if (!process || c.process === process) c.ws.close(1000, 'dropped');
  }

  /** Sends `Client_onKicked` with a code on every base connection. */
  kick(code: number): void {
    for (const c of this.connections) {
      if (c.process === 'base') c.sendMessage('Client_onKicked', new ByteWriter().uint16(code).finish());
    }
  }

  /** Refuses every later login with a code (null accepts again). */
  refuseLogins(code: number | null): void {
    this.loginRefusal = code;
  }

  /** Refuses every later base login with a code (null accepts again). */
  refuseBaseLogins(code: number | null): void {
    this.baseRefusal = code;
  }

  /** The latest player entity made, if any. */
  latestEntity(): ServerEntity | undefined {
    return this.entities[this.entities.length - 1];
  }

  async close(): Promise<void> {
    for (const c of this.connections) c.ws.terminate();
    const stop = (wss: WebSocketServer | null) =>
      new Promise<void>((resolve) => (wss ? wss.close(() => resolve()) : resolve()));
    await Promise.all([stop(this.loginWss), stop(this.baseWss)]);
    await Promise.all(
      this.tlsServers.map(
        (server) =>
          new Promise<void>((resolve) => {
            server.closeAllConnections();
            server.close(() => resolve());
          }),
      ),
    );
  }
}

/** Starts the login and base processes; the ports in the result are the ones actually bound. */
export async function startEntityServer<C = unknown>(opts: EntityServerOptions<C> = {}): Promise<EntityServer<C>> {
  const server = new EntityServer<C>(opts.host ?? '127.0.0.1', opts);
  await server.listen(opts.loginPort ?? 20013, opts.basePort ?? 0);
  return server;
}
