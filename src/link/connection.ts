/*
 * Manages the link's one socket: builds its address, opens it, sends frames and turns its events
 * into link events and shell calls. The socket is kept on the app, and `connGen` rises when one is
 * set or dropped. Failures and closes pass through `resetSocket`, which detaches the handlers
 * before closing, so one lost connection is not reported twice.
 */
import { emptySplit } from './frames';
import { linkState } from './linkState';
import { DEBUG_MSG, ERROR_MSG, INFO_MSG } from './logs';
import { emptyLoginSplit } from './messageImport';
import { LINK_OPEN, type LinkSocket, openSocket } from './net';
import type { OrvaneApp } from './OrvaneApp';
import { bufferedCreateEntityMessages } from './registries';

/** Hosts whose sockets go through the secure reverse-proxy form. */
const PROXY_HOSTS = new Set(['Wechat', 'Baidu', 'H5']);

/** The socket of the current process and what its events mean to the link. */
export class Connection {
  constructor(private readonly app: OrvaneApp) {}

  /** Address of a process: the secure proxy form on WeChat, Baidu and H5, host:port elsewhere. */
  address(host: string, port: number, path: string): string {
    if (PROXY_HOSTS.has(this.app.host.platform())) return `wss://${host}/${path}?port=${port}`;
    return `${this.app.args.useTLS ? 'wss' : 'ws'}://${host}:${port}`;
  }

  connect(host: string, port: number, path: string): void {
    const addr = this.app.address(host, port, path);
    // a normal step of every login, not a fault
    INFO_MSG(`connect host =${addr}   onWeiXin =${this.app.host.platform()} !`);
    // Drops the old socket first, so `app.socket` stays null if opening the new one fails; callers
    // test for that.
    this.app.resetSocket();
    // bytes and early updates of an earlier connection never reach this one
    this.app.splicePackage_onmessage = emptySplit();
    this.app.splicePackage_login = emptyLoginSplit();
    bufferedCreateEntityMessages.clear();
    let socket: LinkSocket;
    try {
      socket = openSocket(addr);
      // Binary messages then arrive as ArrayBuffer, which can be read at once, and not as Blob.
      socket.binaryType = 'arraybuffer';
    } catch (e) {
      ERROR_MSG('WebSocket init error!');
      DEBUG_MSG(String(e));
      linkState.Event.fire('onConnectionState', false);
      return;
    }
    // Replacing a live socket raises the number twice, from 4 to 6 for example, because the reset
    // has counted too; compare it for equality only.
    this.app.connGen++;
    this.app.socket = socket;
    socket.onopen = () => this.app.onopen();
    socket.onerror = (evt) => this.app.onerror_before_onopen(evt);
    socket.onmessage = (evt) => this.app.onmessage(evt.data);
    socket.onclose = () => this.app.onclose();
  }

  /** One frame on the socket; dropped with a log when no socket is open. */
  send(bytes: Uint8Array): void {
    const socket = this.app.socket;
    if (!socket || socket.readyState !== LINK_OPEN) {
      ERROR_MSG(`OrvaneApp::send: no open socket, ${bytes.length} bytes dropped!`);
      return;
    }
    try {
      socket.send(bytes);
    } catch (e) {
      ERROR_MSG(`OrvaneApp::send error = '${String(e)}'`);
    }
  }

  /**
   * Handlers and field are cleared before `close`, so the close event cannot reach `onclose` and
   * start a reconnect. A second call finds no socket and returns.
   */
  resetSocket(): void {
    const socket = this.app.socket;
    if (!socket) return;
    try {
      socket.onopen = null;
      socket.onerror = null;
      socket.onmessage = null;
      socket.onclose = null;
      this.app.socket = null;
      this.app.connGen++;
      socket.close();
    } catch (e) {
      ERROR_MSG(`resetSocket error = '${String(e)}'`);
    }
  }

  disconnect(): void {
    this.app.resetSocket();
  }

  close(): void {
    INFO_MSG('Orvane::close()');
    try {
      this.app.socket?.close();
    } catch (e) {
      ERROR_MSG(`resetSocket error = '${String(e)}'`);
    }
    this.app.reset();
  }

  /**
   * From here on a socket error means a lost connection and no longer a failed attempt, hence the
   * other error handler.
   */
  onopen(): void {
    INFO_MSG('connect success!');
    if (this.app.socket) this.app.socket.onerror = (evt) => this.app.onerror_after_onopen(evt);
    linkState.Event.fire('onConnectionState', true);
  }

  /**
   * The reset also detaches `onclose`, so a failed attempt does not reconnect by itself; the
   * player is offered the overlay where the shell has one.
   */
  onerror_before_onopen(evt: unknown): void {
    ERROR_MSG(`connect before error:${String((evt as { data?: unknown } | null)?.data)}`);
    this.app.resetSocket();
    linkState.Event.fire('onConnectionState', false);
    this.app.host.debugLog('掉线了==onerror_before_onopen=ok');
    if (this.app.host.hasOverlay()) this.app.host.showQuitRetry();
  }

  onerror_after_onopen(evt: unknown): void {
    ERROR_MSG(`connect after error:${String((evt as { data?: unknown } | null)?.data)}`);
    this.app.resetSocket();
    linkState.Event.fire('onDisconnected');
  }

  /**
   * The one path here that asks the shell to reconnect; the old player is cleared before that.
   */
  onclose(): void {
    INFO_MSG(`connect close:${this.app.currserver} ; ${this.app.currserver}`);
    this.app.resetSocket();
    linkState.Event.fire('onDisconnected');
    this.app.host.debugLog('掉线了===1');
    INFO_MSG('掉线了.');
    this.app.host.clearPlayer();
    this.app.host.reconnect();
    this.app.host.debugLog('掉线了===3');
  }
}
