// The battle's toast, summon effect and equipment flight, as the progression screens start them.
import { CallLight } from '../battle/CallLight';
import { moveableEquip } from '../battle/moveableEquip';
import { Tips } from '../battle/Tips';

/** A milestone toast on the stage. */
export interface TipLike {
  /** Starts its rise and fade at once. */
  instantMove(): void;
}

/** Shows a toast with the text. */
export function createTip(msg: string): TipLike {
  return new Tips(msg);
}

/** Starts the summon effect that brings a newly recruited hero onto the field. */
export function startSummon(heroId: number): void {
  new CallLight(heroId);
}

/** Starts the flying equipment icon toward the equipment tab. */
export function startEquipFlight(pic: string): void {
  new moveableEquip().start(pic);
}
