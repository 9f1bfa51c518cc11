/*
 * Decodes position and direction messages from the server and sends local moves back. Incoming
 * values go to the app's base position, straight onto an entity, or, for the packed variants, to
 * the app's `_updateVolatileData`, with ORV_FLT_MAX in each slot the message did not carry.
 * Outgoing moves are found by comparing an entity with its `entityLastLocalPos` and
 * `entityLastLocalDir`. The handler that sets an entity's position and direction refreshes those
 * two as well, so a pose set by the server does not count as a local move.
 */
import type { Bundle } from './Bundle';
import { ORV_FLT_MAX } from './constants';
import type { Entity } from './Entity';
import { ERROR_MSG } from './logs';
import { MemoryStream } from './MemoryStream';
import type { OrvaneApp } from './OrvaneApp';
import { Vector3 } from './Vectors';

/** Volatile position updates from the server, and the player's moves sent back. */
export class VolatileUpdates {
  constructor(private readonly app: OrvaneApp) {}

  /**
   * Takes either one stream holding three floats or the three values themselves.
   */
  Client_onUpdateBasePos(x: unknown, y?: unknown, z?: unknown): void {
    if (x instanceof MemoryStream) {
      const s = x;
      x = s.readFloat();
      y = s.readFloat();
      z = s.readFloat();
    }
    this.app.entityServerPos.x = Number(x);
    this.app.entityServerPos.y = Number(y);
    this.app.entityServerPos.z = Number(z);
  }

  /**
   * The stored y keeps its earlier value, since this form carries none.
   */
  Client_onUpdateBasePosXZ(x: unknown, z?: unknown): void {
    if (x instanceof MemoryStream) {
      const s = x;
      x = s.readFloat();
      z = s.readFloat();
    }
    this.app.entityServerPos.x = Number(x);
    this.app.entityServerPos.z = Number(z);
  }

  Client_onSetEntityPosAndDir(stream: MemoryStream): void {
    const eid = stream.readInt32();
    const entity = this.app.entities.get(eid);
    if (!entity) {
      ERROR_MSG(`OrvaneApp::Client_onSetEntityPosAndDir: entity(${eid}) not found!`);
      return;
    }
    entity.position.x = stream.readFloat();
    entity.position.y = stream.readFloat();
    entity.position.z = stream.readFloat();
    entity.direction.x = stream.readFloat();
    entity.direction.y = stream.readFloat();
    entity.direction.z = stream.readFloat();
    // New vectors, not references: sharing the live objects would make every later comparison see
    // no difference.
    entity.entityLastLocalPos = new Vector3(entity.position.x, entity.position.y, entity.position.z);
    entity.entityLastLocalDir = new Vector3(entity.direction.x, entity.direction.y, entity.direction.z);
    entity.set_direction(entity.direction);
    entity.set_position(entity.position);
  }

  Client_onUpdateData(stream: MemoryStream): void {
    const eid = this.app.getViewEntityIDFromStream(stream);
    if (!this.app.entities.has(eid)) ERROR_MSG(`OrvaneApp::Client_onUpdateData: entity(${eid}) not found!`);
  }

  /** One volatile-data variant: packed position parts, then one int8 per angle letter. */
  volatileVariant(stream: MemoryStream, suffix: string): void {
    const eid = this.app.getViewEntityIDFromStream(stream);
    const F = ORV_FLT_MAX;
    let x = F;
    let y = F;
    let z = F;
    let yaw = F;
    let pitch = F;
    let roll = F;
    // 'xyz_pr' gives position 'xyz' and angles 'pr'; 'ypr' has no leading x, so the position part
    // is empty and all three letters are angles.
    const [pos, angles = ''] = suffix.startsWith('x') ? (suffix.split('_') as [string, string?]) : ['', suffix];
    // Tells the app which position came: -1 none, 1 x and z only, 0 with y.
    let marker = -1;
    if (pos === 'xz' || pos === 'xyz') {
      [x, z] = stream.readPackXZ();
      marker = 1;
      // The packed y follows the packed x and z in the stream, so it must be read second.
      if (pos === 'xyz') {
        y = stream.readPackY();
        marker = 0;
      }
    }
    // Letter order is read order. The int8 values are passed on raw, not as radians.
    for (const letter of angles) {
      const v = stream.readInt8();
      if (letter === 'y') yaw = v;
      else if (letter === 'p') pitch = v;
      else if (letter === 'r') roll = v;
    }
    this.app._updateVolatileData(eid, x, y, z, yaw, pitch, roll, marker);
  }

  /** Sends the player's moved position and direction, only when it is in a space. */
  updatePlayerToServer(): void {
    const player = this.app.player();
    // Returning here also skips the controlled entities below.
    if (!player?.inWorld || this.app.spaceID === 0 || player.isControlled) return;
    // The last sent pose changes only on a send, so slow drift adds up: two steps of 0.0006 make
    // 0.0012 and pass the limit.
    const moved = (a: Vector3, b: Vector3) =>
      Math.abs(a.x - b.x) > 0.001 || Math.abs(a.y - b.y) > 0.001 || Math.abs(a.z - b.z) > 0.001;
    if (moved(player.position, player.entityLastLocalPos) || moved(player.direction, player.entityLastLocalDir)) {
      player.entityLastLocalPos = new Vector3(player.position.x, player.position.y, player.position.z);
      player.entityLastLocalDir = new Vector3(player.direction.x, player.direction.y, player.direction.z);
      this.app.sendMessage('Baseapp_onUpdateDataFromClient', (b) => this.writeMove(b, player));
    }
    for (const e of this.app.controlledEntities) {
      if (!moved(e.position, e.entityLastLocalPos) && !moved(e.direction, e.entityLastLocalDir)) continue;
      e.entityLastLocalPos = new Vector3(e.position.x, e.position.y, e.position.z);
      e.entityLastLocalDir = new Vector3(e.direction.x, e.direction.y, e.direction.z);
      this.app.sendMessage('Baseapp_onUpdateDataFromClientForControlledEntity', (b) => {
        // The id goes ahead of the fields shared with the player's own message.
        b.writeInt32(e.id);
        this.writeMove(b, e);
      });
    }
  }

  /**
   * The order of these writes is the message layout, shared by both move messages.
   */
  writeMove(b: Bundle, e: Entity): void {
    b.writeFloat(e.position.x);
    b.writeFloat(e.position.y);
    b.writeFloat(e.position.z);
    b.writeFloat(e.direction.x);
    b.writeFloat(e.direction.y);
    b.writeFloat(e.direction.z);
    b.writeUint8(e.isOnGround ? 1 : 0);
    b.writeUint32(this.app.spaceID);
  }
}
