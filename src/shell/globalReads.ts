// Tolerant reads of the global services by name, shared by the screen folders (nothing throws).
import * as G from './Globals';

type Obj = Record<string, unknown>;

export function obj(v: unknown): Obj | undefined {
  return v !== null && typeof v === 'object' ? (v as Obj) : undefined;
}

/** A finite number from anything (else the default). */
export function num(v: unknown, dflt = 0): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : dflt;
}

/** Text n of the text table ("" when absent). */
export function text(n: number): string {
  const lang = obj(G.languageManger)?.['language'];
  const t = Array.isArray(lang) ? lang[n] : obj(lang)?.[String(n)];
  return t === undefined || t === null ? '' : String(t);
}

/** A loaded game table by name (empty when absent). */
export function gameTable(name: string): Obj {
  const all = obj(obj(G.Game)?.['AllJson']);
  return obj(all?.[name]) ?? {};
}

function configList(name: string, i: number): string {
  const list = obj(obj(G.CD)?.['Config'])?.[name];
  return Array.isArray(list) && typeof list[i] === 'string' ? (list[i] as string) : '';
}

/** Entry i of the configuration's picture list. */
export function configImage(i: number): string {
  return configList('Images', i);
}

/** Entry i of the configuration's animation list. */
export function configAnimation(i: number): string {
  return configList('Animations', i);
}

/** Highest unlocked stage. */
export function maxStage(): number {
  return num(obj(G.levelManager)?.['MaxLevel'], 1);
}

/** A field of the bonus registry, or its default. */
export function bonus(name: string, dflt: number): number {
  const v = obj(G.effecAddOnMgr)?.[name];
  return typeof v === 'number' && Number.isFinite(v) ? v : dflt;
}

/** Calls a method where the target and the method exist; a failure is logged under `area`, never thrown. */
export function callLogged(area: string, target: unknown, method: string, ...args: unknown[]): unknown {
  const o = obj(target);
  const f = o?.[method];
  if (typeof f !== 'function') return undefined;
  try {
    return (f as (...a: unknown[]) => unknown).apply(o, args);
  } catch (err) {
    console.error(`${area}: ${method} failed`, err);
    return undefined;
  }
}
