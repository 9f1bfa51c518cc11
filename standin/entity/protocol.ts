/*
 * Builds the message tables, message headers and entity-definition body sent to a client, and
 * encodes and decodes typed values. A ProtocolConfig steers the parts that vary: MessageTables
 * applies the id offset and header form, while definitionBody announces the keys that ServerEntity
 * later puts before each value. Values carry no type marks of their own, so writeValue and
 * readValue must be given the same type number and alias map. Both recurse through dictionaries
 * and arrays down to the scalar types.
 */
import type { EntityDefinition, ModuleDefn, TypeAlias } from './AccountDef';
import { type ByteReader, ByteWriter } from './wire';

/** The stand-in's free protocol choices, so clients are tested against more than one server. */
export interface ProtocolConfig {
  /** Property and client-method keys: uint16 numbers (alias -1) or uint8 aliases. */
  keyForm: 'number' | 'alias';
  /** Send the long length header (FF FF + uint32) on every variable body, not only large ones. */
  longLength: boolean;
  /** Added to every message id of the tables. */
  idOffset: number;
  /** Cut everything sent into frames of at most this many bytes; 0 sends each message as one frame. */
  frameSize: number;
}

export const DEFAULT_PROTOCOL: ProtocolConfig = { keyForm: 'number', longLength: false, idOffset: 0, frameSize: 0 };

/** One entry of a message table. */
export interface TableEntry {
  /**
   * Inside MessageTables this already includes idOffset, except for the three fixed requests.
   */
  id: number;
  name: string;
  /** Fixed body length, or -1 for variable. */
  length: number;
  argsType: number;
  /**
   * One type byte per argument in the table reply, preceded by their count.
   */
  args: number[];
}

/**
 * Each tuple is id, name and body length, with -1 for variable; toServer turns it into a
 * TableEntry.
 */
const TO_LOGIN: [number, string, number][] = [
  [1001, 'Loginapp_hello', -1],
  [1002, 'Loginapp_importServerErrorsDescr', 0],
  [1003, 'Loginapp_login', -1],
  [1004, 'Loginapp_onClientActiveTick', 0],
];
const TO_BASE: [number, string, number][] = [
  [2001, 'Baseapp_hello', -1],
  [2002, 'Baseapp_loginBaseapp', -1],
  [2003, 'Baseapp_onClientActiveTick', 0],
  [2004, 'Entity_onRemoteMethodCall', -1],
];
/**
 * These entries go into both the login and the base table, so a message to the client has the same
 * id from either process.
 */
const TO_CLIENT: TableEntry[] = [
  { id: 3001, name: 'Client_onHelloCB', length: -1, argsType: -1, args: [] },
  { id: 3002, name: 'Client_onImportServerErrorsDescr', length: -1, argsType: -1, args: [] },
  { id: 3003, name: 'Client_onLoginSuccessfully', length: -1, argsType: -1, args: [] },
  { id: 3004, name: 'Client_onLoginFailed', length: -1, argsType: -1, args: [] },
  { id: 3005, name: 'Client_onVersionNotMatch', length: -1, argsType: -1, args: [] },
  { id: 3006, name: 'Client_onScriptVersionNotMatch', length: -1, argsType: -1, args: [] },
  { id: 3007, name: 'Client_onAppActiveTickCB', length: 0, argsType: 0, args: [] },
  { id: 3008, name: 'Client_onImportClientEntityDef', length: -1, argsType: -1, args: [] },
  { id: 3009, name: 'Client_onLoginBaseappFailed', length: -1, argsType: 0, args: [3] },
  { id: 3010, name: 'Client_onKicked', length: -1, argsType: 0, args: [3] },
  { id: 3011, name: 'Client_onCreatedProxies', length: -1, argsType: 0, args: [5, 8, 1] },
  { id: 3012, name: 'Client_onUpdatePropertys', length: -1, argsType: -1, args: [] },
  { id: 3013, name: 'Client_onRemoteMethodCall', length: -1, argsType: -1, args: [] },
];

/** The message tables of both processes for one configuration. */
export class MessageTables {
  readonly login: TableEntry[];
  readonly base: TableEntry[];
  /**
   * Client entries come up twice while this is filled, but both lists hold the same objects, so
   * the second set changes nothing.
   */
  private readonly byName = new Map<string, TableEntry>();
  /** To-server messages by id, with the three fixed requests. */
  readonly incoming = new Map<number, TableEntry>();

  constructor(readonly config: ProtocolConfig) {
    // Copies the entry instead of changing it, because the constant tables are shared by every
    // configuration. With idOffset 100, id 3001 becomes 3101.
    const shift = (e: TableEntry): TableEntry => ({ ...e, id: e.id + config.idOffset });
    const toServer = (list: [number, string, number][]) =>
      list.map(([id, name, length]) => shift({ id, name, length, argsType: 0, args: [] }));
    const client = TO_CLIENT.map(shift);
    this.login = [...toServer(TO_LOGIN), ...client];
    this.base = [...toServer(TO_BASE), ...client];
    for (const e of [...this.login, ...this.base]) this.byName.set(e.name, e);
    // The underscore matters: Loginapp_onClientActiveTick contains "Client" but not "Client_", so
    // it stays among the incoming messages.
    for (const e of [...this.login, ...this.base]) if (!e.name.includes('Client_')) this.incoming.set(e.id, e);
    // These three ids ignore idOffset. They are set last, so they win over a shifted entry landing
    // on the same id, as 2001 would with an offset of -1996.
    this.incoming.set(5, { id: 5, name: 'importClientMessages', length: 0, argsType: 0, args: [] });
    this.incoming.set(207, { id: 207, name: 'Baseapp_importClientMessages', length: 0, argsType: 0, args: [] });
    this.incoming.set(208, { id: 208, name: 'Baseapp_importClientEntityDef', length: 0, argsType: 0, args: [] });
  }

  /**
   * Takes the unshifted table name, to-server names included, and throws on an unknown one rather
   * than returning undefined.
   */
  entry(name: string): TableEntry {
    const e = this.byName.get(name);
    if (!e) throw new Error(`no table entry ${name}`);
    return e;
  }

  /** The reply to a table request: 518, uint16 length, then the entries. */
  tableReply(entries: TableEntry[]): Uint8Array {
    // Built separately because its byte length has to stand in front of it. The entry for
    // Client_onKicked takes 23 bytes: 2 for the id, 2 for the length, 16 for the name with its
    // terminator, and 3 for argsType, count and one argument.
    const body = new ByteWriter().uint16(entries.length);
    for (const e of entries) {
      body.uint16(e.id).int16(e.length).string(e.name).int8(e.argsType).uint8(e.args.length);
      for (const a of e.args) body.uint8(a);
    }
    const b = body.finish();
    return new ByteWriter().uint16(518).uint16(b.length).bytes(b).finish();
  }

  /** One to-client message with its header. */
  message(name: string, body: Uint8Array = new Uint8Array(0)): Uint8Array {
    const e = this.entry(name);
    const w = new ByteWriter().uint16(e.id);
    // A fixed-length message carries no length field, so the caller must pass a body of exactly
    // the size the table declares.
    if (e.length < 0) {
      // 0xffff in the short field marks the long form, so a body of exactly 65535 bytes already
      // needs it; 65534 is the largest short one. The header grows from 4 to 8 bytes.
      if (this.config.longLength || body.length >= 0xffff) w.uint16(0xffff).uint32(body.length);
      else w.uint16(body.length);
    }
    return w.bytes(body).finish();
  }
}

/** Alias key of the n-th property or client method in alias mode. */
export function aliasOf(index: number): number {
  // Properties and client methods are counted separately, each from 0. The definition body and
  // ServerEntity both get the key here, so they agree; ServerEntity writes it as one byte, which
  // leaves room for indexes 0 to 255.
  return index;
}

/** The entity-definition body for the configured key form. */
export function definitionBody(def: EntityDefinition, keyForm: ProtocolConfig['keyForm']): Uint8Array {
  // Aliases are counted but modules are not, so the modules come last and run to the end of the
  // body.
  const w = new ByteWriter().uint16(def.aliases.length);
  for (const a of def.aliases) writeAlias(w, a);
  for (const m of def.modules) writeModule(w, m, keyForm);
  return w.finish();
}

function writeAlias(w: ByteWriter, a: TypeAlias): void {
  w.uint16(a.no).string(a.base).string(a.name);
  if (a.base === 'FIXED_DICT') {
    const keys = a.keys ?? [];
    w.uint8(keys.length).string('');
    // This order is also the order of the values on the wire, as writeValue sends them without key
    // names.
    for (const [k, t] of keys) w.string(k).uint16(t);
  } else if (a.base === 'ARRAY') {
    w.uint16(a.item ?? 0);
  }
}

function writeModule(w: ByteWriter, m: ModuleDefn, keyForm: ProtocolConfig['keyForm']): void {
  w.string(m.name).uint16(m.typeNo);
  // All four counts come first, and the lists must follow in this same order because nothing
  // separates them.
  w.uint16(m.props.length).uint16(m.clientMethods.length).uint16(m.baseMethods.length).uint16(m.cellMethods.length);
  // The int16 is the alias, or -1 when keys are numbers. A third property with no 40 is announced
  // with -1 in number mode and with 2 in alias mode.
  m.props.forEach((p, i) => {
    w.uint16(p.no)
      .uint32(p.flags ?? 32)
      .int16(keyForm === 'alias' ? aliasOf(i) : -1)
      .string(p.name)
      .string(p.default ?? '')
      .uint16(p.type);
  });
  const methods = (list: ModuleDefn['clientMethods'], aliased: boolean) =>
    list.forEach((md, i) => {
      w.uint16(md.no)
        .int16(aliased ? aliasOf(i) : -1)
        .string(md.name)
        .uint8(md.args.length);
      for (const t of md.args) w.uint16(t);
    });
  methods(m.clientMethods, keyForm === 'alias');
  // Base and cell methods get -1 in both modes, since keyForm covers only properties and client
  // methods.
  methods(m.baseMethods, false);
  methods(m.cellMethods, false);
}

/** A whole number held to a type's range: a value past it is sent as the nearest end, never wrapped. */
function withinRange(n: number, min: number, max: number): number {
  // NaN would pass through Math.min and Math.max unchanged, so it is settled first. Fractions are
  // cut toward zero: for INT8, -1.9 gives -1 and 300.7 gives 127.
  if (Number.isNaN(n)) return 0;
  return Math.min(max, Math.max(min, Math.trunc(n)));
}

/** Encodes one value of a definition type; a number past an integer type's range is sent capped. */
export function writeValue(w: ByteWriter, aliases: Map<number, TypeAlias>, typeNo: number, v: unknown): void {
  const a = aliases.get(typeNo);
  if (!a) throw new Error(`unknown type ${typeNo}`);
  switch (a.base) {
    case 'FIXED_DICT': {
      const rec = (v ?? {}) as Record<string, unknown>;
      // A missing key, or a null record, still writes each field as zero or empty. Skipping one
      // would shift everything read after it.
      for (const [k, t] of a.keys ?? []) writeValue(w, aliases, t, rec[k]);
      return;
    }
    case 'ARRAY': {
      const list = (v ?? []) as unknown[];
      // A null list is sent as a count of 0, four bytes in all.
      w.uint32(list.length);
      for (const item of list) writeValue(w, aliases, a.item ?? 0, item);
      return;
    }
  }
  // Containers have returned by now, so v is a scalar. Null and undefined become 0, and the text
  // and blob cases below ignore n.
  const n = Number(v ?? 0);
  switch (a.base) {
    case 'INT8':
      w.int8(withinRange(n, -0x80, 0x7f));
      return;
    case 'UINT8':
      w.uint8(withinRange(n, 0, 0xff));
      return;
    case 'INT16':
      w.int16(withinRange(n, -0x8000, 0x7fff));
      return;
    case 'UINT16':
      w.uint16(withinRange(n, 0, 0xffff));
      return;
    case 'INT32':
      w.int32(withinRange(n, -0x80000000, 0x7fffffff));
      return;
    case 'UINT32':
      w.uint32(withinRange(n, 0, 0xffffffff));
      return;
    case 'INT64':
      // BigInt throws on a fraction, so 2.7 is cut to 2 first.
      w.int64(BigInt(Math.trunc(n)));
      return;
    case 'UINT64':
      w.uint64(BigInt(Math.trunc(n)));
      return;
    case 'FLOAT':
      // Rounded to single precision: 0.1 reads back as 0.10000000149011612.
      w.float(n);
      return;
    case 'DOUBLE':
      w.double(n);
      return;
    case 'STRING':
      w.string(String(v ?? ''));
      return;
    // UTF-8 behind a uint32 byte count, unlike the zero-terminated single bytes of STRING: "é"
    // takes 6 bytes here and 2 there.
    case 'UNICODE':
      w.blob(String(v ?? ''));
      return;
    case 'BLOB':
      // Text is accepted and sent as UTF-8, but readValue returns bytes for it, not a string.
      w.blob(v instanceof Uint8Array ? v : String(v ?? ''));
      return;
  }
  throw new Error(`type ${a.base} not supported by the stand-in`);
}

/** Decodes one value of a definition type. */
export function readValue(r: ByteReader, aliases: Map<number, TypeAlias>, typeNo: number): unknown {
  const a = aliases.get(typeNo);
  if (!a) throw new Error(`unknown type ${typeNo}`);
  switch (a.base) {
    case 'FIXED_DICT': {
      const out: Record<string, unknown> = {};
      // Reading moves the reader forward, so the keys must be taken in definition order.
      for (const [k, t] of a.keys ?? []) out[k] = readValue(r, aliases, t);
      return out;
    }
    case 'ARRAY': {
      const n = r.uint32();
      // Checked before the loop, so a count of 0xffffffff in a ten-byte body throws before any
      // item is decoded.
      if (n > r.left) throw new RangeError('list count beyond the body');
      const out: unknown[] = [];
      for (let i = 0; i < n; i++) out.push(readValue(r, aliases, a.item ?? 0));
      return out;
    }
    case 'INT8':
      return r.int8();
    case 'UINT8':
      return r.uint8();
    case 'INT16':
      return r.int16();
    case 'UINT16':
      return r.uint16();
    case 'INT32':
      return r.int32();
    case 'UINT32':
      return r.uint32();
    case 'INT64':
      // The 64-bit types come back as bigint even when a number was written: 5 returns as 5n.
      return r.int64();
    case 'UINT64':
      return r.uint64();
    case 'FLOAT':
      return r.float();
    case 'DOUBLE':
      return r.double();
    case 'STRING':
      return r.string();
    case 'UNICODE':
      return r.unicode();
    case 'BLOB':
      // The result is a view into the message body, not a copy, so it changes if that buffer is
      // written again.
      return r.blob();
  }
  throw new Error(`type ${a.base} not supported by the stand-in`);
}
