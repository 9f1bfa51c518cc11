// Reads of the global services shared by the screen folders; each tolerates a service not made yet (nothing throws).
import { CD, effecAddOnMgr, Game, type GlobalServices, languageManger, levelManager } from './Globals';

type Obj = Record<string, unknown>;

/** A record from anything: a table row or a field looked up by a name that data gives; undefined for a non-object. */
export function obj(v: unknown): Obj | undefined {
  return v !== null && typeof v === 'object' ? (v as Obj) : undefined;
}

/** A finite number from anything (else the default). */
export function num(v: unknown, dflt = 0): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : dflt;
}

/** Text n of the text table (the fallback when absent). */
export function text(n: number, fallback = ''): string {
  return languageManger?.language?.[n] ?? fallback;
}

/** A loaded game table by name (res/xml file without extension); empty when absent. */
export function gameTable<Row = unknown>(name: string): Record<string, Row> {
  const t = Game?.AllJson?.[name];
  return t !== null && typeof t === 'object' ? (t as Record<string, Row>) : {};
}

/** Entry i of the configuration's picture list. */
export function configImage(i: number): string {
  return CD?.Config?.Images?.[i] ?? '';
}

/** Entry i of the configuration's animation list. */
export function configAnimation(i: number): string {
  return CD?.Config?.Animations?.[i] ?? '';
}

/** Highest unlocked stage. */
export function maxStage(): number {
  return levelManager?.MaxLevel ?? 1;
}

type Bonuses = GlobalServices['effecAddOnMgr'];
/** The registry's numeric fields: multipliers, discounts and additive bonuses. */
export type BonusName = { [K in keyof Bonuses]: Bonuses[K] extends number ? K : never }[keyof Bonuses];

/** A field of the bonus registry, or its default before the registry exists. */
export function bonus(name: BonusName, dflt: number): number {
  const v = effecAddOnMgr?.[name];
  return typeof v === 'number' && Number.isFinite(v) ? v : dflt;
}
