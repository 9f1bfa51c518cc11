/** Defined by the protocol, unused. */
export class EntityComponent {}
