import type { View } from '../platform';
import type { LoginHolder } from './Globals';

/** A screen class that the screen manager can create by name. */
export type ViewClass = new () => View;

const registry = new Map<string, ViewClass>();

/** Makes a screen class available to the screen manager under its class name; returns a function that puts back what was there. */
export function registerView(name: string, cls: ViewClass): () => void {
  const before = registry.get(name);
  registry.set(name, cls);
  return () => {
    if (registry.get(name) !== cls) return;
    if (before) registry.set(name, before);
    else registry.delete(name);
  };
}

/** The registered class of a screen, or undefined when none is registered. */
export function getViewClass(name: string): ViewClass | undefined {
  return registry.get(name);
}

/** Names of all registered screens. */
export function registeredViews(): string[] {
  return [...registry.keys()];
}

/** The login front class: created with its login type (1 account login, 2 server choice). */
export type LoginClass = new (loginType: number) => LoginHolder;

let loginClass: LoginClass | null = null;

/** Makes the login front available to the start-up. */
export function registerLogin(cls: LoginClass): void {
  loginClass = cls;
}

/** A new login front of the type, or null while none is registered. */
export function createLogin(loginType: number): LoginHolder | null {
  return loginClass ? new loginClass(loginType) : null;
}
