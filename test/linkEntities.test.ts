/*
 * Checks how the client link turns the server's binary tables, error texts and entity definitions
 * into registries, and how it then uses them to create entities, apply property updates and carry
 * remote calls both ways. Typical cases run `importAll` to feed the message table and the
 * definition, `created` to make the player entity, and then `peer` or a hand-built body to push
 * messages through `app.onmessage`. `created` and `peer` encode with the shared `tables`, so that
 * variable has to be set first. `TestAccount` records accessor, set-method and remote-call
 * activity in the shared `seen`, which tests often empty after setup so that they compare only the
 * step under test.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Bundle } from '../src/link/Bundle';
import { datatypes } from '../src/link/DataTypes';
import { Entity } from '../src/link/Entity';
import { MemoryStream } from '../src/link/MemoryStream';
import type { OrvaneApp } from '../src/link/OrvaneApp';
import { bufferedCreateEntityMessages, clientmessages, Entities, messages, moduledefs } from '../src/link/registries';
import { utf8ArrayToString } from '../src/link/utf8';
import { accountDefinition, type EntityDefinition } from '../standin/entity/AccountDef';
import { DEFAULT_PROTOCOL, definitionBody, MessageTables, type ProtocolConfig } from '../standin/entity/protocol';
import { ServerEntity } from '../standin/entity/ServerEntity';
import { ByteWriter } from '../standin/entity/wire';
import { captureLogs, freshLink, hexBytes, type LinkFixture, toHex } from './support/linkFixture';

/** What the test entity saw, in order. */
const seen: string[] = [];

/**
 * Covers the ways the link can touch an entity class: a property behind an accessor pair, a
 * property with a set method, a client method and the lifecycle hooks. It deliberately has no
 * `onEnterGameSuccess`, because a test below needs a defined client method that the class lacks.
 */
class TestAccount extends Entity {
  get Dismonds(): number {
    // An instance without its own `_d` reads the one that the imported default left on the
    // prototype; -1 therefore means that neither of them holds a value.
    return (this as unknown as { _d?: number })._d ?? -1;
  }
  set Dismonds(v: number) {
    (this as unknown as { _d: number })._d = v;
    // An entity owns `id` and the prototype does not, so the suffix separates a default written on
    // the class, `Dismonds=0 (class)`, from a write to an instance, such as `Dismonds=500`.
    seen.push(`Dismonds=${v}${Object.hasOwn(this, 'id') ? '' : ' (class)'}`);
  }
  set_GuideStep(old: unknown): void {
    // The set method receives only the old value and finds the new one already stored, so a change
    // from 0 to 3 is recorded as `set_GuideStep(0->3)`.
    seen.push(`set_GuideStep(${String(old)}->${String((this as unknown as { GuideStep: number }).GuideStep)})`);
  }
  override __init__(): void {
    seen.push(`__init__ Dismonds=${this.Dismonds}`);
  }
  toc(group: number, text: string): void {
    seen.push(`toc(${group},${text})`);
  }
  override onDestroy(): void {
    seen.push('onDestroy');
  }
}

let fx: LinkFixture;
let app: OrvaneApp;
let logs: ReturnType<typeof captureLogs>;
let tables: MessageTables;
let config: ProtocolConfig;

/**
 * Brings the client to the point where entities can be created. `config` is kept in a shared
 * variable because `peer` must encode keys in the same form, number or alias, as the definition
 * imported here.
 */
function importAll(keyForm: ProtocolConfig['keyForm'] = 'number', def: EntityDefinition = accountDefinition()): void {
  config = { ...DEFAULT_PROTOCOL, keyForm };
  tables = new MessageTables(config);
  // Has to precede the table import, which files the server's own messages under the current
  // server.
  app.currserver = 'baseapp';
  app.Client_onImportClientMessages(tables.tableReply(tables.base));
  app.Client_onImportClientEntityDef(new MemoryStream(definitionBody(def, keyForm)));
}

/** A server-side peer of entity `id` whose messages go straight into the client's parser. */
function peer(id: number): ServerEntity {
  // A fresh standard definition is used here, so aliases, properties or methods that a test pushes
  // onto its own copy are unknown to this peer. Such tests write their message bodies by hand with
  // `ByteWriter`.
  const def = accountDefinition();
  return new ServerEntity(id, 1n, 'a', def.modules[0] as never, new Map(def.aliases.map((a) => [a.no, a])), config, {
    // Delivery is synchronous: the client has handled the message by the time the peer's call
    // returns, so tests can assert on the next line.
    sendMessage: (name, body) => app.onmessage(tables.message(name, body)),
  });
}

/**
 * Announces the player's own entity with uuid 7 and the given id. The type name must match both
 * the imported module and the class registered as `Entities.Account`.
 */
function created(id: number): void {
  const body = new ByteWriter().uint64(7n).int32(id).string('Account').finish();
  app.onmessage(tables.message('Client_onCreatedProxies', body));
}

beforeEach(() => {
  logs = captureLogs();
  fx = freshLink();
  app = fx.app;
  Entities.Account = TestAccount;
  seen.length = 0;
  // Importing the defaults runs the `Dismonds` setter with the prototype as `this`, which leaves
  // `_d` on the class. The class outlives each test, so the value has to be deleted or the next
  // test would start with it.
  for (const k of ['_d']) delete (TestAccount.prototype as unknown as Record<string, unknown>)[k];
});
afterEach(() => logs.restore());

describe('message-table import', () => {
  // 518, length 0x37, 3 entries: Client_onAppActiveTickCB (fixed 0), an unhandled Client_ name, an unnamed entry
  const table =
    '06 02 37 00 03 00 ' +
    'BF 0B 00 00 43 6C 69 65 6E 74 5F 6F 6E 41 70 70 41 63 74 69 76 65 54 69 63 6B 43 42 00 00 00 ' +
    'C0 0B FF FF 43 6C 69 65 6E 74 5F 78 00 FF 00 ' +
    'D3 07 00 00 00 00 00';

  test('a reply over several frames, the first shorter than 4 bytes, is imported once complete', () => {
    // The table takes 4 header bytes plus 55 body bytes, 59 in total. The two extra 99 bytes show
    // that the import stops at the announced length and does not treat the rest as a further
    // entry.
    const bytes = hexBytes(`${table} 99 99`);
    // Three bytes hold the message id but only half of the length field, so the client cannot yet
    // know how much to wait for and must keep the fragment.
    app.Client_onImportClientMessages(bytes.slice(0, 3));
    app.Client_onImportClientMessages(bytes.slice(3, 20));
    expect(clientmessages.size).toBe(0);
    app.Client_onImportClientMessages(bytes.slice(20));
    expect(clientmessages.get(0x0bbf)?.name).toBe('Client_onAppActiveTickCB');
    expect(clientmessages.get(0x0bbf)?.handler).not.toBeNull();
    expect(clientmessages.get(0x0bc0)?.handler).toBeNull();
    // The entry without a name is still reachable by its id, but it must not claim the empty
    // string as a key in the lookup by name.
    expect(messages.loginapp.get(0x07d3)?.name).toBe('');
    expect(messages.has('')).toBe(false);
    expect(logs.all()).toContain('OrvaneApp::onImportClientMessages[loginapp]: interface(Client_x/3008) no implement!');
    expect(logs.all()).toContain('OrvaneApp::onImportClientMessages: msglen(55) msgcount(3)...!');
    // The joining buffer must be released after a complete import, otherwise the next table reply
    // would be appended to old bytes.
    expect(app.splicePackage_login.data).toBeNull();
  });

  test.each([1, 7])('a reply cut into frames of %d bytes imports the same as in one frame', (step) => {
    const bytes = hexBytes(table);
    // With a step of 1 even the id and length arrive in pieces; with a step of 7 the 59 bytes make
    // nine frames, the last one only 3 bytes long.
    for (let i = 0; i < bytes.length; i += step) app.Client_onImportClientMessages(bytes.slice(i, i + step));
    expect(clientmessages.get(0x0bbf)?.name).toBe('Client_onAppActiveTickCB');
    expect(messages.loginapp.get(0x07d3)?.name).toBe('');
    expect(logs.all()).toContain('OrvaneApp::onImportClientMessages: msglen(55) msgcount(3)...!');
    expect(app.splicePackage_login.data).toBeNull();
  });

  test('a first frame that is not the table reply is dropped with its log', () => {
    // These bytes read as message id 5 with length 0, while a table reply carries id 518. The
    // frame must not stay in the buffer, or it would spoil the real reply that follows.
    app.Client_onImportClientMessages(hexBytes('05 00 00 00'));
    expect(logs.all()).toContain('OrvaneApp::onmessage: not found msg(5)!');
    expect(app.splicePackage_login.data).toBeNull();
  });

  test('a later import replaces by name and client messages by id; peer names never bind internals', () => {
    const first = new MessageTables(DEFAULT_PROTOCOL);
    app.Client_onImportClientMessages(first.tableReply(first.login));
    // Shifting the ids by 100 moves `Client_onHelloCB` from 3001 to 3101, so the second import
    // brings a known name under a new id.
    const moved = new MessageTables({ ...DEFAULT_PROTOCOL, idOffset: 100 });
    app.currserver = 'baseapp';
    const evil = new ByteWriter()
      .uint16(518)
      .uint16(0)
      .uint16(2)
      .uint16(4000)
      .int16(-1)
      .string('_Client_onImportClientMessages')
      .int8(-1)
      .uint8(0)
      .uint16(4001)
      .int16(-1)
      .string('__proto__')
      .int8(-1)
      .uint8(0)
      .finish();
    // The length field was written as 0 because the size is known only once the body is built; it
    // counts the bytes after the 4-byte header, in little-endian order.
    new DataView(evil.buffer).setUint16(2, evil.length - 4, true);
    app.Client_onImportClientMessages(moved.tableReply(moved.base));
    app.Client_onImportClientMessages(evil);
    // The lookup by name follows the latest import, while the lookup by id keeps both entries, so
    // a message sent under either id still finds its handler.
    expect(messages.get('Client_onHelloCB')?.id).toBe(3101);
    expect(clientmessages.get(3001)?.name).toBe('Client_onHelloCB');
    expect(clientmessages.get(3101)?.name).toBe('Client_onHelloCB');
    // Id 4000 is registered without a handler even though its name contains that of a real client
    // method; id 4001, named `__proto__`, is not registered at all.
    expect(clientmessages.get(4000)?.handler).toBeNull();
    expect(clientmessages.has(4001)).toBe(false);
  });
});

describe('error texts', () => {
  test('a later duplicate id replaces; serverErr gives "name [descr]" or ""', () => {
    // Two entries share id 1. Each holds the id followed by a name and a description as
    // length-prefixed blobs, the description being UTF-8, so the non-ASCII text also checks the
    // decoding.
    const body = new ByteWriter()
      .uint16(2)
      .uint16(1)
      .blob('A')
      .blob('first')
      .uint16(1)
      .blob('LOGIN_FAILED')
      .blob('密码错误');
    app.Client_onImportServerErrorsDescr(new MemoryStream(body.finish()));
    expect(app.serverErr(1)).toBe('LOGIN_FAILED [密码错误]');
    expect(app.serverErr(9)).toBe('');
  });
});

describe('entity-definition import', () => {
  test('an empty alias name becomes Null_ + type number; a record holding a list of a later alias resolves', () => {
    const def = accountDefinition();
    def.aliases.push(
      { no: 40, base: 'FIXED_DICT', name: 'BAG', keys: [['items', 41]] },
      { no: 41, base: 'ARRAY', name: '', item: 8 },
    );
    def.modules[0]?.props.push({ no: 30, name: 'bag', type: 40, default: '' });
    importAll('number', def);
    expect(datatypes.get('Null_41')).toBe(datatypes.get(41));
    created(1);
    // The body is the entity id, the property number 30, then the list as a 32-bit count of 2 and
    // its two elements. The record itself adds no bytes, since its single key is written in place.
    const w = new ByteWriter().int32(1).uint16(30).uint32(2).int32(5).int32(-6);
    app.onmessage(tables.message('Client_onUpdatePropertys', w.finish()));
    expect((app.entities.get(1) as unknown as { bag: unknown }).bag).toEqual({ items: [5, -6] });
  });

  test('definitions from literal bytes: aliases, a module, its keys and numbers', () => {
    // 2 aliases: 8 INT32 with an empty name; 20 FIXED_DICT "PAIR" {a: 8, b: 8}
    // module "Account" type 1: property 5 "pair" (flags 32, no alias, type 20), client method 3 "toc"(8),
    // base method 7 "tos"(8), no cell methods
    const DEF =
      '02 00 ' +
      '08 00 49 4E 54 33 32 00 00 ' +
      '14 00 46 49 58 45 44 5F 44 49 43 54 00 50 41 49 52 00 02 00 61 00 08 00 62 00 08 00 ' +
      '41 63 63 6F 75 6E 74 00 01 00 01 00 01 00 01 00 00 00 ' +
      '05 00 20 00 00 00 FF FF 70 61 69 72 00 00 14 00 ' +
      '03 00 FF FF 74 6F 63 00 01 08 00 ' +
      '07 00 FF FF 74 6F 73 00 01 08 00';
    tables = new MessageTables(DEFAULT_PROTOCOL);
    app.currserver = 'baseapp';
    app.Client_onImportClientMessages(tables.tableReply(tables.base));
    app.Client_onImportClientEntityDef(new MemoryStream(hexBytes(DEF)));
    expect(datatypes.get('Null_8')).toBe(datatypes.get('INT32'));
    const mod = moduledefs.get('Account');
    expect(moduledefs.get(1)).toBe(mod);
    expect(mod?.propertys.get(5)?.name).toBe('pair');
    expect(mod?.methods.get(3)?.name).toBe('toc');
    expect(mod?.base_methods.get('tos')?.methodUtype).toBe(7);
    // A dictionary property with an empty default text gets an empty object, not undefined or a
    // string.
    expect((TestAccount.prototype as unknown as { pair: unknown }).pair).toEqual({});
    app.connect('127.0.0.1', 20013, 'base');
    fx.socket().open();
    created(1);
    seen.length = 0;
    // Message 0x0BC4 with a 14-byte body: entity 1 (4 bytes), property 5 (2 bytes), then the two
    // INT32 fields of PAIR in key order, FE FF FF FF for -2 and 03 00 00 00 for 3.
    app.onmessage(hexBytes('C4 0B 0E 00 01 00 00 00 05 00 FE FF FF FF 03 00 00 00'));
    expect((app.entities.get(1) as unknown as { pair: unknown }).pair).toEqual({ a: -2, b: 3 });
    app.onmessage(hexBytes('C5 0B 0A 00 01 00 00 00 03 00 2A 00 00 00'));
    // This definition gives `toc` a single INT32, and 2A is 42, so the second parameter of the
    // class method stays undefined.
    expect(seen).toEqual(['toc(42,undefined)']);
    (app.entities.get(1) as Entity).baseCall('tos', 9);
    // 0x07D4 is the outgoing call message; its 10 body bytes are entity 1, method 7 and the
    // argument 9, 4 + 2 + 4 bytes.
    expect(toHex(fx.socket().sent.at(-1) as Uint8Array)).toBe('D4 07 0A 00 01 00 00 00 07 00 09 00 00 00');
  });

  test('remote calls one after another keep their frames, and the bundle of a sent call serves the next', () => {
    importAll();
    app.connect('127.0.0.1', 20013, 'base');
    fx.socket().open();
    created(1);
    const player = app.entities.get(1) as Entity;
    const sent = fx.socket().sent;
    const before = sent.length;
    player.baseCall('tos', 103, '[1,[3,12]]', '');
    player.baseCall('tos', 104, '[2,"中"]', 'x');
    const tos = moduledefs.get('Account')?.base_methods.get('tos')?.methodUtype;
    const call = (f: Uint8Array) => {
      const r = new MemoryStream(f);
      // Skips the 2-byte message id and the 2-byte length, so that reading starts at the entity
      // id.
      r.rpos = 4;
      return [
        r.readInt32(),
        r.readUint16(),
        r.readInt32(),
        utf8ArrayToString(r.readBlob()),
        utf8ArrayToString(r.readBlob()),
      ];
    };
    // Both frames are decoded only after the second call. If the reused bundle overwrote bytes
    // already handed to the socket, the first frame would show the contents of the second.
    expect(sent.slice(before).map(call)).toEqual([
      [1, tos, 103, '[1,[3,12]]', ''],
      [1, tos, 104, '[2,"中"]', 'x'],
    ]);
    const mailbox = player.base!;
    const first = mailbox.newCall();
    mailbox.sendCall();
    expect(mailbox.newCall()).toBe(first);
    mailbox.sendCall();
    // a bundle the caller brings stays the caller's
    const own = new Bundle();
    own.newMessage(messages.get('Entity_onRemoteMethodCall')!);
    mailbox.sendCall(own);
    // The mailbox may recycle only bundles it made itself. Keeping one passed in by a caller would
    // let a later call write into an object that the caller still holds.
    expect(mailbox.newCall()).not.toBe(own);
  });

  test('defaults are written on the class once, through its accessors, before any instance', () => {
    importAll();
    expect(seen).toEqual(['Dismonds=0 (class)']);
    expect((TestAccount.prototype as unknown as { userData: string }).userData).toBe('');
    expect((TestAccount.prototype as unknown as { rmb: object }).rmb).toEqual({});
    // With the definition marked as imported, a further login must not write the defaults again;
    // `seen` would otherwise hold a second class write.
    app.entitydefImported = true;
    app.login('a', 'b', '');
    expect(seen).toEqual(['Dismonds=0 (class)']);
  });

  test('a client method the class lacks is warned at import and logged when called', () => {
    importAll();
    expect(logs.all()).toContain('Account:: method(onEnterGameSuccess) no implement!');
    created(1);
    // Method number 2 is `onEnterGameSuccess` in the definition, so the call is recognised by
    // number and fails only when the method is looked up on the class.
    app.onmessage(tables.message('Client_onRemoteMethodCall', new ByteWriter().int32(1).uint16(2).finish()));
    expect(logs.all()).toContain(
      'OrvaneApp::Client_onRemoteMethodCall: entity(1) not found method(onEnterGameSuccess)!',
    );
  });

  test('a module with no registered class is imported silently', () => {
    delete Entities.Account;
    importAll();
    // The module definition is filled even without a class, with its 32 properties; only the
    // warnings about lacking methods are left out.
    expect(moduledefs.get('Account')?.propertys.size).toBe(32);
    expect(logs.all()).not.toContain('no implement!');
  });

  test('the server may call only methods the entity class declares, and no property may replace a method', () => {
    const def = accountDefinition();
    const mod = def.modules[0];
    // `baseCall` is inherited from `Entity`, and `__init__` is a lifecycle hook that `TestAccount`
    // itself overrides. Neither may be run by a message, even when the definition lists it as a
    // client method.
    mod?.clientMethods.push({ no: 9, name: 'baseCall', args: [] }, { no: 10, name: '__init__', args: [] });
    mod?.props.push({ no: 31, name: 'toc', type: 8, default: '0' });
    importAll('number', def);
    expect(typeof TestAccount.prototype.toc).toBe('function');
    created(1);
    seen.length = 0;
    for (const no of [9, 10]) {
      app.onmessage(tables.message('Client_onRemoteMethodCall', new ByteWriter().int32(1).uint16(no).finish()));
    }
    expect(seen).toEqual([]);
    expect(logs.all()).toContain('not found method(baseCall)!');
    expect(logs.all()).toContain('refused property(toc)');
  });
});

describe('peer names that would reach object internals', () => {
  test('are refused, and the bytes after them stay in step', () => {
    const def = accountDefinition();
    def.aliases.push({
      no: 42,
      base: 'FIXED_DICT',
      name: 'ODD',
      keys: [
        ['__proto__', 8],
        ['n', 8],
      ],
    });
    const mod = def.modules[0];
    mod?.props.push(
      { no: 32, name: '__proto__', type: 8, default: '0' },
      { no: 33, name: 'valueOf', type: 8, default: '0' },
      { no: 34, name: 'odd', type: 42, default: '' },
    );
    mod?.clientMethods.push({ no: 11, name: 'constructor', args: [] });
    importAll('number', def);
    expect(logs.all()).toContain('refused property(__proto__)');
    expect(logs.all()).toContain('refused property(valueOf)');
    expect(logs.all()).toContain('refused key(__proto__) of ODD');
    created(1);
    seen.length = 0;
    // Property 34 carries 7 for the refused key and 8 for `n`, followed by property 4 with the
    // double 9. The 7 has to be read and thrown away; if it were skipped, `n` would become 7 and
    // the next property number would be read from the wrong place.
    const w = new ByteWriter().int32(1).uint16(34).int32(7).int32(8).uint16(4).double(9);
    app.onmessage(tables.message('Client_onUpdatePropertys', w.finish()));
    const e = app.entities.get(1) as unknown as Record<string, unknown>;
    expect(e.odd).toEqual({ n: 8 });
    expect(Object.getPrototypeOf(e.odd)).toBe(Object.prototype);
    expect(seen).toEqual(['Dismonds=9']);
    expect(Object.getPrototypeOf(e)).toBe(TestAccount.prototype);
    expect(typeof e.valueOf).toBe('function');
    app.onmessage(tables.message('Client_onRemoteMethodCall', new ByteWriter().int32(1).uint16(11).finish()));
    // `constructor` is not kept in the method table at all, so the log can give only the number
    // 11, unlike `baseCall` above, which is logged by name.
    expect(logs.all()).toContain('OrvaneApp::Client_onRemoteMethodCall: entity(1) method(11) not found!');
    expect(app.entities.get(1)).toBe(e);
  });
});

describe('creating the player entity and property updates', () => {
  test.each(['number', 'alias'] as const)('keys as %s: updates run accessors and set methods', (keyForm) => {
    importAll(keyForm);
    created(1);
    seen.length = 0;
    peer(1).setProperties([
      ['Dismonds', 500],
      ['GuideStep', 3],
      ['rmb', { m: 1.5, e: 3, cm: 1, ce: 2, t: 1, x: 0 }],
    ]);
    const e = app.entities.get(1) as unknown as Record<string, unknown>;
    // `rmb` has neither an accessor nor a set method in the class, so it leaves no entry here and
    // is checked by its value. The old `GuideStep` of 0 is the default from the class.
    expect(seen).toEqual(['Dismonds=500', 'set_GuideStep(0->3)']);
    expect(e.rmb).toEqual({ m: 1.5, e: 3, cm: 1, ce: 2, t: 1, x: 0 });
    expect(moduledefs.get('Account')?.usePropertyDescrAlias).toBe(keyForm === 'alias');
  });

  test('Dismonds = 500 as literal bytes (a double)', () => {
    importAll('number');
    created(1);
    seen.length = 0;
    // The body is entity 1, property 4 and eight little-endian bytes, 0x407F400000000000, which is
    // 500 as a double.
    app.onmessage(hexBytes('C4 0B 0E 00 01 00 00 00 04 00 00 00 00 00 00 40 7F 40'));
    expect(seen).toEqual(['Dismonds=500']);
  });

  test('an update before the entity is applied before __init__; a second early one is dropped', () => {
    importAll();
    seen.length = 0;
    // Only one update per entity is kept while the entity does not exist: the value 7 waits in the
    // buffer, and the value 9 meets an occupied slot and is logged and dropped.
    peer(1).setProperty('Dismonds', 7);
    peer(1).setProperty('Dismonds', 9);
    expect(logs.all()).toContain('OrvaneApp::Client_onUpdatePropertys: entity(1) not found!');
    created(1);
    // the set methods run once more right after __init__
    expect(seen).toEqual(['Dismonds=7', '__init__ Dismonds=7', 'set_GuideStep(0->0)']);
    expect(bufferedCreateEntityMessages.size).toBe(0);
    expect(app.entity_id).toBe(1);
    expect(String(app.entity_uuid)).toBe('7');
  });

  test('a create for an existing id only applies a kept update', () => {
    importAll();
    created(1);
    created(1);
    expect(seen.filter((s) => s.startsWith('__init__')).length).toBe(1);
  });

  test('an early update of an old connection is not applied to the next one', () => {
    importAll();
    peer(1).setProperty('Dismonds', 7);
    app.connect('127.0.0.1', 20013, 'base');
    created(1);
    // Connecting empties the buffer of early updates, so the new entity shows the class default 0
    // and not the 7 sent before.
    expect(seen).toContain('__init__ Dismonds=0');
  });

  test('an unknown entity type is logged', () => {
    importAll();
    const body = new ByteWriter().uint64(1n).int32(2).string('Monster').finish();
    app.onmessage(tables.message('Client_onCreatedProxies', body));
    expect(logs.all()).toContain('OrvaneApp::getentityclass: entityType(Monster) is error!');
    expect(app.entities.size).toBe(0);
  });

  test('an unknown property key gives up on the rest of that body', () => {
    importAll();
    created(1);
    seen.length = 0;
    // The length of a value follows from its property type, so after the unknown key 99 the client
    // cannot find the next key. The 5 in the same body is lost, while the next message is a frame
    // of its own and applies the 6.
    const w = new ByteWriter().int32(1).uint16(99).int32(1).uint16(4).double(5);
    app.onmessage(tables.message('Client_onUpdatePropertys', w.finish()));
    app.onmessage(tables.message('Client_onUpdatePropertys', new ByteWriter().int32(1).uint16(4).double(6).finish()));
    expect(seen).toEqual(['Dismonds=6']);
  });

  test('an instance field of a property name is reported: it hides the accessor', () => {
    class Shadowed extends Entity {
      /**
       * A class field is created on every instance and covers whatever the import placed on the
       * prototype, so an accessor there would no longer run.
       */
      Dismonds = 0;
    }
    Entities.Account = Shadowed;
    importAll();
    created(1);
    expect(logs.all()).toContain('Account.Dismonds is an instance field');
  });
});

describe('remote calls', () => {
  beforeEach(() => {
    // Alias keys are chosen on purpose: incoming calls then use aliases, which lets the tests
    // below show that outgoing calls still carry the method number.
    importAll('alias');
    app.connect('127.0.0.1', 20013, 'base');
    fx.socket().open();
    created(1);
  });

  test('a client method call reads its key and arguments and runs the method', () => {
    peer(1).callClient('toc', 103, '[3,[1]]');
    expect(seen).toContain('toc(103,[3,[1]])');
  });

  test('baseCall writes the method number, never the alias, then the arguments', () => {
    const e = app.entities.get(1) as Entity;
    e.baseCall('tos', 103, '[1,[3,11]]', '');
    // The 28 body bytes (1C) are entity 1, method 2, the integer 103 (67), the 10-byte text with
    // its 32-bit length, and an empty text that is only a length of 0: 4 + 2 + 4 + 14 + 4.
    expect(fx.socket().sent.map(toHex).at(-1)).toBe(
      'D4 07 1C 00 01 00 00 00 02 00 67 00 00 00 0A 00 00 00 5B 31 2C 5B 33 2C 31 31 5D 5D 00 00 00 00',
    );
  });

  // `tos` takes three arguments, so the first case passes two. In the second case the argument at
  // index 1, counted from zero, is a number where text is expected.
  test.each([
    ['a wrong argument count', ['tos', 1, ''], 'Entity::baseCall: args(2!= 3) size is error!'],
    ['a wrong argument type', ['tos', 1, 2, ''], 'Entity::baseCall: arg[1] is error!'],
    ['an unknown method', ['nope'], 'Entity::baseCall: The server did not find the def_method(Account.nope)!'],
  ])('%s logs and sends nothing, and the next call starts clean', (_what, call, text) => {
    const e = app.entities.get(1) as Entity;
    const before = fx.socket().sent.length;
    e.baseCall(...(call as [string, ...unknown[]]));
    expect(logs.all()).toContain(text);
    expect(fx.socket().sent.length).toBe(before);
    // A rejected call must not leave a half-written bundle behind, or the next call would be
    // appended to it. The exact bytes of `enterGame`, a 6-byte body with entity 1 and method 1,
    // confirm a fresh start.
    expect(e.base?.bundle).toBeNull();
    e.baseCall('enterGame');
    expect(toHex(fx.socket().sent.at(-1) as Uint8Array)).toBe('D4 07 06 00 01 00 00 00 01 00');
  });

  test('a call for an entity the client does not have is logged and dropped', () => {
    peer(5).callClient('toc', 1, 'x');
    expect(logs.all()).toContain('OrvaneApp::Client_onRemoteMethodCall: entity(5) not found!');
  });
});
