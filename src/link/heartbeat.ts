import { ERROR_MSG } from './logs';
import { LINK_OPEN, linkClock } from './net';
import type { OrvaneApp } from './OrvaneApp';
import { messages } from './registries';

/** The heartbeat: a tick to the server now and then, and the check that it answers. */
export class Heartbeat {
  constructor(private readonly app: OrvaneApp) {}

  Client_onAppActiveTickCB(): void {
    this.app.lastTickCBTime = linkClock.now();
  }

  update(): void {
    if (!this.app.socket) return;
    this.app.sendTick();
    this.app.updatePlayerToServer();
  }

  sendTick(): void {
    const now = linkClock.now();
    if (now - this.app.lastTickTime <= this.app.args.serverHeartbeatTick * 1000) return;
    if (this.app.lastTickCBTime < this.app.lastTickTime) {
      ERROR_MSG('sendTick: Receive appTick timeout!');
      try {
        this.app.socket?.close();
      } catch (e) {
        ERROR_MSG(`sendTick: close error = '${String(e)}'`);
      }
    }
    const name = this.app.currserver === 'loginapp' ? 'Loginapp_onClientActiveTick' : 'Baseapp_onClientActiveTick';
    // a heartbeat is not sent on a socket that is not open yet (or any more)
    if (messages.has(name) && this.app.socket?.readyState === LINK_OPEN) this.app.sendMessage(name);
    this.app.lastTickTime = now;
  }
}
