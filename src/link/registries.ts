import { type DataType, datatypes, mappingDataType, resetDatatypes } from './DataTypes';
import type { Entity } from './Entity';
import type { ModuleDef } from './EntityDefs';
import type { MemoryStream } from './MemoryStream';
import { fixedMessages, type Message, MessageTable } from './Message';

/** A client-side entity class: made without arguments. */
export type EntityClass = new () => Entity;

/** Every known message by name; `loginapp`/`baseapp` hold each process's server messages by id. */
export const messages = new MessageTable();
/** Messages the server sends to the client, by id: the frame parser looks ids up here only. */
export const clientmessages = new Map<number, Message>();
/** Entity id to one property-update stream kept for an entity not made yet. */
export const bufferedCreateEntityMessages = new Map<number, MemoryStream>();
/** Imported entity modules by name and by type number. */
export const moduledefs = new Map<string | number, ModuleDef>();
/** Entity classes by entity type name (registered by start-up). */
export const Entities: Record<string, EntityClass | undefined> = Object.create(null);

function seedMessages(): void {
  for (const [key, msg] of fixedMessages()) messages.set(key, msg);
}
seedMessages();

/** Forgets every import and registration, as at page load. */
export function clearRegistries(): void {
  messages.clear();
  messages.loginapp.clear();
  messages.baseapp.clear();
  seedMessages();
  clientmessages.clear();
  bufferedCreateEntityMessages.clear();
  moduledefs.clear();
  for (const k of Object.keys(Entities)) delete Entities[k];
  resetDatatypes();
  mappingDataType();
}

export type { DataType };
export { datatypes };
