/*
 * Keeps the client's entities in step with the server's messages: it creates them, updates their
 * properties, runs their methods and moves them in and out of the world and its spaces. The player
 * is created by `Client_onCreatedProxies`; another entity first shows up as a property update,
 * which is buffered and replayed once the entity enters the world. The entity table, the player's
 * id, the alias list and the space data are kept on the app and shared by all handlers. Handlers
 * with `unknown` parameters accept a raw stream as well as values already decoded.
 */
import { isSafeName } from './constants';
import { Entity } from './Entity';
import { ENTITYCALL_TYPE_BASE, ENTITYCALL_TYPE_CELL, EntityCall } from './EntityCall';
import { linkState } from './linkState';
import { ERROR_MSG, INFO_MSG, WARNING_MSG } from './logs';
import { MemoryStream } from './MemoryStream';
import type { OrvaneApp } from './OrvaneApp';
import { bufferedCreateEntityMessages, Entities, type EntityClass, moduledefs } from './registries';
import type { UINT64 } from './UINT64';

export type AnyFn = (...args: unknown[]) => unknown;

/** The method an entity's own class declares under a name (never one of `Entity`'s). */
export function declaredMethod(entity: Entity, name: string): AnyFn | null {
  // The `in` test also covers what `Entity` inherits. A class that overrides `onDestroy` or
  // `toString` therefore still gets null for that name, and the server cannot call it as a remote
  // method.
  if (!isSafeName(name) || name in Entity.prototype) return null;
  let proto: object | null = Object.getPrototypeOf(entity);
  // Starts at the prototype, so fields of the instance are not considered. The nearest definition
  // wins, and an accessor gives null.
  while (proto && proto !== Entity.prototype && proto !== Object.prototype) {
    const desc = Object.getOwnPropertyDescriptor(proto, name);
    if (desc) return typeof desc.value === 'function' ? (desc.value as AnyFn) : null;
    proto = Object.getPrototypeOf(proto);
  }
  return null;
}

/** A destroyed entity's calls are dropped, never sent on a later connection. */
function forgetMailboxes(entity: Entity): void {
  entity.base = null;
  entity.cell = null;
}

/** The entity world: entities made, updated, called, entering and leaving the world and spaces. */
export class EntityWorld {
  constructor(private readonly app: OrvaneApp) {}

  getentityclass(entityType: string): EntityClass | undefined {
    // Only own keys count; a type named `toString` would otherwise find the function every object
    // inherits.
    if (!isSafeName(entityType) || !Object.hasOwn(Entities, entityType)) return undefined;
    return Entities[entityType];
  }

  player(): Entity | undefined {
    return this.app.entities.get(this.app.entity_id);
  }

  findEntity(entityID: number): Entity | undefined {
    return this.app.entities.get(entityID);
  }

  /**
   * Creates the player's entity and gives it its base mailbox; the cell mailbox follows when it
   * enters the world. The id is stored first because other handlers use it to tell the player from
   * other entities.
   */
  Client_onCreatedProxies(rndUUID: unknown, eid?: unknown, entityType?: unknown): void {
    if (rndUUID instanceof MemoryStream) {
      const s = rndUUID;
      rndUUID = s.readUint64();
      eid = s.readInt32();
      entityType = s.readString();
    }
    const id = Number(eid);
    const type = String(entityType);
    INFO_MSG(`OrvaneApp::Client_onCreatedProxies: eid(${id}), entityType(${type})!`);
    this.app.entity_uuid = rndUUID as UINT64;
    this.app.entity_id = id;
    const existing = this.app.entities.get(id);
    // An entity already known under this id is kept: it only receives the buffered properties, and
    // `__init__` does not run again.
    if (existing) {
      const kept = bufferedCreateEntityMessages.get(id);
      if (kept) {
        bufferedCreateEntityMessages.delete(id);
        this.app.Client_onUpdatePropertys(kept);
      }
      return;
    }
    const Class = this.app.getentityclass(type);
    if (!Class) {
      ERROR_MSG(`OrvaneApp::getentityclass: entityType(${type}) is error!`);
      return;
    }
    const entity = new Class();
    entity.id = id;
    entity.className = type;
    const base = new EntityCall(this.app);
    base.id = id;
    base.className = type;
    base.type = ENTITYCALL_TYPE_BASE;
    entity.base = base;
    // Must come before the replay below, which looks the entity up by id.
    this.app.entities.set(id, entity);
    this.warnShadowedProperties(entity);
    // Replayed before `__init__`, so that `__init__` already sees the server's values. `inited` is
    // set only afterwards, and `callPropertysSetMethods` then covers the set methods if the
    // setting asks for it.
    const kept = bufferedCreateEntityMessages.get(id);
    if (kept) {
      bufferedCreateEntityMessages.delete(id);
      this.app.Client_onUpdatePropertys(kept);
    }
    entity.__init__();
    entity.inited = true;
    if (this.app.args.isOnInitCallPropertysSetMethods) entity.callPropertysSetMethods();
  }

  /** An instance field of a property's name hides the class's accessor and default. */
  warnShadowedProperties(entity: Entity): void {
    const mod = moduledefs.get(entity.className);
    if (!mod) return;
    // Numeric keys repeat the same properties and are skipped.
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
    this.app.onUpdatePropertys_(eid, stream, true);
  }

  /**
   * Names the entity by its place in the view and so passes false: the buffered copy has to begin
   * with a four-byte id, which this form may not contain.
   */
  Client_onUpdatePropertysOptimized(stream: MemoryStream): void {
    const eid = this.app.getViewEntityIDFromStream(stream);
    this.app.onUpdatePropertys_(eid, stream, false);
  }

  onUpdatePropertys_(eid: number, stream: MemoryStream, canBuffer = true): void {
    const entity = this.app.entities.get(eid);
    if (!entity) {
      // One update per unknown id is kept; a second one is logged and dropped.
      if (!canBuffer || bufferedCreateEntityMessages.has(eid)) {
        ERROR_MSG(`OrvaneApp::Client_onUpdatePropertys: entity(${eid}) not found!`);
        stream.done();
        return;
      }
      // Steps back over the int32 id just read, so the replay can read it again: with the id in
      // bytes 2 to 5, `rpos` is 6 and the copy starts at 2. A copy is taken because the replay
      // happens long after this message.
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
      // The width must match the key the import stored: one byte for an alias, two for a property
      // number.
      const key = mod.usePropertyDescrAlias ? stream.readUint8() : stream.readUint16();
      const pd = mod.propertys.get(key);
      // Without the definition the length of the value is unknown, so the rest of the message
      // cannot be decoded. Properties already applied keep their new values.
      if (!pd) {
        ERROR_MSG(`OrvaneApp::Client_onUpdatePropertys: entity(${eid}) property(${key}) not found!`);
        stream.done();
        return;
      }
      const val = pd.utype.createFromStream(stream);
      const oldval = target[pd.name];
      // Assigned before the set method runs: that method is handed the old value and finds the new
      // one on the entity.
      target[pd.name] = val;
      const setmethod = pd.setmethod;
      if (setmethod) {
        // With these two flags the set method needs only a finished `__init__`; with any other the
        // entity must be in the world.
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
    this.app.onRemoteMethodCall_(eid, stream);
  }

  Client_onRemoteMethodCallOptimized(stream: MemoryStream): void {
    const eid = this.app.getViewEntityIDFromStream(stream);
    this.app.onRemoteMethodCall_(eid, stream);
  }

  onRemoteMethodCall_(eid: number, stream: MemoryStream): void {
    const entity = this.app.entities.get(eid);
    if (!entity) {
      ERROR_MSG(`OrvaneApp::Client_onRemoteMethodCall: entity(${eid}) not found!`);
      stream.done();
      return;
    }
    const mod = moduledefs.get(entity.className);
    // Without a module two bytes are read and the call ends in the not-found branch below.
    const key = mod?.useMethodDescrAlias ? stream.readUint8() : stream.readUint16();
    const md = mod?.methods.get(key);
    if (!md) {
      ERROR_MSG(`OrvaneApp::Client_onRemoteMethodCall: entity(${eid}) method(${key}) not found!`);
      stream.done();
      return;
    }
    // The codecs share one stream, so they must run in declared order. This happens before the
    // method lookup, so the arguments are consumed even when the class lacks the method.
    const args = md.args.map((codec) => codec.createFromStream(stream));
    const fn = declaredMethod(entity, md.name);
    if (!fn) {
      ERROR_MSG(`OrvaneApp::Client_onRemoteMethodCall: entity(${eid}) not found method(${md.name})!`);
      return;
    }
    fn.apply(entity, args);
  }

  /**
   * With false the player's entity survives; the list of controlled entities is emptied in both
   * cases.
   */
  clearEntities(isall: boolean): void {
    this.app.controlledEntities = [];
    // Loops over a copy, since entries are deleted on the way and the callbacks may change the
    // table too.
    for (const [id, entity] of [...this.app.entities]) {
      if (!isall && id === this.app.entity_id) continue;
      // An entity whose callback throws is logged and still removed, so it cannot stop the others
      // from being cleared.
      try {
        if (entity.inWorld) entity.leaveWorld();
        entity.onDestroy();
      } catch (e) {
        ERROR_MSG(`OrvaneApp::clearEntities: entity(${id}) error = '${String(e)}'`);
      }
      forgetMailboxes(entity);
      this.app.entities.delete(id);
    }
  }

  /**
   * Alias list and space data are already empty when the entities' callbacks run, while `spaceID`
   * still names the old space until the end.
   */
  clearSpace(isall: boolean): void {
    this.app.entityIDAliasIDList = [];
    this.app.spacedata.clear();
    this.app.clearEntities(isall);
    this.app.isLoadedGeometry = false;
    this.app.spaceID = 0;
  }

  getViewEntityIDFromStream(stream: MemoryStream): number {
    // A one-byte index can address a list of up to 255 entries here; from 256 on the full int32 id
    // is sent. The length must therefore match the server's count exactly, or the wrong number of
    // bytes is read.
    if (this.app.entityIDAliasIDList.length > 255) return stream.readInt32();
    const idx = stream.readUint8();
    // An index outside the list gives 0, and the caller then looks up entity 0.
    return this.app.entityIDAliasIDList[idx] ?? 0;
  }

  Client_onEntityEnterWorld(stream: MemoryStream): void {
    const eid = stream.readInt32();
    // Others are listed in order of arrival, and the player is left out: after 7 and 9 have
    // entered, index 1 means 9. The id is added even if the entity cannot be created below,
    // because a gap would shift the later indexes.
    if (this.app.entity_id > 0 && eid !== this.app.entity_id) this.app.entityIDAliasIDList.push(eid);
    const entityType = stream.readUint8();
    let isOnGround = true;
    // The ground byte is optional; without it the entity counts as on the ground.
    if (stream.length() > 0) isOnGround = stream.readInt8() !== 0;
    const mod = moduledefs.get(entityType);
    const typeName = mod?.name ?? '';
    INFO_MSG(
      `OrvaneApp::Client_onEntityEnterWorld: ${typeName}(${eid}), spaceID(${this.app.spaceID}), isOnGround(${isOnGround})!`,
    );
    let entity = this.app.entities.get(eid);
    // Entity not known yet: it can be created only from a buffered property update and a
    // registered class.
    if (!entity) {
      const kept = bufferedCreateEntityMessages.get(eid);
      const Class = this.app.getentityclass(typeName);
      if (!kept || !Class) {
        ERROR_MSG(`OrvaneApp::Client_onEntityEnterWorld: entity(${eid}) not found!`);
        return;
      }
      entity = new Class();
      entity.id = eid;
      entity.className = typeName;
      const cell = new EntityCall(this.app);
      cell.id = eid;
      cell.className = typeName;
      cell.type = ENTITYCALL_TYPE_CELL;
      entity.cell = cell;
      // Entered in the table before the replay, which finds it by id. The replay in turn comes
      // before `__init__` and `enterWorld`, so both work with the server's values.
      this.app.entities.set(eid, entity);
      bufferedCreateEntityMessages.delete(eid);
      this.app.Client_onUpdatePropertys(kept);
      entity.isOnGround = isOnGround;
      entity.__init__();
      entity.inited = true;
      entity.inWorld = true;
      entity.enterWorld();
      if (this.app.args.isOnInitCallPropertysSetMethods) entity.callPropertysSetMethods();
      // Applies the starting direction and position whatever the setting above says.
      entity.set_direction(entity.direction);
      entity.set_position(entity.position);
      return;
    }
    // An entity that exists but is not in the world yet, as the player is after its creation. The
    // table and the alias list start afresh with it as the only entity.
    if (!entity.inWorld) {
      const cell = new EntityCall(this.app);
      cell.id = eid;
      cell.className = typeName;
      cell.type = ENTITYCALL_TYPE_CELL;
      entity.cell = cell;
      this.app.entityIDAliasIDList = [];
      this.app.entities.clear();
      this.app.entities.set(entity.id, entity);
      entity.set_direction(entity.direction);
      entity.set_position(entity.position);
      // Copies the components and not the vector, so later changes to the entity's position leave
      // the server position alone.
      this.app.entityServerPos.x = entity.position.x;
      this.app.entityServerPos.y = entity.position.y;
      this.app.entityServerPos.z = entity.position.z;
      entity.isOnGround = isOnGround;
      entity.inWorld = true;
      entity.enterWorld();
      if (this.app.args.isOnInitCallPropertysSetMethods) entity.callPropertysSetMethods();
    }
  }

  leaveWorldOf(eid: number): void {
    const entity = this.app.entities.get(eid);
    if (!entity) {
      ERROR_MSG(`OrvaneApp::Client_onEntityLeaveWorld: entity(${eid}) not found!`);
      return;
    }
    if (entity.inWorld) entity.leaveWorld();
    // The player stays in the table and keeps its base mailbox; only the cell mailbox goes, along
    // with everything else in the space.
    if (this.app.entity_id === eid) {
      this.app.clearSpace(false);
      entity.cell = null;
      return;
    }
    // Control ends before the entity is removed, so listeners to the event still find it in the
    // table.
    const idx = this.app.controlledEntities.indexOf(entity);
    if (idx >= 0) {
      this.app.controlledEntities.splice(idx, 1);
      linkState.Event.fire('onLoseControlledEntity', entity);
    }
    this.app.entities.delete(eid);
    entity.onDestroy();
    forgetMailboxes(entity);
    // Later entries move up by one: taking 9 out of 7, 9, 12 leaves 12 at index 1.
    this.app.entityIDAliasIDList = this.app.entityIDAliasIDList.filter((x) => x !== eid);
  }

  Client_onEntityLeaveWorld(eid: unknown): void {
    this.leaveWorldOf(eid instanceof MemoryStream ? eid.readInt32() : Number(eid));
  }

  Client_onEntityLeaveWorldOptimized(stream: MemoryStream): void {
    this.leaveWorldOf(this.app.getViewEntityIDFromStream(stream));
  }

  Client_onEntityEnterSpace(stream: MemoryStream): void {
    const eid = stream.readInt32();
    // Stored before the lookup, so the new space id holds even when the entity is unknown.
    this.app.spaceID = stream.readUint32();
    let isOnGround = true;
    if (stream.length() > 0) isOnGround = stream.readInt8() !== 0;
    const entity = this.app.entities.get(eid);
    if (!entity) {
      ERROR_MSG(`OrvaneApp::Client_onEntityEnterSpace: entity(${eid}) not found!`);
      return;
    }
    entity.isOnGround = isOnGround;
    this.app.entityServerPos.x = entity.position.x;
    this.app.entityServerPos.y = entity.position.y;
    this.app.entityServerPos.z = entity.position.z;
    entity.enterSpace();
  }

  Client_onEntityLeaveSpace(eid: unknown): void {
    const id = eid instanceof MemoryStream ? eid.readInt32() : Number(eid);
    const entity = this.app.entities.get(id);
    if (!entity) {
      ERROR_MSG(`OrvaneApp::Client_onEntityLeaveSpace: entity(${id}) not found!`);
      return;
    }
    // Runs before the callback, so `leaveSpace` finds the space data gone and `spaceID` at 0.
    this.app.clearSpace(false);
    entity.leaveSpace();
  }

  Client_onEntityDestroyed(eid: unknown): void {
    const id = eid instanceof MemoryStream ? eid.readInt32() : Number(eid);
    INFO_MSG(`OrvaneApp::Client_onEntityDestroyed: entity(${id})!`);
    const entity = this.app.entities.get(id);
    if (!entity) {
      ERROR_MSG(`OrvaneApp::Client_onEntityDestroyed: entity(${id}) not found!`);
      return;
    }
    if (entity.inWorld) {
      if (this.app.entity_id === id) this.app.clearSpace(false);
      entity.leaveWorld();
    }
    this.app.entities.delete(id);
    // Called for an entity outside the world too. The mailboxes are cut only afterwards, so
    // `onDestroy` still finds them.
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
    const entity = this.app.entities.get(id);
    if (!entity) {
      ERROR_MSG(`OrvaneApp::Client_onControlEntity: entity(${id}) not found!`);
      return;
    }
    const idx = this.app.controlledEntities.indexOf(entity);
    if (flag) {
      // The player never enters the list, and a repeated message does not add an entity twice; the
      // flag and the callback below apply in those cases as well.
      if (entity.id !== this.app.entity_id && idx < 0) this.app.controlledEntities.push(entity);
    } else if (idx >= 0) {
      this.app.controlledEntities.splice(idx, 1);
    }
    entity.isControlled = flag;
    // If the callback throws, the event is not fired, but the list and `isControlled` keep their
    // new state.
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
    // Must come first: it empties the space data and sets `spaceID` to 0, which would undo the
    // lines below.
    this.app.clearSpace(false);
    this.app.spaceID = stream.readInt32();
    // Pairs follow until the stream ends; arguments are evaluated from left to right, so the key
    // is read before its value.
    while (stream.length() > 0)
      this.app.Client_setSpaceData(this.app.spaceID, stream.readString(), stream.readString());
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
    this.app.spacedata.set(k, v);
    // This key also sets the resource path and fires its own event, ahead of the general one
    // below.
    if (k === '_mapping') {
      this.app.spaceResPath = v;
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
    // Removing a key that is not there changes nothing, yet the event still fires.
    this.app.spacedata.delete(String(key));
    linkState.Event.fire('onDelSpaceData', spaceID, String(key));
  }

  /**
   * Data is kept for the current space only, so the space id plays no part in the lookup.
   */
  Client_getSpaceData(_spaceID: number, key: string): string | undefined {
    return this.app.spacedata.get(key);
  }

  Client_onStreamDataStarted(id: unknown, datasize?: unknown, descr?: unknown): void {
    linkState.Event.fire('onStreamDataStarted', id, datasize, descr);
  }

  /**
   * Each piece is handed to listeners as it arrives; nothing is collected here, so they must join
   * the pieces by resource id.
   */
  Client_onStreamDataRecv(stream: MemoryStream): void {
    const resourceID = stream.readUint16();
    const buf = stream.readBlob();
    linkState.Event.fire('onStreamDataRecv', resourceID, buf);
  }

  Client_onStreamDataCompleted(id: unknown): void {
    linkState.Event.fire('onStreamDataCompleted', id);
  }
}
