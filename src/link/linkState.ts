import { Events } from './Events';
import type { OrvaneApp } from './OrvaneApp';

/** What the link needs from the rest of the client when a connection fails or ends. */
export interface LinkHost {
  /** The host runtime (`Platform` of the configuration): decides the socket address form. */
  platform(): string;
  /** The shell's debug log. */
  debugLog(text: string): void;
  /** Shows the quit and retry dialog when the reconnect overlay exists. */
  showQuitRetry(): void;
  /** Whether the reconnect overlay exists. */
  hasOverlay(): boolean;
  /** Clears the global player entity. */
  clearPlayer(): void;
  /** Asks the login controller to log in again. */
  reconnect(): void;
  /**
   * A login process or base process refused the login with this error (undefined: a code not in the
   * error table). True when the shell took it as a refusal of the account or password and gave the
   * login screen back; false leaves it to the quit-or-retry dialog.
   */
  loginRefused(error: { name: string; descr: string } | undefined): boolean;
}

/** The link's single app and event bus. */
export const linkState: { app: OrvaneApp | null; Event: Events; host: LinkHost | null } = {
  app: null,
  Event: new Events(),
  host: null,
};
