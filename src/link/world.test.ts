/*
 * Checks the link client's property callbacks, volatile updates, angle helpers and event bus. Each
 * test starts with a new app and log capture, and `thing` puts an entity into that app. Callbacks
 * on that entity write to one shared `calls` list, which the tests read to see what ran.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { captureLogs, freshLink, hexBytes } from '../../test/support/linkFixture';
import { ORV_FLT_MAX } from './constants';
import { type DataType, datatypes } from './DataTypes';
import { Entity } from './Entity';
import { ModuleDef, PropertyDef } from './EntityDefs';
import { Events } from './Events';
import { MemoryStream } from './MemoryStream';
import { angle2int8, clampf, int82angle, type OrvaneApp } from './OrvaneApp';
import { moduledefs } from './registries';

let app: OrvaneApp;
let logs: ReturnType<typeof captureLogs>;
const calls: string[] = [];

/**
 * Records its callbacks instead of acting on them, so a test can check which ran and in what
 * order.
 */
class Thing extends Entity {
  set_hp(old: unknown): void {
    calls.push(`set_hp(${String(old)})`);
  }
  override onUpdateVolatileData(): void {
    calls.push('volatile');
  }
}

/**
 * Needs the `app` made in `beforeEach`. The definition is stored under a fixed name, so the flags
 * of the latest call replace those of an earlier one.
 */
function thing(id: number, flags: number): Thing {
  const mod = new ModuleDef('Thing');
  mod.propertys.set(
    'hp',
    new PropertyDef(1, -1, 'hp', '0', datatypes.get('INT32') as DataType, Thing.prototype.set_hp, flags),
  );
  moduledefs.set('Thing', mod);
  const t = new Thing();
  t.id = id;
  t.className = 'Thing';
  app.entities.set(id, t);
  return t;
}

beforeEach(() => {
  logs = captureLogs();
  app = freshLink().app;
  // Emptied in place because `Thing` pushes to this same array.
  calls.length = 0;
});
afterEach(() => logs.restore());

describe('set methods after creation follow the property flags', () => {
  // Rows 32 and 64 run before the entity enters the world, and only once it is inited; row 4 is
  // the reverse and needs the world. Row 8 stays silent for an entity that is not the player,
  // while row 16 runs for the player.
  test.each([
    [32, { inited: true, inWorld: false, player: false }, true],
    [64, { inited: true, inWorld: false, player: false }, true],
    [32, { inited: false, inWorld: false, player: false }, false],
    [32, { inited: true, inWorld: true, player: false }, false],
    [4, { inited: true, inWorld: false, player: false }, false],
    [4, { inited: true, inWorld: true, player: false }, true],
    [8, { inited: true, inWorld: true, player: false }, false],
    [16, { inited: true, inWorld: true, player: true }, true],
  ])('flags %d with %o: runs %s', (flags, state, runs) => {
    const t = thing(3, flags);
    t.inited = state.inited;
    t.inWorld = state.inWorld;
    // The entity's id is 3, so 3 makes it the player and 99 makes it someone else.
    app.entity_id = state.player ? 3 : 99;
    t.callPropertysSetMethods();
    expect(calls.length > 0).toBe(runs);
  });
});

describe('volatile data', () => {
  test('an xz update places the entity relative to the server base position and marks it on the ground', () => {
    const t = thing(5, 32);
    app.entityIDAliasIDList = [5];
    app.entityServerPos.x = 10;
    app.entityServerPos.z = 20;
    // alias index 0, packed x = 1, z = 0.5
    app.Client_onUpdateData_xz(new MemoryStream(hexBytes('00 08 00 40')));
    // Base 10 + 1 gives 11 and 20 + 0.5 gives 20.5; y stays 0 because the message has none.
    expect([t.position.x, t.position.y, t.position.z]).toEqual([11, 0, 20.5]);
    expect(t.isOnGround).toBe(true);
    // One callback for the whole update, not one per axis.
    expect(calls).toEqual(['volatile']);
  });

  test('the xyz variant with pitch and roll applies what it read', () => {
    const t = thing(5, 32);
    app.entityIDAliasIDList = [5];
    // Bytes in order: alias index 00, packed x and z 08 00 00, packed y 00 00, pitch 40, roll 20.
    app.Client_onUpdateData_xyz_pr(new MemoryStream(hexBytes('00 08 00 00 00 00 40 20')));
    expect(t.position.x).toBe(1);
    // Pitch lands in direction.y and roll in direction.x.
    expect(t.direction.y).toBeCloseTo(int82angle(0x40, false));
    expect(t.direction.x).toBeCloseTo(int82angle(0x20, false));
  });

  test('absent values change nothing and an unknown entity is logged', () => {
    const t = thing(5, 32);
    // ORV_FLT_MAX marks a value as absent, and marker -1 leaves the ground flag alone.
    app._updateVolatileData(5, ORV_FLT_MAX, ORV_FLT_MAX, ORV_FLT_MAX, ORV_FLT_MAX, ORV_FLT_MAX, ORV_FLT_MAX, -1);
    expect(calls).toEqual([]);
    expect(t.isOnGround).toBe(false);
    app._updateVolatileData(6, 1, 1, 1, 0, 0, 0, 1);
    expect(logs.all()).toContain('OrvaneApp::_updateVolatileData: entity(6) not found!');
  });

  test('an alias index beyond the list gives entity id 0', () => {
    app.entityIDAliasIDList = [7];
    // Index 3 in a list of one entry yields 0 instead of throwing.
    expect(app.getViewEntityIDFromStream(new MemoryStream(hexBytes('03')))).toBe(0);
  });
});

describe('angle helpers', () => {
  // Both rows come to a quarter turn: 64 on the full scale, and 127 on the half scale, where
  // 127/254 is one half of PI.
  test.each([
    [64, false, Math.PI / 2],
    [127, true, (127 * Math.PI) / 254],
  ])('int82angle(%d, %s)', (v, half, want) => {
    expect(int82angle(v, half)).toBeCloseTo(want);
  });
  test('angle2int8 clamps when half; clampf orders its bounds', () => {
    // On the half scale PI would be 254, beyond an int8, so it is held at 127.
    expect(angle2int8(Math.PI, true)).toBe(127);
    expect(angle2int8(Math.PI / 2, false)).toBe(64);
    // The bounds arrive as 3 then 1 and are still taken as the range 1 to 3.
    expect(clampf(5, 3, 1)).toBe(3);
    expect(clampf(-5, 3, 1)).toBe(1);
  });
});

describe('event bus', () => {
  test('fires in registration order, deregisters an object everywhere, and logs a missing method', () => {
    const bus = new Events();
    const order: string[] = [];
    const a = { on: (x: unknown) => order.push(`a${String(x)}`) };
    const b = { on: (x: unknown) => order.push(`b${String(x)}`) };
    bus.register('e', a, 'on');
    bus.register('e', b, 'on');
    bus.register('f', a, 'on');
    // Registering a method that does not exist is accepted; it is logged only when the event
    // fires.
    bus.register('e', a, 'missing');
    bus.fire('e', 1);
    // This one call removes `a` from both 'e' and 'f', so neither a2 nor a3 appears in the order
    // below.
    bus.deregister('', a);
    bus.fire('e', 2);
    bus.fire('f', 3);
    bus.fire('');
    expect(order).toEqual(['a1', 'b1', 'b2']);
    expect(logs.all()).toContain('export class Event::fire: not found strCallback(');
    expect(logs.all()).toContain('export class Event::fire: not found eventName!');
  });
});
