import type { PlatformServices } from './services';

/** The installed platform services (live binding); set by `installPlatform`. */
export let P: PlatformServices = undefined as unknown as PlatformServices;

/** Whether a backend has been installed. */
export function platformInstalled(): boolean {
  return P !== undefined;
}

/** Makes the services current for the whole client. */
export function installPlatform(services: PlatformServices): PlatformServices {
  P = services;
  return services;
}

/** Forgets the installed services (tests). */
export function uninstallPlatform(): void {
  P = undefined as unknown as PlatformServices;
}
