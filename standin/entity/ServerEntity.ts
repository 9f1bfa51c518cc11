import type { ModuleDefn, TypeAlias } from './AccountDef';
import { aliasOf, type ProtocolConfig, writeValue } from './protocol';
import { ByteWriter } from './wire';

/** Where a server entity sends its messages: the base connection it lives on. */
export interface EntitySink {
  sendMessage(name: string, body: Uint8Array): void;
}

/** The server side of one player entity: sets properties (sending updates) and calls client methods. */
export class ServerEntity {
  constructor(
    readonly id: number,
    readonly uuid: bigint,
    readonly account: string,
    private readonly module: ModuleDefn,
    private readonly aliases: Map<number, TypeAlias>,
    private readonly config: ProtocolConfig,
    private sink: EntitySink | null,
  ) {}

  /** Whether its connection is still there. */
  get connected(): boolean {
    return this.sink !== null;
  }

  detach(): void {
    this.sink = null;
  }

  /** Sends property updates as one message, in this order. */
  setProperties(entries: [string, unknown][]): void {
    const w = new ByteWriter().int32(this.id);
    for (const [name, value] of entries) {
      const i = this.module.props.findIndex((p) => p.name === name);
      const prop = this.module.props[i];
      if (!prop) throw new Error(`${this.module.name} has no property ${name}`);
      if (this.config.keyForm === 'alias') w.uint8(aliasOf(i));
      else w.uint16(prop.no);
      writeValue(w, this.aliases, prop.type, value);
    }
    this.sink?.sendMessage('Client_onUpdatePropertys', w.finish());
  }

  setProperty(name: string, value: unknown): void {
    this.setProperties([[name, value]]);
  }

  /** Tells this entity's client only that it was logged out by the server, with an error code. */
  kick(code: number): void {
    this.sink?.sendMessage('Client_onKicked', new ByteWriter().uint16(code).finish());
  }

  /** Calls a client method of the entity. */
  callClient(method: string, ...args: unknown[]): void {
    const i = this.module.clientMethods.findIndex((m) => m.name === method);
    const md = this.module.clientMethods[i];
    if (!md) throw new Error(`${this.module.name} has no client method ${method}`);
    if (args.length !== md.args.length) throw new Error(`${method} takes ${md.args.length} arguments`);
    const w = new ByteWriter().int32(this.id);
    if (this.config.keyForm === 'alias') w.uint8(aliasOf(i));
    else w.uint16(md.no);
    md.args.forEach((t, k) => {
      writeValue(w, this.aliases, t, args[k]);
    });
    this.sink?.sendMessage('Client_onRemoteMethodCall', w.finish());
  }
}
