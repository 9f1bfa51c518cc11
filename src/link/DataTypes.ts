/*
 * Translates values between their JavaScript form and their bytes on the wire, with one codec
 * object per wire type kept in a shared registry. Decoding takes bytes from a memory stream;
 * encoding writes into a bundle, which handles frame splitting and refusal. Lists and records may
 * first refer to their parts by type number, and binding swaps those numbers for codecs, so it has
 * to follow the last registration. Type checks are separate from writing: a codec encodes what it
 * is given without running its own check. The registry and the name table are both filled when the
 * module loads.
 */
import type { Bundle } from './Bundle';
import { CLIENT_NO_FLOAT, isSafeName } from './constants';
import { INT64 } from './INT64';
import { ERROR_MSG } from './logs';
import type { MemoryStream } from './MemoryStream';
import { UINT64 } from './UINT64';
import { utf8ArrayToString } from './utf8';
import { Vector2, Vector3, Vector4 } from './Vectors';

/** A value codec: one wire type's reads, writes, defaults and type check. */
export interface DataType {
  /** Resolves type numbers to codecs (composites only). */
  bind(): void;
  /**
   * Values lie back to back with no tags between them, so a read must take exactly the bytes its
   * matching write produces, or everything after it is misread.
   */
  createFromStream(stream: MemoryStream): unknown;
  /**
   * Most implementations only cast the value, so a caller that is unsure of it asks isSameType
   * first.
   */
  addToStream(stream: Bundle, v: unknown): void;
  parseDefaultValStr(v: string): unknown;
  isSameType(v: unknown): boolean;
}

/** Wire type ids by name: the client's fixed vocabulary. */
const BASE_TYPE_IDS: readonly [number, readonly string[]][] = [
  [1, ['STRING', 'STD::STRING']],
  [2, ['UINT8', 'BOOL', 'DATATYPE', 'CHAR', 'DETAIL_TYPE', 'ENTITYCALL_CALL_TYPE']],
  [
    3,
    [
      'UINT16',
      'UNSIGNED SHORT',
      'SERVER_ERROR_CODE',
      'ENTITY_TYPE',
      'ENTITY_PROPERTY_UID',
      'ENTITY_METHOD_UID',
      'ENTITY_SCRIPT_UID',
      'DATATYPE_UID',
    ],
  ],
  [4, ['UINT32', 'UINT', 'UNSIGNED INT', 'ARRAYSIZE', 'SPACE_ID', 'GAME_TIME', 'TIMER_ID']],
  [5, ['UINT64', 'DBID', 'COMPONENT_ID']],
  [6, ['INT8', 'COMPONENT_ORDER']],
  [7, ['INT16', 'SHORT']],
  [8, ['INT32', 'INT', 'ENTITY_ID', 'CALLBACK_ID', 'COMPONENT_TYPE']],
  [9, ['INT64']],
  [10, ['PYTHON', 'PY_DICT', 'PY_TUPLE', 'PY_LIST', 'ENTITYCALL']],
  [11, ['BLOB']],
  [12, ['UNICODE']],
  [13, ['FLOAT']],
  [14, ['DOUBLE']],
  [15, ['VECTOR2']],
  [16, ['VECTOR3']],
  [17, ['VECTOR4']],
  [18, ['FIXED_DICT']],
  [19, ['ARRAY']],
];

/** Type name to wire type id; the definition import adds alias names. */
export const datatype2id = new Map<string, number>();

/** Rebuilds `datatype2id` with exactly the fixed vocabulary. */
export function mappingDataType(): void {
  // Empties the map in place, because importers hold this same object. Alias names added since the
  // last build are lost and must be added again.
  datatype2id.clear();
  for (const [id, names] of BASE_TYPE_IDS) for (const n of names) datatype2id.set(n, id);
}
// Filled at load, so lookups work before any explicit call.
mappingDataType();

/** Integer at the start of a text (blanks and a sign allowed); 0 when the text starts with no number. */
function parseIntDefault(v: string): number {
  // Parsing stops at the first character that is no digit: '  -12abc' gives -12 and 'abc' gives
  // NaN, which becomes 0 below.
  const n = Number.parseInt(v, 10);
  return Number.isNaN(n) ? 0 : n;
}
function parseFloatDefault(v: string): number {
  // Exponents count as part of the number, so '1.5e3x' gives 1500.
  const n = Number.parseFloat(v);
  return Number.isNaN(n) ? 0 : n;
}

function inRange(v: unknown, lo: number, hi: number): boolean {
  // The typeof test keeps the comparisons from converting text, so '5' is refused; NaN fails both
  // comparisons.
  return typeof v === 'number' && v >= lo && v <= hi;
}

/**
 * Shares the text default and the range check among the integer codecs of up to 32 bits. A
 * subclass supplies its limits and the read and write of its width, which must agree with each
 * other.
 */
abstract class IntegerType implements DataType {
  constructor(
    private readonly lo: number,
    private readonly hi: number,
  ) {}
  bind(): void {}
  abstract createFromStream(stream: MemoryStream): unknown;
  abstract addToStream(stream: Bundle, v: unknown): void;
  parseDefaultValStr(v: string): unknown {
    return parseIntDefault(v);
  }
  isSameType(v: unknown): boolean {
    // Both limits belong to the range: UINT8 takes 0 and 255 and refuses -1 and 256.
    return inRange(v, this.lo, this.hi);
  }
}

export class DATATYPE_UINT8 extends IntegerType {
  constructor() {
    super(0, 0xff);
  }
  createFromStream(s: MemoryStream): number {
    return s.readUint8();
  }
  addToStream(b: Bundle, v: unknown): void {
    b.writeUint8(v as number);
  }
}
export class DATATYPE_UINT16 extends IntegerType {
  constructor() {
    super(0, 0xffff);
  }
  createFromStream(s: MemoryStream): number {
    return s.readUint16();
  }
  addToStream(b: Bundle, v: unknown): void {
    b.writeUint16(v as number);
  }
}
export class DATATYPE_UINT32 extends IntegerType {
  constructor() {
    super(0, 0xffffffff);
  }
  createFromStream(s: MemoryStream): number {
    return s.readUint32();
  }
  addToStream(b: Bundle, v: unknown): void {
    b.writeUint32(v as number);
  }
}
export class DATATYPE_INT8 extends IntegerType {
  constructor() {
    // Two's complement reaches one further below zero than above it: -128 to 127.
    super(-0x80, 0x7f);
  }
  createFromStream(s: MemoryStream): number {
    return s.readInt8();
  }
  addToStream(b: Bundle, v: unknown): void {
    b.writeInt8(v as number);
  }
}
export class DATATYPE_INT16 extends IntegerType {
  constructor() {
    super(-0x8000, 0x7fff);
  }
  createFromStream(s: MemoryStream): number {
    return s.readInt16();
  }
  addToStream(b: Bundle, v: unknown): void {
    b.writeInt16(v as number);
  }
}
export class DATATYPE_INT32 extends IntegerType {
  constructor() {
    super(-0x80000000, 0x7fffffff);
  }
  createFromStream(s: MemoryStream): number {
    return s.readInt32();
  }
  addToStream(b: Bundle, v: unknown): void {
    b.writeInt32(v as number);
  }
}

/**
 * A JavaScript number is exact only up to 2^53, so 64-bit values travel as objects in both
 * directions.
 */
export class DATATYPE_UINT64 implements DataType {
  bind(): void {}
  createFromStream(s: MemoryStream): UINT64 {
    return s.readUint64();
  }
  addToStream(b: Bundle, v: unknown): void {
    b.writeUint64(v as UINT64);
  }
  parseDefaultValStr(v: string): unknown {
    return parseIntDefault(v);
  }
  isSameType(v: unknown): boolean {
    return v instanceof UINT64;
  }
}
export class DATATYPE_INT64 implements DataType {
  bind(): void {}
  createFromStream(s: MemoryStream): INT64 {
    return s.readInt64();
  }
  addToStream(b: Bundle, v: unknown): void {
    b.writeInt64(v as INT64);
  }
  parseDefaultValStr(v: string): unknown {
    return parseIntDefault(v);
  }
  isSameType(v: unknown): boolean {
    // A plain number such as 0 is refused, since the bundle's 64-bit write takes an INT64 object.
    return v instanceof INT64;
  }
}

export class DATATYPE_FLOAT implements DataType {
  bind(): void {}
  createFromStream(s: MemoryStream): number {
    return s.readFloat();
  }
  addToStream(b: Bundle, v: unknown): void {
    b.writeFloat(v as number);
  }
  parseDefaultValStr(v: string): unknown {
    return parseFloatDefault(v);
  }
  isSameType(v: unknown): boolean {
    // There is no range to check; NaN and the infinities pass as well.
    return typeof v === 'number';
  }
}
/**
 * Inherits the default and the type check; only the width on the wire changes, from four bytes to
 * eight.
 */
export class DATATYPE_DOUBLE extends DATATYPE_FLOAT {
  override createFromStream(s: MemoryStream): number {
    return s.readDouble();
  }
  override addToStream(b: Bundle, v: unknown): void {
    b.writeDouble(v as number);
  }
}

/**
 * On the wire this is the text and a closing zero byte, with no count. The bundle reserves one
 * byte per character plus one, so 'Account' takes 8.
 */
export class DATATYPE_STRING implements DataType {
  bind(): void {}
  createFromStream(s: MemoryStream): string {
    return s.readString();
  }
  addToStream(b: Bundle, v: unknown): void {
    b.writeString(v as string);
  }
  parseDefaultValStr(v: string): unknown {
    return typeof v === 'string' ? v : '';
  }
  isSameType(v: unknown): boolean {
    return typeof v === 'string';
  }
}
export class DATATYPE_UNICODE implements DataType {
  bind(): void {}
  createFromStream(s: MemoryStream): string {
    // The bytes have the same form as a blob, so they are read as one and decoded afterwards.
    return utf8ArrayToString(s.readBlob());
  }
  addToStream(b: Bundle, v: unknown): void {
    b.writeUnicode(v as string);
  }
  parseDefaultValStr(v: string): unknown {
    return typeof v === 'string' ? v : '';
  }
  isSameType(v: unknown): boolean {
    return typeof v === 'string';
  }
}
export class DATATYPE_BLOB implements DataType {
  bind(): void {}
  createFromStream(s: MemoryStream): Uint8Array {
    return s.readBlob();
  }
  addToStream(b: Bundle, v: unknown): void {
    // Bytes and text go out as they are; any other value is turned into text first, so the number
    // 12 is written as '12'.
    if (v instanceof Uint8Array || v instanceof ArrayBuffer || typeof v === 'string') b.writeBlob(v);
    else b.writeBlob(String(v));
  }
  parseDefaultValStr(_v: string): unknown {
    return new Uint8Array(0);
  }
  isSameType(_v: unknown): boolean {
    // Accepts everything because the write above converts whatever is neither bytes nor text.
    return true;
  }
}

/**
 * Must test the same flag as writeComponent. Either form takes four bytes, so a vector has the
 * same size both ways and a mismatch would give wrong numbers, not an error.
 */
function readComponent(s: MemoryStream): number {
  return CLIENT_NO_FLOAT ? s.readInt32() : s.readFloat();
}
function writeComponent(b: Bundle, v: number): void {
  if (CLIENT_NO_FLOAT) b.writeInt32(v);
  else b.writeFloat(v);
}

export class DATATYPE_VECTOR2 implements DataType {
  bind(): void {}
  createFromStream(s: MemoryStream): Vector2 {
    // Arguments are evaluated from left to right, which is what makes x the first component read;
    // addToStream writes in the same order.
    return new Vector2(readComponent(s), readComponent(s));
  }
  addToStream(b: Bundle, v: unknown): void {
    const p = v as Vector2;
    writeComponent(b, p.x);
    writeComponent(b, p.y);
  }
  parseDefaultValStr(_v: string): unknown {
    return new Vector2(0, 0);
  }
  isSameType(v: unknown): boolean {
    return v instanceof Vector2;
  }
}
export class DATATYPE_VECTOR3 implements DataType {
  bind(): void {}
  createFromStream(s: MemoryStream): Vector3 {
    return new Vector3(readComponent(s), readComponent(s), readComponent(s));
  }
  addToStream(b: Bundle, v: unknown): void {
    const p = v as Vector3;
    writeComponent(b, p.x);
    writeComponent(b, p.y);
    writeComponent(b, p.z);
  }
  parseDefaultValStr(_v: string): unknown {
    return new Vector3(0, 0, 0);
  }
  isSameType(v: unknown): boolean {
    return v instanceof Vector3;
  }
}
export class DATATYPE_VECTOR4 implements DataType {
  bind(): void {}
  createFromStream(s: MemoryStream): Vector4 {
    return new Vector4(readComponent(s), readComponent(s), readComponent(s), readComponent(s));
  }
  addToStream(b: Bundle, v: unknown): void {
    const p = v as Vector4;
    writeComponent(b, p.x);
    writeComponent(b, p.y);
    writeComponent(b, p.z);
    writeComponent(b, p.w);
  }
  parseDefaultValStr(_v: string): unknown {
    // A new object on each call, so entities given this default do not share one vector.
    return new Vector4(0, 0, 0, 0);
  }
  isSameType(v: unknown): boolean {
    return v instanceof Vector4;
  }
}

/** Reads no bytes, yields no value, writes nothing. */
export class DATATYPE_PYTHON implements DataType {
  bind(): void {}
  createFromStream(_s: MemoryStream): unknown {
    return undefined;
  }
  /**
   * Adds nothing to the body, so the next value starts right where this one would have stood.
   */
  addToStream(_b: Bundle, _v: unknown): void {}
  parseDefaultValStr(_v: string): unknown {
    return new Uint8Array(0);
  }
  isSameType(_v: unknown): boolean {
    return false;
  }
}
/**
 * This class and the next add nothing to the empty behaviour; they exist so that each name has its
 * own class in the registry.
 */
export class DATATYPE_ENTITYCALL extends DATATYPE_PYTHON {}
export class DATATYPE_ENTITY_COMPONENT extends DATATYPE_PYTHON {}

/** A codec reference: a server type number until bound. */
type CodecRef = DataType | number;

/**
 * A reference that is already a codec is returned unchanged, so binding twice does no harm. An
 * unknown number is logged and kept, which lets a later bind try again once the type is
 * registered.
 */
function resolve(ref: CodecRef, where: string): CodecRef {
  if (typeof ref !== 'number') return ref;
  const found = datatypes.get(ref);
  if (!found) ERROR_MSG(`${where}: type(${ref}) not found!`);
  return found ?? ref;
}
/**
 * Turns a forgotten bind into an error that names the type number, instead of a failed method call
 * on a number.
 */
function codecOf(ref: CodecRef): DataType {
  if (typeof ref === 'number') throw new TypeError(`DataType: unbound type(${ref})`);
  return ref;
}

/**
 * A list on the wire is a uint32 item count followed by the items with nothing between them.
 */
export class DATATYPE_ARRAY implements DataType {
  /** The item codec (a type number until bound). */
  type: CodecRef;
  constructor(type: CodecRef) {
    this.type = type;
  }
  bind(): void {
    // Resolves only this level. An item codec that was passed in as an object and is not in the
    // registry itself has to be bound by its owner.
    this.type = resolve(this.type, 'DATATYPE_ARRAY::bind');
  }
  createFromStream(s: MemoryStream): unknown[] {
    // Fetched before the count is read, so an unbound list fails with the stream still at its
    // start.
    const codec = codecOf(this.type);
    const n = s.readUint32();
    // a count beyond the unread bytes cannot be a real list
    if (n > s.length()) {
      // Thrown before any item is read. An item codec that takes no bytes never runs out of input,
      // so a count of 4294967295 would otherwise be looped through in full.
      throw new RangeError(`DATATYPE_ARRAY: count(${n}) beyond the body`);
    }
    const out: unknown[] = [];
    for (let i = 0; i < n; i++) out.push(codec.createFromStream(s));
    return out;
  }
  addToStream(b: Bundle, v: unknown): void {
    const list = v as unknown[];
    const codec = codecOf(this.type);
    // Counts items, not bytes: ['a', 'bc'] announces 2, and an empty list is just four zero bytes.
    b.writeUint32(list.length);
    for (const item of list) codec.addToStream(b, item);
  }
  parseDefaultValStr(_v: string): unknown {
    return [];
  }
  isSameType(v: unknown): boolean {
    if (!Array.isArray(v)) return false;
    // An unbound list cannot judge its items, so it refuses every value, even an empty list.
    if (typeof this.type === 'number') return false;
    const codec = this.type;
    // Stops at the first item that fails; an empty list passes.
    return v.every((item) => codec.isSameType(item));
  }
}

/**
 * A record on the wire is its member values alone, without names or a count, so both ends must
 * define the same keys in the same order.
 */
export class DATATYPE_FIXED_DICT implements DataType {
  /** Key name to codec, in definition order (type numbers until bound). */
  dicttype = new Map<string, CodecRef>();
  /** Kept from the definitions, never used. */
  implementedBy = '';
  /** Keys and codecs in order, once bound. */
  private keys: string[] = [];
  /**
   * Runs parallel to the keys by index; null marks a type number that bind could not resolve.
   */
  private codecs: (DataType | null)[] = [];
  /** Whether each key may be set on a record (a refused name is read past). */
  private safe: boolean[] = [];
  bind(): void {
    // Setting an existing key keeps its place in the map, so the member order survives and the
    // running iteration is not disturbed.
    for (const [k, ref] of this.dicttype) this.dicttype.set(k, resolve(ref, 'DATATYPE_FIXED_DICT::bind'));
    this.keys = [...this.dicttype.keys()];
    this.codecs = [...this.dicttype.values()].map((ref) => (typeof ref === 'number' ? null : ref));
    this.safe = this.keys.map(isSafeName);
  }
  createFromStream(s: MemoryStream): Record<string, unknown> {
    // Differing sizes mean that keys were added since the last bind. Swapping the codec of an
    // existing key leaves the sizes equal, so that change takes effect here only after another
    // bind.
    if (this.keys.length !== this.dicttype.size) this.bind();
    const out: Record<string, unknown> = {};
    const keys = this.keys;
    const codecs = this.codecs;
    for (let i = 0; i < keys.length; i++) {
      const codec = codecs[i];
      const key = keys[i] as string;
      // Without its codec the width of this member is unknown, so no later member could be located
      // either.
      if (!codec) throw new TypeError(`DataType: unbound type of key(${key})`);
      const v = codec.createFromStream(s);
      // a refused key name is read past, so the rest of the record stays in step
      if (this.safe[i]) out[key] = v;
    }
    return out;
  }
  addToStream(b: Bundle, v: unknown): void {
    const rec = v as Record<string, unknown>;
    const keys = this.keys;
    if (keys.length !== this.dicttype.size) {
      // Not bound yet: the members are written straight from the map, which works as long as each
      // reference is already a codec; a bare number throws.
      for (const [k, ref] of this.dicttype) codecOf(ref).addToStream(b, rec[k]);
      return;
    }
    const codecs = this.codecs;
    for (let i = 0; i < keys.length; i++) {
      const codec = codecs[i];
      const key = keys[i] as string;
      if (!codec) throw new TypeError(`DataType: unbound type of key(${key})`);
      // A key missing from the record arrives as undefined, and the member's codec decides what
      // becomes of it.
      codec.addToStream(b, rec[key]);
    }
  }
  parseDefaultValStr(_v: string): unknown {
    return {};
  }
  isSameType(v: unknown): boolean {
    if (typeof v !== 'object' || v === null) return false;
    const rec = v as Record<string, unknown>;
    // Walks the map, not the bound arrays, so records made directly from codecs can be checked
    // before a bind. Extra keys on the value are ignored.
    for (const [k, ref] of this.dicttype) {
      if (typeof ref === 'number' || !ref.isSameType(rec[k])) return false;
    }
    return true;
  }
}

/** Codecs by type name, alias name and server type number; never cleared. */
export const datatypes = new Map<string | number, DataType>();

/** Fills `datatypes` with one instance of each built-in codec (as at page load). */
export function resetDatatypes(): void {
  // Numbers and aliases registered later go too and have to be registered again. Importers keep
  // the same map object.
  datatypes.clear();
  const builtin: [string, DataType][] = [
    ['UINT8', new DATATYPE_UINT8()],
    ['UINT16', new DATATYPE_UINT16()],
    ['UINT32', new DATATYPE_UINT32()],
    ['UINT64', new DATATYPE_UINT64()],
    ['INT8', new DATATYPE_INT8()],
    ['INT16', new DATATYPE_INT16()],
    ['INT32', new DATATYPE_INT32()],
    ['INT64', new DATATYPE_INT64()],
    ['FLOAT', new DATATYPE_FLOAT()],
    ['DOUBLE', new DATATYPE_DOUBLE()],
    ['STRING', new DATATYPE_STRING()],
    ['VECTOR2', new DATATYPE_VECTOR2()],
    ['VECTOR3', new DATATYPE_VECTOR3()],
    ['VECTOR4', new DATATYPE_VECTOR4()],
    ['PYTHON', new DATATYPE_PYTHON()],
    ['UNICODE', new DATATYPE_UNICODE()],
    ['ENTITYCALL', new DATATYPE_ENTITYCALL()],
    ['ENTITY_COMPONENT', new DATATYPE_ENTITY_COMPONENT()],
    ['BLOB', new DATATYPE_BLOB()],
  ];
  // Only names are registered here. A number such as 8 must be added separately before a composite
  // that refers to it is bound.
  for (const [name, codec] of builtin) datatypes.set(name, codec);
}
resetDatatypes();

/** Binds every codec in the registry (after the last alias is read). */
export function bindAllDatatypes(): void {
  // The order does not matter, because resolving needs the target to be present, not bound. A
  // codec stored under several keys is simply bound more than once.
  for (const codec of datatypes.values()) codec.bind();
}
