/*
 * Runs the client side of an entity link over a socket: log in at one process, move to a second,
 * then follow live entities. The first connection to each process fetches a message table, which
 * ties message ids to the `Client_` methods. After that `onmessage` cuts frames into messages and
 * hands each to its method. Entity definitions come next and supply the decoders for property
 * updates and remote calls. The imported tables outlive `reset`, while the socket, entities and
 * space data do not. A handler may switch sockets in mid-frame, so the parser checks `connGen`
 * before it touches the split state.
 */
import { Bundle } from './Bundle';
import { CLIENT_SCRIPT_VERSION, CLIENT_VERSION, isSafeName, MAX_RECEIVED_MESSAGE, ORV_FLT_MAX } from './constants';
import {
  bindAllDatatypes,
  DATATYPE_ARRAY,
  DATATYPE_FIXED_DICT,
  type DataType,
  datatype2id,
  datatypes,
  mappingDataType,
} from './DataTypes';
import { Entity } from './Entity';
import { ENTITYCALL_TYPE_BASE, ENTITYCALL_TYPE_CELL, EntityCall } from './EntityCall';
import { MethodDef, ModuleDef, PropertyDef, ServerErr } from './EntityDefs';
import { type LinkHost, linkState } from './linkState';
import { DEBUG_MSG, ERROR_MSG, INFO_MSG, WARNING_MSG } from './logs';
import { MemoryStream } from './MemoryStream';
import { Message } from './Message';
import { type LinkSocket, linkClock, openSocket } from './net';
import type { OrvaneArgs } from './OrvaneArgs';
import {
  bufferedCreateEntityMessages,
  clientmessages,
  Entities,
  type EntityClass,
  messages,
  moduledefs,
} from './registries';
import { shellLinkHost } from './ShellLinkHost';
import type { UINT64 } from './UINT64';
import { utf8ArrayToString } from './utf8';
import { Vector3 } from './Vectors';

/**
 * The process the socket talks to. It selects the hello and heartbeat names, the table that
 * imported ids go into, and the step taken once that import ends.
 */
type Server = 'loginapp' | 'baseapp';

/** Split-message state of the frame parser. */
interface SplitState {
  /** The kept bytes, from the pending message's first header byte. */
  data: Uint8Array | null;
  /**
   * Offset in `data` where the pending message starts. `keep` slices the bytes first and stores 0,
   * and the join still honours the offset.
   */
  rpos: number;
  /**
   * True while a message waits for more bytes. The next frame is then added to the kept bytes
   * instead of being parsed from its own first byte.
   */
  fenbao: boolean;
  /** Frames that arrived after `data` while the message is still short, not yet joined. */
  parts: Uint8Array[];
  /** Bytes kept in `data` and `parts`. */
  size: number;
  /** Bytes the pending message needs in all, once its header is complete (0 before). */
  need: number;
}

/**
 * Returns a fresh object each time, because `onmessage` changes `parts` and `size` in place and a
 * shared constant would carry bytes from one message to another.
 */
function emptySplit(): SplitState {
  return { data: null, rpos: 0, fenbao: false, parts: [], size: 0, need: 0 };
}
type AnyFn = (...args: unknown[]) => unknown;

/**
 * The `readyState` value of an open WebSocket. Connecting is 0, closing 2 and closed 3, so
 * comparing with 1 rules out those three.
 */
const SOCKET_OPEN = 1;
/** Hosts whose sockets go through the secure reverse-proxy form. */
const PROXY_HOSTS = new Set(['Wechat', 'Baidu', 'H5']);

/** Method names the server's message table may bind as handlers. */
let handlerNames: Set<string> | null = null;
/**
 * Built on first use, because the class is declared further down and can't be read while the
 * module is still loading. `Client_onImportClientMessages` is left out: it is attached straight to
 * the socket and takes whole frames, not the stream of one message.
 */
function clientHandlerNames(): Set<string> {
  if (!handlerNames) {
    handlerNames = new Set(
      Object.getOwnPropertyNames(OrvaneApp.prototype).filter(
        (n) => n.startsWith('Client_') && n !== 'Client_onImportClientMessages',
      ),
    );
  }
  // The set is kept for later imports, so a `Client_` method added to the prototype after the
  // first import isn't picked up.
  return handlerNames;
}

/** The method an entity's own class declares under a name (never one of `Entity`'s). */
function declaredMethod(entity: Entity, name: string): AnyFn | null {
  // `in` also sees what `Entity.prototype` inherits, so a name such as `toString` is refused here
  // along with the hooks of `Entity` itself. An override of such a hook in a subclass is refused
  // too.
  if (!isSafeName(name) || name in Entity.prototype) return null;
  let proto: object | null = Object.getPrototypeOf(entity);
  // Starts at the entity's own class and climbs, so the nearest declaration wins. Fields set on
  // the instance aren't looked at.
  while (proto && proto !== Entity.prototype && proto !== Object.prototype) {
    const desc = Object.getOwnPropertyDescriptor(proto, name);
    // Reading the descriptor avoids running a getter. An accessor has no `value`, so it gives
    // null, and the search ends at the first match even when that is not a function.
    if (desc) return typeof desc.value === 'function' ? (desc.value as AnyFn) : null;
    proto = Object.getPrototypeOf(proto);
  }
  return null;
}

/** Whether a property name would overwrite a method of the entity class (or of every object). */
function isMethodName(cls: EntityClass, name: string): boolean {
  // Climbs through `Object.prototype` as well, so the built-in method names are caught along with
  // those of the class.
  let proto: object | null = cls.prototype;
  while (proto) {
    const desc = Object.getOwnPropertyDescriptor(proto, name);
    // A getter/setter pair has no `value` and gives false. That is what lets a class declare an
    // accessor for a property and still have the property accepted by `importModule`.
    if (desc) return typeof desc.value === 'function';
    proto = Object.getPrototypeOf(proto);
  }
  return false;
}

/** A destroyed entity's calls are dropped, never sent on a later connection. */
function forgetMailboxes(entity: Entity): void {
  // Callers run `onDestroy` first, so that hook can still reach `base` and `cell`.
  entity.base = null;
  entity.cell = null;
}

/**
 * Lets one handler serve two call forms: a raw stream, from which a uint16 is read, or a value
 * already decoded. A value that isn't numeric becomes NaN, for which `errName` finds no entry and
 * returns an empty text.
 */
function codeOf(v: unknown): number {
  return v instanceof MemoryStream ? v.readUint16() : Number(v);
}

/** The entity link's app: socket, login sequence, imports, frame parser, heartbeat and entities. */
export class OrvaneApp {
  args: OrvaneArgs;
  username = '';
  /** Never logged. */
  password = '';
  /** Never logged. */
  clientdatas = '';
  /**
   * Sent as a blob at the end of each `hello`, after the two version strings.
   */
  encryptedKey = '';
  clientVersion = CLIENT_VERSION;
  clientScriptVersion = CLIENT_SCRIPT_VERSION;
  /**
   * These four flags record imports already made or asked for. `reset` leaves them alone, so a
   * second login skips straight to the hello. Clearing one without its registry, or the registry
   * without the flag, would break that shortcut.
   */
  loginappMessageImported = false;
  baseappMessageImported = false;
  serverErrorsDescrImported = false;
  entitydefImported = false;
  serverErrs = new Map<number, ServerErr>();
  currserver: Server = 'loginapp';
  /**
   * The request to send once the login table is in: `login` and `resetpassword` select their own,
   * and other values lead to account creation. The `onOpenLoginapp_` methods set it before the
   * import starts.
   */
  currstate = 'create';
  /**
   * Kept from the login reply and shown in log lines. `connect` is given `args.ip` for the base
   * process, and just the port comes from the reply.
   */
  baseappIp = '';
  baseappTcpPort = 0;
  serverdatas: Uint8Array | string = '';
  serverVersion = '';
  serverScriptVersion = '';
  serverProtocolMD5 = '';
  serverEntityDefMD5 = '';
  /**
   * Session id from `Client_onCreatedProxies`, sent back by `onReOpenBaseapp` and replaced by the
   * new one in a successful relogin.
   */
  entity_uuid: UINT64 | null = null;
  /**
   * Id of the player's own entity, 0 before the server has named one. `clearEntities(false)`
   * spares this id.
   */
  entity_id = 0;
  entities = new Map<number, Entity>();
  /**
   * Reference point for packed positions: `_updateVolatileData` adds it to the offsets it
   * receives. It must be set before those arrive, or entities are placed relative to the origin.
   */
  entityServerPos = new Vector3(0, 0, 0);
  /**
   * Ids of the other entities in view, in the order they entered. The server refers to them by
   * index, so the order is part of the protocol: append on entry, remove without reordering on
   * leaving.
   */
  entityIDAliasIDList: number[] = [];
  /**
   * Entities besides the player whose moves this client reports. `updatePlayerToServer` walks the
   * list, so an entity that is gone must also be taken out here.
   */
  controlledEntities: Entity[] = [];
  spacedata = new Map<string, string>();
  spaceID = 0;
  spaceResPath = '';
  isLoadedGeometry = false;
  /**
   * Time of the last heartbeat step. `lastTickCBTime` is the time of the last answer, and
   * `sendTick` takes an answer older than the step as a dead link.
   */
  lastTickTime: number;
  lastTickCBTime: number;
  splicePackage_onmessage: SplitState = emptySplit();
  /**
   * Bytes of a table reply gathered so far and its full size, where 0 means the header isn't
   * complete. It is separate from the frame parser's state because the table arrives before any
   * message can be looked up.
   */
  splicePackage_login: { data: Uint8Array | null; len: number } = { data: null, len: 0 };
  socket: LinkSocket | null = null;
  useAliasEntityID = true;
  baseappUdpPort = 0;
  entity_type = '';
  entityclass = new Map<string, EntityClass>();
  /** Interval timer of `update`. */
  idInterval: number | null = null;
  /** Bumped whenever the socket changes, so a handler that switched sockets ends the frame it came in. */
  private connGen = 0;

  /**
   * Both times start equal, so the first heartbeat is due one full interval from now and isn't
   * judged late when it comes.
   */
  constructor(args: OrvaneArgs) {
    this.args = args;
    const now = linkClock.now();
    this.lastTickTime = now;
    this.lastTickCBTime = now;
  }

  /**
   * Looked up at each use, so a host set through `setHost` takes effect at once, and clearing it
   * falls back to the shell's host.
   */
  private get host(): LinkHost {
    return linkState.host ?? shellLinkHost;
  }

  // ---------------------------------------------------------------- lifecycle

  installEvents(): void {
    // The bus event and the method share one name, so renaming a method here also renames the
    // event that the rest of the client must fire.
    for (const name of ['createAccount', 'login', 'reloginBaseapp', 'bindAccountEmail', 'newPassword']) {
      linkState.Event.register(name, this, name);
    }
  }

  uninstallEvents(): void {
    linkState.Event.deregister('', this);
  }

  reset(): void {
    // Comes before the socket is dropped and before `entity_id` is cleared, so the `leaveWorld`
    // and `onDestroy` hooks still see the connection and the player id they had.
    this.clearEntities(true);
    // From here on the old socket's events no longer reach the app. The credentials, imported
    // tables and error texts are left as they are, which is why `login` can call `reset` first and
    // store the new name and password after it.
    this.resetSocket();
    this.currserver = 'loginapp';
    this.currstate = 'create';
    this.serverdatas = '';
    this.serverVersion = '';
    this.serverScriptVersion = '';
    this.serverProtocolMD5 = '';
    this.serverEntityDefMD5 = '';
    this.entity_uuid = null;
    this.entity_id = 0;
    this.entityServerPos = new Vector3(0, 0, 0);
    this.entities.clear();
    this.entityIDAliasIDList = [];
    this.controlledEntities = [];
    this.spacedata.clear();
    this.spaceID = 0;
    this.spaceResPath = '';
    this.isLoadedGeometry = false;
    const now = linkClock.now();
    this.lastTickTime = now;
    this.lastTickCBTime = now;
    mappingDataType();
  }

  // ---------------------------------------------------------------- socket

  /** Address of a process: the secure proxy form on WeChat, Baidu and H5, host:port elsewhere. */
  address(host: string, port: number, path: string): string {
    // The proxy form is reached by host name alone, so the real port travels in the query. `path`
    // tells the proxy whether the login or the base process is meant, and is unused in the direct
    // form.
    if (PROXY_HOSTS.has(this.host.platform())) return `wss://${host}/${path}?port=${port}`;
    return `${this.args.useTLS ? 'wss' : 'ws'}://${host}:${port}`;
  }

  connect(host: string, port: number, path: string): void {
    const addr = this.address(host, port, path);
    // a normal step of every login, not a fault
    INFO_MSG(`connect host =${addr}   onWeiXin =${this.host.platform()} !`);
    // The old socket goes first, so its handlers are detached before the split state is cleared; a
    // late frame can't refill it.
    this.resetSocket();
    // bytes and early updates of an earlier connection never reach this one
    this.splicePackage_onmessage = emptySplit();
    this.splicePackage_login = { data: null, len: 0 };
    bufferedCreateEntityMessages.clear();
    // Declared outside the `try` so that a constructor that throws leaves `this.socket` null.
    // Callers test for that before they put their own `onopen` in place.
    let socket: LinkSocket;
    try {
      socket = openSocket(addr);
      socket.binaryType = 'arraybuffer';
    } catch (e) {
      ERROR_MSG('WebSocket init error!');
      DEBUG_MSG(String(e));
      linkState.Event.fire('onConnectionState', false);
      return;
    }
    // A new socket is a new generation, even when there was no old one to drop. An `onmessage`
    // still on the call stack then stops reading its frame.
    this.connGen++;
    this.socket = socket;
    socket.onopen = () => this.onopen();
    socket.onerror = (evt) => this.onerror_before_onopen(evt);
    socket.onmessage = (evt) => this.onmessage(evt.data);
    socket.onclose = () => this.onclose();
  }

  /** One frame on the socket; dropped with a log when no socket is open. */
  send(bytes: Uint8Array): void {
    // Sending on a socket that is still connecting throws in the WebSocket API, so the state is
    // checked first. Dropped bytes aren't queued, and the caller gets no sign of it beyond the
    // log.
    const socket = this.socket;
    if (!socket || socket.readyState !== SOCKET_OPEN) {
      ERROR_MSG(`OrvaneApp::send: no open socket, ${bytes.length} bytes dropped!`);
      return;
    }
    try {
      socket.send(bytes);
    } catch (e) {
      ERROR_MSG(`OrvaneApp::send error = '${String(e)}'`);
    }
  }

  resetSocket(): void {
    const socket = this.socket;
    if (!socket) return;
    try {
      // The handlers are detached before `close`, because the close event would otherwise run
      // `onclose` and start a reconnect for a socket the app dropped on purpose.
      socket.onopen = null;
      socket.onerror = null;
      socket.onmessage = null;
      socket.onclose = null;
      // Cleared before `close` is called, so even if that throws the app no longer holds the old
      // socket and the generation has moved on.
      this.socket = null;
      this.connGen++;
      socket.close();
    } catch (e) {
      ERROR_MSG(`resetSocket error = '${String(e)}'`);
    }
  }

  disconnect(): void {
    this.resetSocket();
  }

  /**
   * Ends the link on purpose. `reset` detaches the handlers within the same call, so the close
   * event that follows finds none and no reconnect begins.
   */
  close(): void {
    INFO_MSG('Orvane::close()');
    try {
      this.socket?.close();
    } catch (e) {
      ERROR_MSG(`resetSocket error = '${String(e)}'`);
    }
    this.reset();
  }

  /** Sends one message by its imported name; false when no table defined it. */
  private sendMessage(name: string, write?: (b: Bundle) => void): boolean {
    // Apart from the table requests themselves, names become known through an imported table, so a
    // request made too early is logged and refused here.
    const msg = messages.get(name);
    if (!msg) {
      ERROR_MSG(`OrvaneApp::send: message(${name}) not imported!`);
      return false;
    }
    const bundle = new Bundle();
    bundle.newMessage(msg);
    write?.(bundle);
    // The return value says that the message was known and built. Whether the bytes went out isn't
    // reflected, since `send` may drop them when the socket isn't open.
    bundle.send(this);
    return true;
  }

  /**
   * First message after the table is ready, at either process. The server's answer arrives in
   * `Client_onHelloCB`, but the login request is sent without waiting for it.
   */
  hello(): void {
    const name = this.currserver === 'loginapp' ? 'Loginapp_hello' : 'Baseapp_hello';
    this.sendMessage(name, (b) => {
      b.writeString(this.clientVersion);
      b.writeString(this.clientScriptVersion);
      b.writeBlob(this.encryptedKey);
    });
  }

  // ---------------------------------------------------------------- socket hooks

  onopen(): void {
    INFO_MSG('connect success!');
    if (this.socket) this.socket.onerror = (evt) => this.onerror_after_onopen(evt);
    linkState.Event.fire('onConnectionState', true);
  }

  /**
   * The attempt failed: the socket is dropped first, so the close event that follows an error
   * doesn't also run `onclose` and reconnect by itself. The player is offered the choice to retry
   * instead, when an overlay exists.
   */
  onerror_before_onopen(evt: unknown): void {
    ERROR_MSG(`connect before error:${String((evt as { data?: unknown } | null)?.data)}`);
    this.resetSocket();
    linkState.Event.fire('onConnectionState', false);
    this.host.debugLog('掉线了==onerror_before_onopen=ok');
    if (this.host.hasOverlay()) this.host.showQuitRetry();
  }

  onerror_after_onopen(evt: unknown): void {
    ERROR_MSG(`connect after error:${String((evt as { data?: unknown } | null)?.data)}`);
    this.resetSocket();
    linkState.Event.fire('onDisconnected');
  }

  onclose(): void {
    INFO_MSG(`connect close:${this.currserver} ; ${this.currserver}`);
    // Runs before the event and the host calls, so a listener that starts a new connection isn't
    // undone by a late reset.
    this.resetSocket();
    linkState.Event.fire('onDisconnected');
    this.host.debugLog('掉线了===1');
    INFO_MSG('掉线了.');
    // The old player is dropped before the host reconnects, so the new session doesn't begin with
    // the previous one's player.
    this.host.clearPlayer();
    this.host.reconnect();
    this.host.debugLog('掉线了===3');
  }

  /**
   * Returns a new array and leaves both inputs as they were; `a` comes first. The table import
   * uses it to append a frame.
   */
  mergeArrayBuffers(a: Uint8Array, b: Uint8Array): Uint8Array {
    const out = new Uint8Array(a.length + b.length);
    out.set(a, 0);
    out.set(b, a.length);
    return out;
  }

  /** Frame parser: cuts a received frame into messages, also across frames. */
  onmessage(frame: ArrayBuffer | Uint8Array): void {
    // The generation at entry. If it differs later, a handler has dropped or replaced the socket,
    // and the rest of this frame belongs to a connection that is over.
    const gen = this.connGen;
    const incoming = frame instanceof Uint8Array ? frame : new Uint8Array(frame);
    const sp = this.splicePackage_onmessage;
    let data: Uint8Array;
    let pos: number;
    if (sp.fenbao && sp.data) {
      // A `need` of 0 means the header was incomplete, so the length is unknown and the frame must
      // be joined to read it. Example: `need` 1004 with 600 bytes kept; a frame of 300 gives 900
      // and is held, then one of 200 gives 1100 and leads to the join.
      if (sp.need > 0 && sp.size + incoming.length < sp.need) {
        // still short: hold the frame without joining, so a long message costs one join
        sp.parts.push(incoming.slice());
        sp.size += incoming.length;
        return;
      }
      // Sized for the kept bytes plus the new frame. The pieces must go in by arrival order: first
      // `data`, then the held frames, then this one. In the example above, 96 bytes remain after
      // the message and are parsed as the next one.
      data = new Uint8Array(sp.size + incoming.length);
      let at = 0;
      for (const part of [sp.data.subarray(sp.rpos), ...sp.parts, incoming]) {
        data.set(part, at);
        at += part.length;
      }
      pos = 0;
    } else {
      data = incoming;
      pos = 0;
    }
    const end = data.length;
    const stream = new MemoryStream(data);
    // Stores the bytes from the start of an unfinished message, header included, so the next call
    // parses it from its id again. `slice` copies them, so the state doesn't hold on to the whole
    // received frame.
    const keep = (start: number, need = 0): void => {
      if (this.connGen !== gen) return;
      const kept = data.slice(start);
      this.splicePackage_onmessage = { data: kept, rpos: 0, fenbao: true, parts: [], size: kept.length, need };
    };
    while (pos < end) {
      // Checked before each message, because the one just handled may have switched sockets. A
      // successful login does so: it disconnects and connects to the base process from inside its
      // handler.
      if (this.connGen !== gen) return;
      const start = pos;
      // Not even the two id bytes are here, so the total isn't known and `need` stays 0.
      if (end - pos < 2) {
        keep(start);
        return;
      }
      // Ids are little-endian: bytes 6 and 2 give 6 + 2 × 256 = 518.
      const msgid = (data[pos] as number) | ((data[pos + 1] as number) << 8);
      pos += 2;
      const msg = clientmessages.get(msgid);
      if (!msg) {
        ERROR_MSG(`OrvaneApp::onmessage[${this.currserver}]: not found msg(${msgid})!`);
        continue;
      }
      let len = msg.length;
      // A negative length in the table marks a message of variable size, whose length follows the
      // id as a uint16. With a fixed size there is no length field, and the payload starts right
      // after the id.
      if (len < 0) {
        if (end - pos < 2) {
          keep(start);
          return;
        }
        len = (data[pos] as number) | ((data[pos + 1] as number) << 8);
        pos += 2;
        // 0xffff is an escape and not a length: the real one follows as a uint32. The header then
        // takes 8 bytes instead of 4.
        if (len === 0xffff) {
          if (end - pos < 4) {
            keep(start);
            return;
          }
          stream.rpos = pos;
          len = stream.readUint32();
          pos += 4;
        }
      }
      // Stops before anything is buffered for such a length, since waiting for it would let
      // `parts` grow without a useful bound. The handlers stay attached on this close, so
      // `onclose` runs and the host reconnects.
      if (len > MAX_RECEIVED_MESSAGE) {
        ERROR_MSG(`OrvaneApp::onmessage: msg(${msg.name}/${msgid}) length(${len}) too large!`);
        this.splicePackage_onmessage = emptySplit();
        this.socket?.close();
        return;
      }
      if (end - pos < len) {
        // Header bytes already passed plus the payload. With a 4-byte header and a payload of
        // 1000, `pos - start + len` is 1004.
        keep(start, pos - start + len);
        return;
      }
      stream.rpos = pos;
      // Narrows the stream to this one message. Several handlers read until `length()` reaches 0,
      // or test it for an optional last byte, and would otherwise run on into the next message.
      stream.wpos = pos + len;
      try {
        msg.handleMessage(stream);
      } catch (e) {
        ERROR_MSG(`OrvaneApp::onmessage: msg(${msg.name}/${msgid}) error = '${String(e)}'`);
      }
      stream.wpos = end;
      // Advances by the stated length, however much the handler read and even if it threw. One
      // handler's failure therefore doesn't shift the start of the next message.
      pos += len;
    }
    // The frame ended on a message boundary, so nothing is pending. The check matters when the
    // last handler opened a new connection: its state must not be replaced from here.
    if (this.connGen === gen) this.splicePackage_onmessage = emptySplit();
  }

  // ---------------------------------------------------------------- message-table import

  /** Collects the table reply (518), which may span frames, then imports it. */
  Client_onImportClientMessages(frame: ArrayBuffer | Uint8Array): void {
    const bytes = frame instanceof Uint8Array ? frame : new Uint8Array(frame);
    const sp = this.splicePackage_login;
    // `sp` is changed in place while the reply is incomplete. The first frame is copied, as the
    // state outlives this call.
    sp.data = sp.data ? this.mergeArrayBuffers(sp.data, bytes) : bytes.slice();
    const data = sp.data;
    // The id is tested until the length is known, which also covers a first frame of a single
    // byte. Another id throws away what was gathered, and the next frame starts a new reply.
    if (data.length >= 2 && sp.len === 0) {
      const id = (data[0] as number) | ((data[1] as number) << 8);
      if (id !== 518) {
        ERROR_MSG(`OrvaneApp::onmessage: not found msg(${id})!`);
        this.splicePackage_login = { data: null, len: 0 };
        return;
      }
    }
    // The length field counts the bytes after the 4-byte header, so a stated 1000 gives a total of
    // 1004. It is worked out once, when bytes 2 and 3 are in.
    if (sp.len === 0 && data.length >= 4) sp.len = ((data[2] as number) | ((data[3] as number) << 8)) + 4;
    if (sp.len > 0 && data.length >= sp.len) {
      const whole = data.subarray(0, sp.len);
      // Cleared before the import, because the import goes on to the next login step, which may
      // start another exchange.
      this.splicePackage_login = { data: null, len: 0 };
      this._Client_onImportClientMessages(whole);
    }
  }

  _Client_onImportClientMessages(bytes: Uint8Array): void {
    const stream = new MemoryStream(bytes);
    // Ids with no client handler are kept per process, so the same number may stand for different
    // messages at the two of them.
    const table = this.currserver === 'loginapp' ? messages.loginapp : messages.baseapp;
    try {
      // Skips the message id, which the caller has already checked, to reach the length and the
      // count.
      stream.readUint16();
      const msglen = stream.readUint16();
      const msgcount = stream.readUint16();
      INFO_MSG(`OrvaneApp::onImportClientMessages: msglen(${msglen}) msgcount(${msgcount})...!`);
      const handlers = clientHandlerNames();
      for (let i = 0; i < msgcount; i++) {
        const msgid = stream.readUint16();
        const msglength = stream.readInt16();
        const msgname = stream.readString();
        const argstype = stream.readInt8();
        const argsize = stream.readUint8();
        const argstypes: number[] = [];
        // The whole entry is read before any decision about it. A refused or unknown name can then
        // be skipped with the stream still at the start of the next entry.
        for (let k = 0; k < argsize; k++) argstypes.push(stream.readUint8());
        const isClientMethod = msgname.includes('Client_');
        let handler: ((...a: unknown[]) => void) | null = null;
        if (isClientMethod) {
          // Just the names gathered from this class's prototype may become handlers, so a table
          // entry can't bind an arbitrary member. An entry without a handler is still registered,
          // because the parser needs its length to step over such messages.
          if (handlers.has(msgname)) {
            const fn = (this as unknown as Record<string, AnyFn>)[msgname] as AnyFn;
            // The wrapper ties the method to this app, so `this` is right however the message
            // calls it.
            handler = (...a: unknown[]) => {
              fn.apply(this, a);
            };
            INFO_MSG(`OrvaneApp::onImportClientMessages: import(${msgname}) successfully!`);
          } else {
            WARNING_MSG(
              `OrvaneApp::onImportClientMessages[${this.currserver}]: interface(${msgname}/${msgid}) no implement!`,
            );
          }
        }
        const msg = new Message(msgid, msgname, msglength, argstype, argstypes, handler);
        if (msgname.length > 0) {
          if (!isSafeName(msgname)) {
            ERROR_MSG(`OrvaneApp::onImportClientMessages: refused name(${msgname})!`);
            continue;
          }
          INFO_MSG(`OrvaneApp::messages: import(${msgname}) !`);
          messages.set(msgname, msg);
          if (isClientMethod) clientmessages.set(msgid, msg);
          else table.set(msgid, msg);
        } else {
          INFO_MSG(`OrvaneApp::currserver messages: import(${msgname}) !`);
          table.set(msgid, msg);
        }
      }
    } catch (e) {
      ERROR_MSG(`OrvaneApp::onImportClientMessages: bad table = '${String(e)}'`);
      // A table that can't be read to its end stops the login sequence here. Entries stored up to
      // that point stay in the registries.
      return;
    }
    this.onImportClientMessagesCompleted();
  }

  onImportClientMessagesCompleted(): void {
    INFO_MSG('OrvaneApp::onImportClientMessagesCompleted: successfully!');
    // From now on frames go through the general parser. This must happen before the requests
    // below, whose replies are ordinary messages.
    if (this.socket) this.socket.onmessage = (evt) => this.onmessage(evt.data);
    this.hello();
    if (this.currserver === 'loginapp') {
      if (!this.serverErrorsDescrImported) {
        INFO_MSG('Orvane::onImportClientMessagesCompleted(): send importServerErrorsDescr!');
        // Set when the request goes out and not when the texts arrive, so the list is asked for
        // once in the app's lifetime.
        this.serverErrorsDescrImported = true;
        this.sendMessage('Loginapp_importServerErrorsDescr');
      }
      // The argument false means "send on the open socket"; true would open a new connection.
      if (this.currstate === 'login') this.login_loginapp(false);
      else if (this.currstate === 'resetpassword') this.resetpassword_loginapp(false);
      else this.createAccount_loginapp(false);
      this.loginappMessageImported = true;
    } else {
      this.baseappMessageImported = true;
      // On the first base login the definitions come before the login request, because entity
      // messages can't be decoded without them. `onImportEntityDefCompleted` then sends the login.
      // Later logins take that step at once.
      if (!this.entitydefImported) {
        INFO_MSG('OrvaneApp::onImportClientMessagesCompleted: start importEntityDef ...');
        this.sendMessage('Baseapp_importClientEntityDef');
        linkState.Event.fire('Baseapp_importClientEntityDef');
      } else {
        this.onImportEntityDefCompleted();
      }
    }
  }

  // ---------------------------------------------------------------- error texts

  Client_onImportServerErrorsDescr(stream: MemoryStream): void {
    const size = stream.readUint16();
    for (let i = 0; i < size; i++) {
      // The reads follow the wire order of code, name, description. The description needs its own
      // statement after the constructor just to keep that order visible; both texts arrive as
      // UTF-8 blobs.
      const e = new ServerErr(stream.readUint16(), utf8ArrayToString(stream.readBlob()), '');
      e.descr = utf8ArrayToString(stream.readBlob());
      this.serverErrs.set(e.id, e);
      INFO_MSG(`Client_onImportServerErrorsDescr: id=${e.id}, name=${e.name}, descr=${e.descr}`);
    }
  }

  /**
   * Gives the form `name [description]`, or an empty text for a code that wasn't in the imported
   * list.
   */
  serverErr(id: number): string {
    const e = this.serverErrs.get(id);
    return e ? `${e.name} [${e.descr}]` : '';
  }

  private errName(code: number): string {
    return this.serverErrs.get(code)?.name ?? '';
  }

  // ---------------------------------------------------------------- entity definitions

  Client_onImportClientEntityDef(stream: MemoryStream): void {
    // Types come first, since the modules refer to them by number. Modules then fill the rest of
    // the message with no count in front, so the loop depends on `importModule` consuming its own
    // bytes exactly.
    this.createDataTypeFromStreams(stream, true);
    while (stream.length() > 0) this.importModule(stream);
    this.onImportEntityDefCompleted();
  }

  createDataTypeFromStreams(stream: MemoryStream, canprint: boolean): void {
    const aliassize = stream.readUint16();
    INFO_MSG(`OrvaneApp::createDataTypeFromStreams: importAlias(size=${aliassize})!`);
    for (let i = 0; i < aliassize; i++) this.createDataTypeFromStream(stream, canprint);
    // Dictionary fields and array items are still plain type numbers while the list is read, and
    // may point to a later entry. Binding therefore waits until the whole list is registered.
    bindAllDatatypes();
  }

  createDataTypeFromStream(stream: MemoryStream, canprint: boolean): void {
    const utype = stream.readUint16();
    const name = stream.readString();
    let valname = stream.readString();
    // An unnamed type gets a name from its number, 35 giving `Null_35`, so that unnamed types
    // don't overwrite each other in the maps.
    if (valname.length === 0) valname = `Null_${utype}`;
    if (canprint) INFO_MSG(`OrvaneApp::Client_onImportClientEntityDef: importAlias(${name}:${valname})!`);
    let datatype: DataType | undefined;
    if (name === 'FIXED_DICT') {
      const dict = new DATATYPE_FIXED_DICT();
      const keysize = stream.readUint8();
      dict.implementedBy = stream.readString();
      for (let k = 0; k < keysize; k++) {
        const keyname = stream.readString();
        const keyutype = stream.readUint16();
        // kept for decoding; a refused name never becomes a member of a record
        if (!isSafeName(keyname))
          ERROR_MSG(`OrvaneApp::createDataTypeFromStream: refused key(${keyname}) of ${valname}!`);
        dict.dicttype.set(keyname, keyutype);
      }
      datatype = dict;
    } else if (name === 'ARRAY') {
      datatype = new DATATYPE_ARRAY(stream.readUint16());
    } else {
      // A plain alias shares the codec object of its base type; nothing is copied. The base must
      // already be registered at this point.
      datatype = datatypes.get(name);
    }
    if (!datatype) {
      ERROR_MSG(`OrvaneApp::createDataTypeFromStream: base type(${name}) of ${valname} not found!`);
      return;
    }
    // Registered under both the name and the number: later aliases look up by name, while
    // properties and method arguments use the number.
    datatypes.set(valname, datatype);
    datatypes.set(utype, datatype);
    datatype2id.set(valname, utype);
  }

  private importModule(stream: MemoryStream): void {
    const scriptmodule_name = stream.readString();
    const scriptUtype = stream.readUint16();
    const propsize = stream.readUint16();
    const methodsize = stream.readUint16();
    const base_methodsize = stream.readUint16();
    const cell_methodsize = stream.readUint16();
    INFO_MSG(
      `OrvaneApp::Client_onImportClientEntityDef: import(${scriptmodule_name}), propertys(${propsize}), clientMethods(${methodsize}), baseMethods(${base_methodsize}), cellMethods(${cell_methodsize})!`,
    );
    // A refused module is still read to its end, as the next one starts right after it. It is just
    // never put in `moduledefs`, and no class is touched.
    const safe = isSafeName(scriptmodule_name);
    const mod = new ModuleDef(scriptmodule_name);
    if (safe) {
      moduledefs.set(scriptmodule_name, mod);
      moduledefs.set(scriptUtype, mod);
    } else {
      ERROR_MSG(`OrvaneApp::Client_onImportClientEntityDef: refused module(${scriptmodule_name})!`);
    }
    const Class = safe ? this.getentityclass(scriptmodule_name) : undefined;
    const proto = Class?.prototype as Record<string, unknown> | undefined;

    for (let i = 0; i < propsize; i++) {
      const properUtype = stream.readUint16();
      const properFlags = stream.readUint32();
      const aliasID = stream.readInt16();
      const name = stream.readString();
      const defaultValStr = stream.readString();
      const typeNo = stream.readUint16();
      const utype = datatypes.get(typeNo);
      // The value of an update is assigned to the entity under this name, and the default to the
      // class. A name that matches a method would replace that method, so it is refused; an
      // accessor is allowed.
      if (!isSafeName(name) || (Class && isMethodName(Class, name))) {
        ERROR_MSG(`OrvaneApp::Client_onImportClientEntityDef: refused property(${name}) of ${scriptmodule_name}!`);
        continue;
      }
      if (!utype) {
        ERROR_MSG(`OrvaneApp::Client_onImportClientEntityDef: property(${name}) type(${typeNo}) not found!`);
        continue;
      }
      const set = proto ? this.setMethodOf(Class as EntityClass, name) : null;
      const pd = new PropertyDef(properUtype, aliasID, name, defaultValStr, utype, set, properFlags);
      mod.propertys.set(name, pd);
      // -1 means no alias. With alias 3 the property is found under 3, otherwise under its full
      // number. The module's flag tells `onUpdatePropertys_` which key to read from the wire: one
      // byte for an alias, two for the number.
      if (aliasID !== -1) {
        mod.propertys.set(aliasID, pd);
        mod.usePropertyDescrAlias = true;
      } else {
        mod.propertys.set(properUtype, pd);
        mod.usePropertyDescrAlias = false;
      }
      INFO_MSG(
        `OrvaneApp::Client_onImportClientEntityDef: add(${scriptmodule_name}), property(${name}/${properUtype}).`,
      );
    }

    const readMethod = (): MethodDef | null => {
      const methodUtype = stream.readUint16();
      const aliasID = stream.readInt16();
      const name = stream.readString();
      const argssize = stream.readUint8();
      const args: DataType[] = [];
      let ok = isSafeName(name);
      // Goes through the whole argument list even after an unknown type, to stay aligned with the
      // stream. The method is then refused, because its arguments couldn't be decoded in a call.
      for (let k = 0; k < argssize; k++) {
        const typeNo = stream.readUint16();
        const codec = datatypes.get(typeNo);
        if (codec) args.push(codec);
        else {
          ERROR_MSG(`OrvaneApp::Client_onImportClientEntityDef: method(${name}) arg type(${typeNo}) not found!`);
          ok = false;
        }
      }
      return ok ? new MethodDef(methodUtype, aliasID, name, args) : null;
    };
    for (let i = 0; i < methodsize; i++) {
      const md = readMethod();
      if (!md) continue;
      mod.methods.set(md.name, md);
      // Works as for properties, with the flag read by `onRemoteMethodCall_`. Base and cell
      // methods below are stored by name alone.
      if (md.aliasID !== -1) {
        mod.methods.set(md.aliasID, md);
        mod.useMethodDescrAlias = true;
      } else {
        mod.methods.set(md.methodUtype, md);
        mod.useMethodDescrAlias = false;
      }
      INFO_MSG(`OrvaneApp::Client_onImportClientEntityDef: add(${scriptmodule_name}), method(${md.name}).`);
    }
    for (let i = 0; i < base_methodsize; i++) {
      const md = readMethod();
      if (!md) continue;
      mod.base_methods.set(md.name, md);
      INFO_MSG(`OrvaneApp::Client_onImportClientEntityDef: add(${scriptmodule_name}), base_method(${md.name}).`);
    }
    for (let i = 0; i < cell_methodsize; i++) {
      const md = readMethod();
      if (!md) continue;
      mod.cell_methods.set(md.name, md);
      INFO_MSG(`OrvaneApp::Client_onImportClientEntityDef: add(${scriptmodule_name}), cell_method(${md.name}).`);
    }

    if (!Class || !proto) return;
    // Each definition sits in the map twice, by name and by number, so the set keeps its default
    // from being assigned two times.
    const seen = new Set<PropertyDef>();
    for (const pd of mod.propertys.values()) {
      if (seen.has(pd)) continue;
      seen.add(pd);
      try {
        // plain assignment: runs the class's accessor, or leaves a class-wide default
        proto[pd.name] = pd.utype.parseDefaultValStr(pd.defaultValStr);
      } catch (e) {
        ERROR_MSG(
          `OrvaneApp::Client_onImportClientEntityDef: default of ${scriptmodule_name}.${pd.name} error = '${String(e)}'`,
        );
      }
    }
    // `declaredMethod` starts at an object's prototype. This bare object has the class's prototype
    // as its own, so the check needs no constructor call and has no side effects of one.
    const probe = Object.create(proto) as Entity;
    for (const [key, md] of mod.methods) {
      if (typeof key !== 'string') continue;
      if (!declaredMethod(probe, md.name)) WARNING_MSG(`${scriptmodule_name}:: method(${md.name}) no implement!`);
    }
  }

  /**
   * Finds the change hook for a property: `hp` looks for `set_hp`, inherited methods included. It
   * is looked up once at import, so a hook added to the class later isn't called.
   */
  private setMethodOf(cls: EntityClass, name: string): PropertyDef['setmethod'] {
    const fn = (cls.prototype as unknown as Record<string, unknown>)[`set_${name}`];
    return typeof fn === 'function' ? (fn as PropertyDef['setmethod']) : null;
  }

  onImportEntityDefCompleted(): void {
    INFO_MSG('OrvaneApp::onImportEntityDefCompleted: successfully!');
    this.entitydefImported = true;
    this.login_baseapp(false);
  }

  getentityclass(entityType: string): EntityClass | undefined {
    // `hasOwn` keeps inherited names such as `constructor` from being taken for an entity type.
    if (!isSafeName(entityType) || !Object.hasOwn(Entities, entityType)) return undefined;
    return Entities[entityType];
  }

  player(): Entity | undefined {
    return this.entities.get(this.entity_id);
  }

  findEntity(entityID: number): Entity | undefined {
    return this.entities.get(entityID);
  }

  // ---------------------------------------------------------------- entities

  Client_onCreatedProxies(rndUUID: unknown, eid?: unknown, entityType?: unknown): void {
    // Called with a raw stream or with decoded values; in the first case the parameters are filled
    // here, in wire order.
    if (rndUUID instanceof MemoryStream) {
      const s = rndUUID;
      rndUUID = s.readUint64();
      eid = s.readInt32();
      entityType = s.readString();
    }
    const id = Number(eid);
    const type = String(entityType);
    INFO_MSG(`OrvaneApp::Client_onCreatedProxies: eid(${id}), entityType(${type})!`);
    this.entity_uuid = rndUUID as UINT64;
    this.entity_id = id;
    const existing = this.entities.get(id);
    // The entity already exists, so just the id and session are refreshed and any waiting property
    // update is applied. It isn't created or initialised again.
    if (existing) {
      const kept = bufferedCreateEntityMessages.get(id);
      if (kept) {
        bufferedCreateEntityMessages.delete(id);
        this.Client_onUpdatePropertys(kept);
      }
      return;
    }
    const Class = this.getentityclass(type);
    if (!Class) {
      ERROR_MSG(`OrvaneApp::getentityclass: entityType(${type}) is error!`);
      return;
    }
    const entity = new Class();
    entity.id = id;
    entity.className = type;
    const base = new EntityCall(this);
    base.id = id;
    base.className = type;
    base.type = ENTITYCALL_TYPE_BASE;
    entity.base = base;
    // Must come before the buffered update is replayed: `onUpdatePropertys_` looks the entity up
    // by id, and without the entry it would buffer the same message again.
    this.entities.set(id, entity);
    this.warnShadowedProperties(entity);
    // Properties are in place before `__init__`, so that hook sees real values. `inited` is still
    // false here, which holds back the set methods; the call after `__init__` makes up for them
    // when the setting asks for it.
    const kept = bufferedCreateEntityMessages.get(id);
    if (kept) {
      bufferedCreateEntityMessages.delete(id);
      this.Client_onUpdatePropertys(kept);
    }
    entity.__init__();
    entity.inited = true;
    if (this.args.isOnInitCallPropertysSetMethods) entity.callPropertysSetMethods();
  }

  /** An instance field of a property's name hides the class's accessor and default. */
  private warnShadowedProperties(entity: Entity): void {
    const mod = moduledefs.get(entity.className);
    if (!mod) return;
    for (const key of mod.propertys.keys()) {
      if (typeof key === 'string' && Object.hasOwn(entity, key)) {
        WARNING_MSG(
          `OrvaneApp::Client_onCreatedProxies: ${entity.className}.${key} is an instance field; it hides the property's accessor!`,
        );
      }
    }
  }

  Client_onUpdatePropertys(stream: MemoryStream): void {
    const eid = stream.readInt32();
    this.onUpdatePropertys_(eid, stream, true);
  }

  Client_onUpdatePropertysOptimized(stream: MemoryStream): void {
    // The id may take one byte here, so the message can't be replayed as one with a 4-byte id.
    // Passing false therefore drops it for an unknown entity.
    const eid = this.getViewEntityIDFromStream(stream);
    this.onUpdatePropertys_(eid, stream, false);
  }

  onUpdatePropertys_(eid: number, stream: MemoryStream, canBuffer = true): void {
    const entity = this.entities.get(eid);
    if (!entity) {
      // One message is held per unknown entity, and a second one is dropped with a log.
      if (!canBuffer || bufferedCreateEntityMessages.has(eid)) {
        ERROR_MSG(`OrvaneApp::Client_onUpdatePropertys: entity(${eid}) not found!`);
        stream.done();
        return;
      }
      // Steps back over the 4 id bytes just read, since the replay through
      // `Client_onUpdatePropertys` reads the id again. With the id at 6 to 9, `rpos` is 10 and the
      // copy starts at 6. `slice` keeps the bytes past the end of this frame.
      bufferedCreateEntityMessages.set(eid, new MemoryStream(stream.buffer.slice(stream.rpos - 4, stream.wpos)));
      stream.done();
      return;
    }
    const mod = moduledefs.get(entity.className);
    if (!mod) {
      ERROR_MSG(`OrvaneApp::Client_onUpdatePropertys: entity(${eid}) module(${entity.className}) not found!`);
      stream.done();
      return;
    }
    const target = entity as unknown as Record<string, unknown>;
    while (stream.length() > 0) {
      const key = mod.usePropertyDescrAlias ? stream.readUint8() : stream.readUint16();
      const pd = mod.propertys.get(key);
      // The size of an unknown property can't be told, so there is no way to find the one after
      // it. The rest of the update is dropped; what was applied before it stays.
      if (!pd) {
        ERROR_MSG(`OrvaneApp::Client_onUpdatePropertys: entity(${eid}) property(${key}) not found!`);
        stream.done();
        return;
      }
      const val = pd.utype.createFromStream(stream);
      const oldval = target[pd.name];
      // Assigned before the hook runs, so the hook finds the new value on the entity and gets the
      // old one as its argument. On a first update the old value is the class-wide default.
      target[pd.name] = val;
      const setmethod = pd.setmethod;
      if (setmethod) {
        // Properties with these two flag values call their hook once the entity is initialised,
        // even outside the world. Others wait until it is in the world.
        if (pd.properFlags === 32 || pd.properFlags === 64) {
          if (entity.inited) setmethod.call(entity, oldval);
        } else if (entity.inWorld) {
          setmethod.call(entity, oldval);
        }
      }
    }
  }

  Client_onRemoteMethodCall(stream: MemoryStream): void {
    const eid = stream.readInt32();
    this.onRemoteMethodCall_(eid, stream);
  }

  Client_onRemoteMethodCallOptimized(stream: MemoryStream): void {
    const eid = this.getViewEntityIDFromStream(stream);
    this.onRemoteMethodCall_(eid, stream);
  }

  onRemoteMethodCall_(eid: number, stream: MemoryStream): void {
    const entity = this.entities.get(eid);
    if (!entity) {
      ERROR_MSG(`OrvaneApp::Client_onRemoteMethodCall: entity(${eid}) not found!`);
      stream.done();
      return;
    }
    const mod = moduledefs.get(entity.className);
    const key = mod?.useMethodDescrAlias ? stream.readUint8() : stream.readUint16();
    const md = mod?.methods.get(key);
    if (!md) {
      ERROR_MSG(`OrvaneApp::Client_onRemoteMethodCall: entity(${eid}) method(${key}) not found!`);
      stream.done();
      return;
    }
    // Decoded in declared order, one codec per argument, before the method is looked up.
    const args = md.args.map((codec) => codec.createFromStream(stream));
    // Restricts remote calls to methods declared by the entity's own class or a class between it
    // and `Entity`. Base-class members such as `onDestroy` can't be called from the wire.
    const fn = declaredMethod(entity, md.name);
    if (!fn) {
      ERROR_MSG(`OrvaneApp::Client_onRemoteMethodCall: entity(${eid}) not found method(${md.name})!`);
      return;
    }
    fn.apply(entity, args);
  }

  clearEntities(isall: boolean): void {
    this.controlledEntities = [];
    // Iterates over a copy, since entries are deleted on the way and the hooks may change the map
    // too. With `isall` false the player's entity is left as it is.
    for (const [id, entity] of [...this.entities]) {
      if (!isall && id === this.entity_id) continue;
      // One entity's failing hook is logged and must not keep the others from being removed.
      try {
        if (entity.inWorld) entity.leaveWorld();
        entity.onDestroy();
      } catch (e) {
        ERROR_MSG(`OrvaneApp::clearEntities: entity(${id}) error = '${String(e)}'`);
      }
      forgetMailboxes(entity);
      this.entities.delete(id);
    }
  }

  clearSpace(isall: boolean): void {
    // The index list goes with the entities it points to. The new space fills it again from the
    // start, in step with the server.
    this.entityIDAliasIDList = [];
    this.spacedata.clear();
    this.clearEntities(isall);
    this.isLoadedGeometry = false;
    this.spaceID = 0;
  }

  // ---------------------------------------------------------------- login sequence

  login(username: string, password: string, datas: string): void {
    this.reset();
    this.username = username;
    this.password = password;
    this.clientdatas = datas;
    this.login_loginapp(true);
  }

  /**
   * With true it opens the connection and leaves the rest to the open handler; with false it sends
   * the request on the open socket, once the table is in.
   */
  login_loginapp(noconnect: boolean): void {
    if (noconnect) {
      INFO_MSG(`OrvaneApp::login_loginapp: start connect to  ${this.args.ip}:${this.args.port}!`);
      this.connect(this.args.ip, this.args.port, 'login');
      // Replaces the open handler that `connect` installed. `socket` is null when the connection
      // couldn't be created, and the failure event has then already been fired.
      if (this.socket) this.socket.onopen = () => this.onOpenLoginapp_login();
      return;
    }
    INFO_MSG(`Orvane::login_loginapp(): send login! username=${this.username}`);
    this.sendMessage('Loginapp_login', (b) => {
      b.writeInt8(this.args.clientType);
      b.writeBlob(this.clientdatas);
      b.writeString(this.username);
      b.writeString(this.password);
    });
  }

  onOpenLoginapp_login(): void {
    INFO_MSG('OrvaneApp::onOpenLoginapp_login: successfully!');
    linkState.Event.fire('onConnectionState', true);
    this.currserver = 'loginapp';
    this.currstate = 'login';
    this.openedLoginapp('Loginapp_importClientMessages');
  }

  /** After the login socket opens: import the table once, else go straight on. */
  private openedLoginapp(event: string | null): void {
    // The table request can go out because its name is looked up in `messages` like any other. The
    // reply isn't parsed by `onmessage`, as the ids it would look up are what is being fetched, so
    // the handler is swapped before the request is sent.
    if (!this.loginappMessageImported) {
      if (this.socket) this.socket.onmessage = (evt) => this.Client_onImportClientMessages(evt.data);
      this.sendMessage('Loginapp_importClientMessages');
      INFO_MSG('OrvaneApp::onOpenLoginapp_login: start importClientMessages ...');
      if (event) linkState.Event.fire(event);
    } else {
      this.onImportClientMessagesCompleted();
    }
  }

  login_baseapp(noconnect: boolean): void {
    if (noconnect) {
      linkState.Event.fire('onLoginBaseapp');
      INFO_MSG(`OrvaneApp::login_baseapp: start connect to ${this.baseappIp}:${this.baseappTcpPort}!`);
      this.connect(this.args.ip, this.baseappTcpPort, 'base');
      if (this.socket) this.socket.onopen = () => this.onOpenBaseapp();
      return;
    }
    INFO_MSG(`OrvaneApp::Baseapp_loginBaseapp!${this.username}`);
    this.sendMessage('Baseapp_loginBaseapp', (b) => {
      b.writeString(this.username);
      b.writeString(this.password);
    });
  }

  /**
   * Same pattern as at the login process, with the base table and flag. `currserver` is set first
   * because the import and `hello` both choose by it.
   */
  onOpenBaseapp(): void {
    INFO_MSG('OrvaneApp::onOpenBaseapp: successfully!');
    this.currserver = 'baseapp';
    if (!this.baseappMessageImported) {
      if (this.socket) this.socket.onmessage = (evt) => this.Client_onImportClientMessages(evt.data);
      this.sendMessage('Baseapp_importClientMessages');
      linkState.Event.fire('Baseapp_importClientMessages');
    } else {
      this.onImportClientMessagesCompleted();
    }
  }

  Client_onHelloCB(stream: MemoryStream): void {
    this.serverVersion = stream.readString();
    this.serverScriptVersion = stream.readString();
    this.serverProtocolMD5 = stream.readString();
    this.serverEntityDefMD5 = stream.readString();
    const ctype = stream.readInt32();
    INFO_MSG(
      `OrvaneApp::Client_onHelloCB: verInfo(${this.serverVersion}), scriptVerInfo(${this.serverScriptVersion}), serverProtocolMD5(${this.serverProtocolMD5}), serverEntityDefMD5(${this.serverEntityDefMD5}), ctype(${ctype})!`,
    );
    // The hello reply counts as a sign of life, so the heartbeat check doesn't need a tick answer
    // first.
    this.lastTickCBTime = linkClock.now();
  }

  Client_onLoginSuccessfully(stream: MemoryStream): void {
    const accountName = stream.readString();
    // The server's account name replaces what the player typed, and is what the base login and a
    // relogin send.
    this.username = accountName;
    this.baseappIp = stream.readString();
    this.baseappTcpPort = stream.readUint16();
    const datas = stream.readBlob();
    // A copy of its own, independent of the received frame.
    this.serverdatas = datas.slice();
    INFO_MSG(
      `OrvaneApp::Client_onLoginSuccessfully*****************: accountName(${accountName}), addr(${this.baseappIp}:${this.baseappTcpPort}), datas(${datas.length})!`,
    );
    // Ends the login connection from inside its own message handler. The generation changes, so
    // the parser skips what is left of the frame. Detaching the handlers also keeps this planned
    // close from triggering the reconnect.
    this.disconnect();
    this.login_baseapp(true);
  }

  Client_onLoginFailed(stream: MemoryStream): void {
    const failedcode = stream.readUint16();
    const datas = stream.readBlob();
    this.serverdatas = datas.slice();
    ERROR_MSG(`OrvaneApp::Client_onLoginFailed: failedcode(${this.errName(failedcode)}), datas(${datas.length})!`);
    linkState.Event.fire('onLoginFailed', failedcode);
    // A host that deals with the refusal itself returns true, and the general retry prompt is then
    // skipped. The event has been fired in either case.
    if (this.host.loginRefused(this.serverErrs.get(failedcode))) return;
    if (this.host.hasOverlay()) {
      this.host.debugLog('掉线了==Client_onLoginFailed=ok');
      this.host.showQuitRetry();
    }
  }

  Client_onLoginBaseappFailed(failedcode: unknown): void {
    const code = codeOf(failedcode);
    ERROR_MSG(`OrvaneApp::Client_onLoginBaseappFailed: failedcode(${this.errName(code)})!`);
    linkState.Event.fire('onLoginBaseappFailed', code);
    if (this.host.loginRefused(this.serverErrs.get(code))) return;
    // no entity will come on this socket: let the player retry rather than wait on the loading screen
    if (this.host.hasOverlay()) {
      this.host.debugLog('掉线了==Client_onLoginBaseappFailed=ok');
      this.host.showQuitRetry();
    }
  }

  Client_onKicked(failedcode: unknown): void {
    const code = codeOf(failedcode);
    ERROR_MSG(`OrvaneApp::Client_onKicked: failedcode(${this.errName(code)})!`);
    linkState.Event.fire('onKicked', code);
  }

  Client_onVersionNotMatch(stream: MemoryStream): void {
    this.serverVersion = stream.readString();
    ERROR_MSG(`Client_onVersionNotMatch: verInfo=${this.clientVersion} not match(server: ${this.serverVersion})`);
    linkState.Event.fire('onVersionNotMatch', this.clientVersion, this.serverVersion);
  }

  Client_onScriptVersionNotMatch(stream: MemoryStream): void {
    this.serverScriptVersion = stream.readString();
    ERROR_MSG(
      `Client_onScriptVersionNotMatch: verInfo=${this.clientScriptVersion} not match(server: ${this.serverScriptVersion})`,
    );
    linkState.Event.fire('onScriptVersionNotMatch', this.clientScriptVersion, this.serverScriptVersion);
  }

  Client_onAppActiveTickCB(): void {
    this.lastTickCBTime = linkClock.now();
  }

  // ---------------------------------------------------------------- heartbeat

  update(): void {
    if (!this.socket) return;
    this.sendTick();
    this.updatePlayerToServer();
  }

  sendTick(): void {
    const now = linkClock.now();
    // The setting is in seconds and the clock in milliseconds: a value of 15 makes a heartbeat due
    // after more than 15000 ms.
    if (now - this.lastTickTime <= this.args.serverHeartbeatTick * 1000) return;
    // No answer has come since the last step. Example: a tick at 20000 answered at 20050 is fine,
    // while a last answer at 4900 closes the socket at the next step. The handlers stay attached,
    // so `onclose` brings about the reconnect.
    if (this.lastTickCBTime < this.lastTickTime) {
      ERROR_MSG('sendTick: Receive appTick timeout!');
      try {
        this.socket?.close();
      } catch (e) {
        ERROR_MSG(`sendTick: close error = '${String(e)}'`);
      }
    }
    const name = this.currserver === 'loginapp' ? 'Loginapp_onClientActiveTick' : 'Baseapp_onClientActiveTick';
    // a heartbeat is not sent on a socket that is not open yet (or any more)
    if (messages.has(name) && this.socket?.readyState === SOCKET_OPEN) this.sendMessage(name);
    // Moved on even when nothing was sent, so the checks above run once per interval and not at
    // each timer call.
    this.lastTickTime = now;
  }

  // ---------------------------------------------------------------- paths the game does not use

  createAccount(username: string, password: string, datas: string): void {
    this.reset();
    this.username = username;
    this.password = password;
    this.clientdatas = datas;
    this.createAccount_loginapp(true);
  }

  createAccount_loginapp(noconnect: boolean): void {
    if (noconnect) {
      INFO_MSG(`OrvaneApp::createAccount_loginapp: start connect to ${this.args.ip}:${this.args.port}!`);
      this.connect(this.args.ip, this.args.port, 'login');
      if (this.socket) this.socket.onopen = () => this.onOpenLoginapp_createAccount();
      return;
    }
    this.sendMessage('Loginapp_reqCreateAccount', (b) => {
      b.writeString(this.username);
      b.writeString(this.password);
      b.writeBlob(this.clientdatas);
    });
  }

  onOpenLoginapp_createAccount(): void {
    linkState.Event.fire('onConnectionState', true);
    INFO_MSG('OrvaneApp::onOpenLoginapp_createAccount: successfully!');
    this.currserver = 'loginapp';
    this.currstate = 'createAccount';
    this.openedLoginapp('Loginapp_importClientMessages');
  }

  Client_onCreateAccountResult(stream: MemoryStream): void {
    const retcode = stream.readUint16();
    const datas = stream.readBlob();
    linkState.Event.fire('onCreateAccountResult', retcode, datas);
    // Listeners get the code in both cases; 0 means the account was created.
    if (retcode !== 0) {
      ERROR_MSG(
        `OrvaneApp::Client_onCreateAccountResult: ${this.username} create is failed! code=${this.errName(retcode)}!`,
      );
      return;
    }
    INFO_MSG(`OrvaneApp::Client_onCreateAccountResult: ${this.username} create is successfully!`);
  }

  reset_password(username: string): void {
    this.reset();
    this.username = username;
    this.resetpassword_loginapp(true);
  }

  resetpassword_loginapp(noconnect: boolean): void {
    if (noconnect) {
      this.connect(this.args.ip, this.args.port, 'login');
      if (this.socket) this.socket.onopen = () => this.onOpenLoginapp_resetpassword();
      return;
    }
    this.sendMessage('Loginapp_reqAccountResetPassword', (b) => b.writeString(this.username));
  }

  onOpenLoginapp_resetpassword(): void {
    INFO_MSG('OrvaneApp::onOpenLoginapp_resetpassword: successfully!');
    this.currserver = 'loginapp';
    this.currstate = 'resetpassword';
    this.openedLoginapp(null);
  }

  reloginBaseapp(): void {
    // A relogin makes sense just after the link was lost; with a socket still present the call
    // does nothing. There is no `reset`, so the entities and the session id stay for the server to
    // resume.
    if (this.socket) return;
    linkState.Event.fire('onReloginBaseapp');
    INFO_MSG(`OrvaneApp::reloginBaseapp: start connect to ${this.baseappIp}:${this.baseappTcpPort}!`);
    // the login host, as for every base login: a reply never redirects the credentials elsewhere
    this.connect(this.args.ip, this.baseappTcpPort, 'base');
    // The cast is for the type checker, which still takes `this.socket` as null from the test at
    // the top and doesn't see that `connect` assigned it.
    const socket = this.socket as LinkSocket | null;
    if (socket) socket.onopen = () => this.onReOpenBaseapp();
  }

  /**
   * Sends the relogin at once, without hello or table import, so it relies on the tables of the
   * earlier base login. The session id and player id tell the server which entity to resume.
   */
  onReOpenBaseapp(): void {
    INFO_MSG('OrvaneApp::onReOpenBaseapp: successfully!');
    this.currserver = 'baseapp';
    this.sendMessage('Baseapp_reloginBaseapp', (b) => {
      b.writeString(this.username);
      b.writeString(this.password);
      if (this.entity_uuid) b.writeUint64(this.entity_uuid);
      b.writeInt32(this.entity_id);
    });
    // The last answer dates from before the break. Without this, the next heartbeat step could
    // take the new connection for a dead one.
    this.lastTickCBTime = linkClock.now();
  }

  Client_onReloginBaseappSuccessfully(stream: MemoryStream): void {
    this.entity_uuid = stream.readUint64();
    INFO_MSG(`OrvaneApp::Client_onReloginBaseappSuccessfully: ${this.username}`);
    linkState.Event.fire('onReloginBaseappSuccessfully');
  }

  Client_onReloginBaseappFailed(failedcode: unknown): void {
    const code = codeOf(failedcode);
    ERROR_MSG(`OrvaneApp::Client_onReloginBaseappFailed: failedcode(${this.errName(code)})!`);
    linkState.Event.fire('onReloginBaseappFailed', code);
  }

  bindAccountEmail(emailAddress: string): void {
    this.sendMessage('Baseapp_reqAccountBindEmail', (b) => {
      b.writeInt32(this.entity_id);
      b.writeString(this.password);
      b.writeString(emailAddress);
    });
  }

  newPassword(old_password: string, new_password: string): void {
    this.sendMessage('Baseapp_reqAccountNewPassword', (b) => {
      b.writeInt32(this.entity_id);
      b.writeString(old_password);
      b.writeString(new_password);
    });
  }

  private logResult(what: string, failedcode: unknown): void {
    // Shared by three result messages: 0 is success, and other codes are logged with their
    // imported name.
    const code = codeOf(failedcode);
    if (code !== 0) ERROR_MSG(`OrvaneApp::${what}: ${this.username} is failed! code=${this.errName(code)}!`);
    else INFO_MSG(`OrvaneApp::${what}: ${this.username} is successfully!`);
  }

  Client_onReqAccountResetPasswordCB(failedcode: unknown): void {
    this.logResult('Client_onReqAccountResetPasswordCB', failedcode);
  }

  Client_onReqAccountBindEmailCB(failedcode: unknown): void {
    this.logResult('Client_onReqAccountBindEmailCB', failedcode);
  }

  Client_onReqAccountNewPasswordCB(failedcode: unknown): void {
    this.logResult('Client_onReqAccountNewPasswordCB', failedcode);
  }

  // ---------------------------------------------------------------- worlds, spaces, volatile data

  getViewEntityIDFromStream(stream: MemoryStream): number {
    // Beyond 255 entities an index is no longer used and the full id is sent. Up to there one byte
    // is an index: with the list [70, 81], byte 1 gives 81. An index past the end gives 0, which
    // the callers report as not found.
    if (this.entityIDAliasIDList.length > 255) return stream.readInt32();
    const idx = stream.readUint8();
    return this.entityIDAliasIDList[idx] ?? 0;
  }

  Client_onEntityEnterWorld(stream: MemoryStream): void {
    const eid = stream.readInt32();
    // Added before anything can fail below, so that the indexes keep matching the server's even if
    // this entity can't be created. The player isn't listed.
    if (this.entity_id > 0 && eid !== this.entity_id) this.entityIDAliasIDList.push(eid);
    const entityType = stream.readUint8();
    let isOnGround = true;
    // The ground flag is optional at the end of the message; without it the entity counts as
    // standing on the ground.
    if (stream.length() > 0) isOnGround = stream.readInt8() !== 0;
    const mod = moduledefs.get(entityType);
    const typeName = mod?.name ?? '';
    INFO_MSG(
      `OrvaneApp::Client_onEntityEnterWorld: ${typeName}(${eid}), spaceID(${this.spaceID}), isOnGround(${isOnGround})!`,
    );
    let entity = this.entities.get(eid);
    if (!entity) {
      const kept = bufferedCreateEntityMessages.get(eid);
      const Class = this.getentityclass(typeName);
      // For an entity not seen before, the property update must have arrived first and been
      // buffered. Without it, or without a class for the type, nothing is created.
      if (!kept || !Class) {
        ERROR_MSG(`OrvaneApp::Client_onEntityEnterWorld: entity(${eid}) not found!`);
        return;
      }
      entity = new Class();
      entity.id = eid;
      entity.className = typeName;
      const cell = new EntityCall(this);
      cell.id = eid;
      cell.className = typeName;
      cell.type = ENTITYCALL_TYPE_CELL;
      entity.cell = cell;
      // As for the player, the entry must exist before the replay. `inWorld` is still false then,
      // so the hooks that wait for it don't run during the replay.
      this.entities.set(eid, entity);
      bufferedCreateEntityMessages.delete(eid);
      this.Client_onUpdatePropertys(kept);
      entity.isOnGround = isOnGround;
      entity.__init__();
      entity.inited = true;
      entity.inWorld = true;
      entity.enterWorld();
      if (this.args.isOnInitCallPropertysSetMethods) entity.callPropertysSetMethods();
      // Direction and position are announced last, when the entity is initialised and in the
      // world, so their hooks can rely on both.
      entity.set_direction(entity.direction);
      entity.set_position(entity.position);
      return;
    }
    // An entity known from `Client_onCreatedProxies` now gets its cell. The other entities and the
    // index list are emptied, because the view is built anew from this point. An entity already in
    // the world is left as it is.
    if (!entity.inWorld) {
      const cell = new EntityCall(this);
      cell.id = eid;
      cell.className = typeName;
      cell.type = ENTITYCALL_TYPE_CELL;
      entity.cell = cell;
      this.entityIDAliasIDList = [];
      this.entities.clear();
      this.entities.set(entity.id, entity);
      entity.set_direction(entity.direction);
      entity.set_position(entity.position);
      // Packed offsets are relative to this point, so it starts at the entity's own position.
      this.entityServerPos.x = entity.position.x;
      this.entityServerPos.y = entity.position.y;
      this.entityServerPos.z = entity.position.z;
      entity.isOnGround = isOnGround;
      entity.inWorld = true;
      entity.enterWorld();
      if (this.args.isOnInitCallPropertysSetMethods) entity.callPropertysSetMethods();
    }
  }

  private leaveWorldOf(eid: number): void {
    const entity = this.entities.get(eid);
    if (!entity) {
      ERROR_MSG(`OrvaneApp::Client_onEntityLeaveWorld: entity(${eid}) not found!`);
      return;
    }
    // Runs while the entity is still registered and has its cell, so the hook can use both.
    if (entity.inWorld) entity.leaveWorld();
    // The player leaving empties the whole view, but its entity and `base` survive for the next
    // world; just the cell is given up.
    if (this.entity_id === eid) {
      this.clearSpace(false);
      entity.cell = null;
      return;
    }
    const idx = this.controlledEntities.indexOf(entity);
    if (idx >= 0) {
      this.controlledEntities.splice(idx, 1);
      linkState.Event.fire('onLoseControlledEntity', entity);
    }
    this.entities.delete(eid);
    entity.onDestroy();
    forgetMailboxes(entity);
    // Closes the gap, so later entries move down by one: after 70 leaves [70, 81, 92], index 0 is
    // 81. The server's indexes shift the same way.
    this.entityIDAliasIDList = this.entityIDAliasIDList.filter((x) => x !== eid);
  }

  Client_onEntityLeaveWorld(eid: unknown): void {
    this.leaveWorldOf(eid instanceof MemoryStream ? eid.readInt32() : Number(eid));
  }

  Client_onEntityLeaveWorldOptimized(stream: MemoryStream): void {
    this.leaveWorldOf(this.getViewEntityIDFromStream(stream));
  }

  Client_onEntityEnterSpace(stream: MemoryStream): void {
    const eid = stream.readInt32();
    this.spaceID = stream.readUint32();
    let isOnGround = true;
    if (stream.length() > 0) isOnGround = stream.readInt8() !== 0;
    const entity = this.entities.get(eid);
    if (!entity) {
      ERROR_MSG(`OrvaneApp::Client_onEntityEnterSpace: entity(${eid}) not found!`);
      return;
    }
    entity.isOnGround = isOnGround;
    this.entityServerPos.x = entity.position.x;
    this.entityServerPos.y = entity.position.y;
    this.entityServerPos.z = entity.position.z;
    entity.enterSpace();
  }

  Client_onEntityLeaveSpace(eid: unknown): void {
    const id = eid instanceof MemoryStream ? eid.readInt32() : Number(eid);
    const entity = this.entities.get(id);
    if (!entity) {
      ERROR_MSG(`OrvaneApp::Client_onEntityLeaveSpace: entity(${id}) not found!`);
      return;
    }
    // Done before the hook, so `leaveSpace` runs with the old space's data and other entities
    // already gone.
    this.clearSpace(false);
    entity.leaveSpace();
  }

  Client_onEntityDestroyed(eid: unknown): void {
    const id = eid instanceof MemoryStream ? eid.readInt32() : Number(eid);
    INFO_MSG(`OrvaneApp::Client_onEntityDestroyed: entity(${id})!`);
    const entity = this.entities.get(id);
    if (!entity) {
      ERROR_MSG(`OrvaneApp::Client_onEntityDestroyed: entity(${id}) not found!`);
      return;
    }
    if (entity.inWorld) {
      if (this.entity_id === id) this.clearSpace(false);
      entity.leaveWorld();
    }
    this.entities.delete(id);
    entity.onDestroy();
    forgetMailboxes(entity);
  }

  Client_onControlEntity(eid: unknown, isControlled?: unknown): void {
    if (eid instanceof MemoryStream) {
      const s = eid;
      eid = s.readInt32();
      isControlled = s.readInt8();
    }
    const id = Number(eid);
    const flag = Number(isControlled) !== 0;
    const entity = this.entities.get(id);
    if (!entity) {
      ERROR_MSG(`OrvaneApp::Client_onControlEntity: entity(${id}) not found!`);
      return;
    }
    const idx = this.controlledEntities.indexOf(entity);
    if (flag) {
      // The player isn't added, since its moves are reported separately; the index test avoids a
      // double entry, which would send each move twice.
      if (entity.id !== this.entity_id && idx < 0) this.controlledEntities.push(entity);
    } else if (idx >= 0) {
      this.controlledEntities.splice(idx, 1);
    }
    // On the player this flag has the reverse effect: `updatePlayerToServer` then stops sending,
    // because something else is steering it.
    entity.isControlled = flag;
    try {
      entity.onControlled(flag);
      linkState.Event.fire('onControlled', entity, flag);
    } catch (e) {
      ERROR_MSG(
        `Orvane::Client_onControlEntity: entity id = '${id}', is controlled = '${flag}', error = '${String(e)}'`,
      );
    }
  }

  Client_initSpaceData(stream: MemoryStream): void {
    // Must precede the id, as `clearSpace` sets `spaceID` to 0.
    this.clearSpace(false);
    this.spaceID = stream.readInt32();
    // JavaScript evaluates arguments from left to right, so the first string read is the key and
    // the second the value. Passing a number as the first argument takes the decoded path in
    // `Client_setSpaceData`.
    while (stream.length() > 0) this.Client_setSpaceData(this.spaceID, stream.readString(), stream.readString());
  }

  Client_setSpaceData(spaceID: unknown, key?: unknown, value?: unknown): void {
    if (spaceID instanceof MemoryStream) {
      const s = spaceID;
      spaceID = s.readUint32();
      key = s.readString();
      value = s.readString();
    }
    const k = String(key);
    const v = String(value);
    this.spacedata.set(k, v);
    // This key names the space's geometry, so it is also stored as the resource path and announced
    // by an event of its own, ahead of the general one.
    if (k === '_mapping') {
      this.spaceResPath = v;
      linkState.Event.fire('addSpaceGeometryMapping', v);
    }
    linkState.Event.fire('onSetSpaceData', spaceID, k, v);
  }

  Client_delSpaceData(spaceID: unknown, key?: unknown): void {
    if (spaceID instanceof MemoryStream) {
      const s = spaceID;
      spaceID = s.readUint32();
      key = s.readString();
    }
    this.spacedata.delete(String(key));
    linkState.Event.fire('onDelSpaceData', spaceID, String(key));
  }

  /**
   * The space id is ignored, because data is held for one space at a time.
   */
  Client_getSpaceData(_spaceID: number, key: string): string | undefined {
    return this.spacedata.get(key);
  }

  Client_onUpdateBasePos(x: unknown, y?: unknown, z?: unknown): void {
    if (x instanceof MemoryStream) {
      const s = x;
      x = s.readFloat();
      y = s.readFloat();
      z = s.readFloat();
    }
    this.entityServerPos.x = Number(x);
    this.entityServerPos.y = Number(y);
    this.entityServerPos.z = Number(z);
  }

  /**
   * Leaves the reference height at its last value.
   */
  Client_onUpdateBasePosXZ(x: unknown, z?: unknown): void {
    if (x instanceof MemoryStream) {
      const s = x;
      x = s.readFloat();
      z = s.readFloat();
    }
    this.entityServerPos.x = Number(x);
    this.entityServerPos.z = Number(z);
  }

  Client_onSetEntityPosAndDir(stream: MemoryStream): void {
    const eid = stream.readInt32();
    const entity = this.entities.get(eid);
    if (!entity) {
      ERROR_MSG(`OrvaneApp::Client_onSetEntityPosAndDir: entity(${eid}) not found!`);
      return;
    }
    entity.position.x = stream.readFloat();
    entity.position.y = stream.readFloat();
    entity.position.z = stream.readFloat();
    entity.direction.x = stream.readFloat();
    entity.direction.y = stream.readFloat();
    entity.direction.z = stream.readFloat();
    // The server chose this place, so it is recorded as already reported; otherwise the next
    // update would send it straight back. New vectors are needed because `position` and
    // `direction` are changed in place.
    entity.entityLastLocalPos = new Vector3(entity.position.x, entity.position.y, entity.position.z);
    entity.entityLastLocalDir = new Vector3(entity.direction.x, entity.direction.y, entity.direction.z);
    entity.set_direction(entity.direction);
    entity.set_position(entity.position);
  }

  Client_onUpdateData(stream: MemoryStream): void {
    const eid = this.getViewEntityIDFromStream(stream);
    if (!this.entities.has(eid)) ERROR_MSG(`OrvaneApp::Client_onUpdateData: entity(${eid}) not found!`);
  }

  /** One volatile-data variant: packed position parts, then one int8 per angle letter. */
  private volatileVariant(stream: MemoryStream, suffix: string): void {
    const eid = this.getViewEntityIDFromStream(stream);
    // Marks a part that wasn't sent. A plain 0 wouldn't do, since 0 is a valid offset and angle.
    const F = ORV_FLT_MAX;
    let x = F;
    let y = F;
    let z = F;
    let yaw = F;
    let pitch = F;
    let roll = F;
    // Examples: `xz_ypr` gives position `xz` and angles `ypr`; `xyz` gives a position and no
    // angles; `y` alone is an angle, which is why the test looks for a leading `x`.
    const [pos, angles = ''] = suffix.startsWith('x') ? (suffix.split('_') as [string, string?]) : ['', suffix];
    // Ground marker: -1 leaves the flag as it is, 1 puts the entity on the ground, 0 in the air. A
    // message without height implies ground, one with height implies air.
    let marker = -1;
    if (pos === 'xz' || pos === 'xyz') {
      [x, z] = stream.readPackXZ();
      marker = 1;
      if (pos === 'xyz') {
        y = stream.readPackY();
        marker = 0;
      }
    }
    // The letters are also the wire order, one byte each, so the suffix passed in must list them
    // as the server writes them.
    for (const letter of angles) {
      const v = stream.readInt8();
      if (letter === 'y') yaw = v;
      else if (letter === 'p') pitch = v;
      else if (letter === 'r') roll = v;
    }
    this._updateVolatileData(eid, x, y, z, yaw, pitch, roll, marker);
  }

  _updateVolatileData(
    entityID: number,
    x: number,
    y: number,
    z: number,
    yaw: number,
    pitch: number,
    roll: number,
    isOnGround: number,
  ): void {
    const entity = this.entities.get(entityID);
    if (!entity) {
      ERROR_MSG(`OrvaneApp::_updateVolatileData: entity(${entityID}) not found!`);
      return;
    }
    if (isOnGround >= 0) entity.isOnGround = isOnGround > 0;
    let changed = false;
    let changeDirection = false;
    if (roll !== ORV_FLT_MAX) {
      changeDirection = true;
      // The axes are fixed by convention here: x holds roll, y pitch and z yaw. An angle that
      // wasn't sent keeps its old value.
      entity.direction.x = int82angle(roll, false);
    }
    if (pitch !== ORV_FLT_MAX) {
      changeDirection = true;
      entity.direction.y = int82angle(pitch, false);
    }
    if (yaw !== ORV_FLT_MAX) {
      changeDirection = true;
      entity.direction.z = int82angle(yaw, false);
    }
    if (changeDirection) {
      changed = true;
      linkState.Event.fire('set_direction', entity);
    }
    if (x !== ORV_FLT_MAX || y !== ORV_FLT_MAX || z !== ORV_FLT_MAX) {
      // A part that wasn't sent counts as offset 0, so in the `xz` variants the height becomes
      // that of the reference point. Example: an x of 2.5 with a reference x of 100 puts the
      // entity at 102.5.
      const px = x === ORV_FLT_MAX ? 0 : x;
      const py = y === ORV_FLT_MAX ? 0 : y;
      const pz = z === ORV_FLT_MAX ? 0 : z;
      entity.position.x = px + this.entityServerPos.x;
      entity.position.y = py + this.entityServerPos.y;
      entity.position.z = pz + this.entityServerPos.z;
      changed = true;
      linkState.Event.fire('updatePosition', entity);
    }
    // Runs once per message, after both direction and position are in place.
    if (changed) entity.onUpdateVolatileData();
  }

  Client_onUpdateData_ypr(s: MemoryStream): void {
    this.volatileVariant(s, 'ypr');
  }
  Client_onUpdateData_yp(s: MemoryStream): void {
    this.volatileVariant(s, 'yp');
  }
  Client_onUpdateData_yr(s: MemoryStream): void {
    this.volatileVariant(s, 'yr');
  }
  Client_onUpdateData_pr(s: MemoryStream): void {
    this.volatileVariant(s, 'pr');
  }
  Client_onUpdateData_y(s: MemoryStream): void {
    this.volatileVariant(s, 'y');
  }
  Client_onUpdateData_p(s: MemoryStream): void {
    this.volatileVariant(s, 'p');
  }
  Client_onUpdateData_r(s: MemoryStream): void {
    this.volatileVariant(s, 'r');
  }
  Client_onUpdateData_xz(s: MemoryStream): void {
    this.volatileVariant(s, 'xz');
  }
  Client_onUpdateData_xz_ypr(s: MemoryStream): void {
    this.volatileVariant(s, 'xz_ypr');
  }
  Client_onUpdateData_xz_yp(s: MemoryStream): void {
    this.volatileVariant(s, 'xz_yp');
  }
  Client_onUpdateData_xz_yr(s: MemoryStream): void {
    this.volatileVariant(s, 'xz_yr');
  }
  Client_onUpdateData_xz_pr(s: MemoryStream): void {
    this.volatileVariant(s, 'xz_pr');
  }
  Client_onUpdateData_xz_y(s: MemoryStream): void {
    this.volatileVariant(s, 'xz_y');
  }
  Client_onUpdateData_xz_p(s: MemoryStream): void {
    this.volatileVariant(s, 'xz_p');
  }
  Client_onUpdateData_xz_r(s: MemoryStream): void {
    this.volatileVariant(s, 'xz_r');
  }
  Client_onUpdateData_xyz(s: MemoryStream): void {
    this.volatileVariant(s, 'xyz');
  }
  Client_onUpdateData_xyz_ypr(s: MemoryStream): void {
    this.volatileVariant(s, 'xyz_ypr');
  }
  Client_onUpdateData_xyz_yp(s: MemoryStream): void {
    this.volatileVariant(s, 'xyz_yp');
  }
  Client_onUpdateData_xyz_yr(s: MemoryStream): void {
    this.volatileVariant(s, 'xyz_yr');
  }
  Client_onUpdateData_xyz_pr(s: MemoryStream): void {
    this.volatileVariant(s, 'xyz_pr');
  }
  Client_onUpdateData_xyz_y(s: MemoryStream): void {
    this.volatileVariant(s, 'xyz_y');
  }
  Client_onUpdateData_xyz_p(s: MemoryStream): void {
    this.volatileVariant(s, 'xyz_p');
  }
  Client_onUpdateData_xyz_r(s: MemoryStream): void {
    this.volatileVariant(s, 'xyz_r');
  }

  Client_onStreamDataStarted(id: unknown, datasize?: unknown, descr?: unknown): void {
    linkState.Event.fire('onStreamDataStarted', id, datasize, descr);
  }

  Client_onStreamDataRecv(stream: MemoryStream): void {
    const resourceID = stream.readUint16();
    const buf = stream.readBlob();
    linkState.Event.fire('onStreamDataRecv', resourceID, buf);
  }

  Client_onStreamDataCompleted(id: unknown): void {
    linkState.Event.fire('onStreamDataCompleted', id);
  }

  /** Sends the player's moved position and direction, only when it is in a space. */
  updatePlayerToServer(): void {
    const player = this.player();
    // With no player in the world the controlled entities aren't reported either, as the loop for
    // them comes after this return. The same holds while the player itself is controlled.
    if (!player?.inWorld || this.spaceID === 0 || player.isControlled) return;
    // Compares axis by axis with the last reported values. Those change when a move is reported,
    // so small steps add up: 0.0006 isn't sent, but a second 0.0006 makes 0.0012 and is.
    const moved = (a: Vector3, b: Vector3) =>
      Math.abs(a.x - b.x) > 0.001 || Math.abs(a.y - b.y) > 0.001 || Math.abs(a.z - b.z) > 0.001;
    if (moved(player.position, player.entityLastLocalPos) || moved(player.direction, player.entityLastLocalDir)) {
      player.entityLastLocalPos = new Vector3(player.position.x, player.position.y, player.position.z);
      player.entityLastLocalDir = new Vector3(player.direction.x, player.direction.y, player.direction.z);
      this.sendMessage('Baseapp_onUpdateDataFromClient', (b) => this.writeMove(b, player));
    }
    for (const e of this.controlledEntities) {
      if (!moved(e.position, e.entityLastLocalPos) && !moved(e.direction, e.entityLastLocalDir)) continue;
      e.entityLastLocalPos = new Vector3(e.position.x, e.position.y, e.position.z);
      e.entityLastLocalDir = new Vector3(e.direction.x, e.direction.y, e.direction.z);
      this.sendMessage('Baseapp_onUpdateDataFromClientForControlledEntity', (b) => {
        // The entity id goes ahead of the common fields; for the player's own message the server
        // needs none.
        b.writeInt32(e.id);
        this.writeMove(b, e);
      });
    }
  }

  /**
   * Field order is the wire layout: position, direction, ground flag, space id. It is shared by
   * the player's message and the one for controlled entities, so a change here alters both.
   */
  private writeMove(b: Bundle, e: Entity): void {
    b.writeFloat(e.position.x);
    b.writeFloat(e.position.y);
    b.writeFloat(e.position.z);
    b.writeFloat(e.direction.x);
    b.writeFloat(e.direction.y);
    b.writeFloat(e.direction.z);
    b.writeUint8(e.isOnGround ? 1 : 0);
    b.writeUint32(this.spaceID);
  }
}

/** Angle of an int8: value × π / 254 when half, else value × π / 128. */
export function int82angle(angle: number, half: boolean): number {
  // Examples: 64 with `half` false gives π/2, and 127 with `half` true gives π/2 as well. The half
  // form spends the byte's range on half the angle, for finer steps.
  return (angle * Math.PI) / (half ? 254 : 128);
}

/**
 * Reverse of `int82angle`. Adding 0.5 before `floor` rounds to the nearest step: π/2 gives 64 with
 * `half` false and 127 with it true. The half form is also clamped, so an angle of π gives 127 and
 * not 254.
 */
export function angle2int8(v: number, half: boolean): number {
  if (half) return clampf(Math.floor((254 * v) / Math.PI + 0.5), -128, 127);
  return Math.floor((128 * v) / Math.PI + 0.5);
}

/**
 * The bounds may come in either order: `clampf(12, 10, 0)` and `clampf(12, 0, 10)` both give 10.
 * NaN stays NaN.
 */
export function clampf(value: number, a: number, b: number): number {
  return Math.max(Math.min(a, b), Math.min(value, Math.max(a, b)));
}
