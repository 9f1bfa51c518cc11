import { type Bundle, type FrameSink, sentBundle, spareBundle } from './Bundle';
import { ERROR_MSG } from './logs';
import { messages } from './registries';

export const ENTITYCALL_TYPE_CELL = 0;
export const ENTITYCALL_TYPE_BASE = 1;

/** Mailbox of one part (base or cell) of a server entity. */
export class EntityCall {
  id = 0;
  className = '';
  type = ENTITYCALL_TYPE_CELL;
  bundle: Bundle | null = null;

  constructor(public networkInterface: FrameSink) {}

  isBase(): boolean {
    return this.type === ENTITYCALL_TYPE_BASE;
  }

  isCell(): boolean {
    return this.type === ENTITYCALL_TYPE_CELL;
  }

  /** Begins a remote call: its message and the entity id; null when the message was never imported. */
  newCall(): Bundle | null {
    const name = this.isCell() ? 'Baseapp_onRemoteCallCellMethodFromClient' : 'Entity_onRemoteMethodCall';
    const msg = messages.get(name);
    if (!msg) {
      ERROR_MSG(`EntityCall::newCall: message(${name}) not imported!`);
      return null;
    }
    if (!this.bundle) this.bundle = spareBundle();
    this.bundle.newMessage(msg);
    this.bundle.writeInt32(this.id);
    return this.bundle;
  }

  /** Sends a bundle, by default the call begun here; a call of its own is forgotten once sent. */
  sendCall(bundle?: Bundle): void {
    const b = bundle ?? this.bundle;
    if (!b) return;
    b.send(this.networkInterface);
    if (b === this.bundle) {
      this.bundle = null;
      sentBundle(b);
    }
  }
}
