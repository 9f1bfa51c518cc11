/*
 * Keeps an entity's client-side state and turns method calls into messages for its server parts.
 * Both call methods go through remoteCall, which checks the call against the module definition
 * found by className, then writes it into the mailbox's bundle and sends it. Entering or leaving
 * the world or a space runs an overridable hook first, then fires an event of the hook's name on
 * the bus in linkState. A remote call needs className and the matching mailbox set beforehand.
 */
import { isSafeName } from './constants';
import type { EntityCall } from './EntityCall';
import { linkState } from './linkState';
import { ERROR_MSG, INFO_MSG } from './logs';
import { moduledefs } from './registries';
import { Vector3 } from './Vectors';

type SetMethod = (this: Entity, old: unknown) => void;

/** Base class of every client-side copy of a server entity. */
export class Entity {
  id = 0;
  className = '';
  position = new Vector3(0, 0, 0);
  /** Roll, pitch, yaw in x, y, z. */
  direction = new Vector3(0, 0, 0);
  velocity = 0;
  cell: EntityCall | null = null;
  base: EntityCall | null = null;
  inWorld = false;
  inited = false;
  isControlled = false;
  entityLastLocalPos = new Vector3(0, 0, 0);
  entityLastLocalDir = new Vector3(0, 0, 0);
  isOnGround = false;

  __init__(): void {}

  /** Runs each property's set method once with the current value, under the flag rules. */
  callPropertysSetMethods(): void {
    const mod = moduledefs.get(this.className);
    if (!mod) return;
    const seen = new Set<unknown>();
    for (const prop of mod.propertys.values()) {
      // The map takes both names and numbers as keys, so one definition may sit under two of them;
      // the set keeps its method from running twice.
      if (seen.has(prop)) continue;
      seen.add(prop);
      const setmethod = prop.setmethod as SetMethod | null;
      if (!setmethod) continue;
      const flags = prop.properFlags;
      const value = (this as unknown as Record<string, unknown>)[prop.name];
      // Flags 32 and 64 run only while inited is set and inWorld is not; all others need inWorld.
      // With inWorld true, flag 8 on an entity that is not the player is skipped, while on the
      // player it runs.
      if (flags === 32 || flags === 64) {
        if (this.inited && !this.inWorld) setmethod.call(this, value);
      } else if (this.inWorld) {
        if ((flags === 8 || flags === 16) && !this.isPlayer()) continue;
        setmethod.call(this, value);
      }
    }
  }

  onDestroy(): void {}

  onControlled(_isControlled: boolean): void {}

  isPlayer(): boolean {
    // Without an app the right side is undefined, which equals no number, so the result is false.
    return this.id === linkState.app?.entity_id;
  }

  /** Calls a method of the server entity's base part. */
  baseCall(type: string, ...args: unknown[]): void {
    this.remoteCall('baseCall', this.base, type, args);
  }

  /** Calls a method of the server entity's cell part. */
  cellCall(type: string, ...args: unknown[]): void {
    this.remoteCall('cellCall', this.cell, type, args);
  }

  /**
   * Checks mailbox, method, argument count and argument types in that order. Each failure logs and
   * returns before newCall, so a refused call leaves no half-written message behind.
   */
  private remoteCall(kind: 'baseCall' | 'cellCall', mailbox: EntityCall | null, type: string, args: unknown[]): void {
    if (!mailbox) {
      ERROR_MSG(`Entity::${kind}: ${kind === 'baseCall' ? 'base' : 'cell'} is None!`);
      return;
    }
    const mod = moduledefs.get(this.className);
    const methods = kind === 'baseCall' ? mod?.base_methods : mod?.cell_methods;
    const method = isSafeName(type) ? methods?.get(type) : undefined;
    if (!method) {
      ERROR_MSG(`Entity::${kind}: The server did not find the def_method(${this.className}.${type})!`);
      return;
    }
    if (args.length !== method.args.length) {
      ERROR_MSG(`Entity::${kind}: args(${args.length}!= ${method.args.length}) size is error!`);
      return;
    }
    for (let i = 0; i < args.length; i++) {
      if (!(method.args[i] as (typeof method.args)[number]).isSameType(args[i])) {
        ERROR_MSG(`Entity::${kind}: arg[${i}] is error!`);
        ERROR_MSG(`Entity::${kind}: args is error!`);
        // Drops the bundle the mailbox holds, so its next newCall starts on a spare one.
        mailbox.bundle = null;
        return;
      }
    }
    const bundle = mailbox.newCall();
    if (!bundle) return;
    // newCall has already written the entity id; the method number and then the arguments in
    // declared order complete the body.
    bundle.writeUint16(method.methodUtype);
    for (let i = 0; i < args.length; i++) method.args[i]?.addToStream(bundle, args[i]);
    mailbox.sendCall();
  }

  enterWorld(): void {
    INFO_MSG(`${this.className}::enterWorld: ${this.id}`);
    // Set before the hook, so onEnterWorld and the event's listeners already see the entity as in
    // the world.
    this.inWorld = true;
    this.onEnterWorld();
    linkState.Event.fire('onEnterWorld', this);
  }
  onEnterWorld(): void {}

  leaveWorld(): void {
    INFO_MSG(`${this.className}::leaveWorld: ${this.id}`);
    this.inWorld = false;
    this.onLeaveWorld();
    linkState.Event.fire('onLeaveWorld', this);
  }
  onLeaveWorld(): void {}

  enterSpace(): void {
    INFO_MSG(`${this.className}::enterSpace: ${this.id}`);
    this.onEnterSpace();
    linkState.Event.fire('onEnterSpace', this);
    linkState.Event.fire('set_position', this);
    linkState.Event.fire('set_direction', this);
  }
  onEnterSpace(): void {}

  leaveSpace(): void {
    INFO_MSG(`${this.className}::leaveSpace: ${this.id}`);
    this.onLeaveSpace();
    linkState.Event.fire('onLeaveSpace', this);
  }
  onLeaveSpace(): void {}

  set_position(_old?: unknown): void {
    const app = linkState.app;
    if (app && this.isPlayer()) {
      // Copied by component, so the app's vector object stays in place and is not swapped for this
      // entity's.
      app.entityServerPos.x = this.position.x;
      app.entityServerPos.y = this.position.y;
      app.entityServerPos.z = this.position.z;
    }
    linkState.Event.fire('set_position', this);
  }

  onUpdateVolatileData(): void {}

  set_direction(_old?: unknown): void {
    linkState.Event.fire('set_direction', this);
  }
}
