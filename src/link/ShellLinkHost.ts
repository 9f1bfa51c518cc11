import { CD, LC, setGlobal, UI } from '../shell/Globals';
import type { LinkHost } from './linkState';

interface Overlay {
  showYorNWin?: () => void;
}

function overlay(): Overlay | null {
  const ui = UI as unknown as { Reconnect_view?: Overlay | null } | null;
  return ui?.Reconnect_view ?? null;
}

/** The link's calls into the shell: host name, debug log, reconnect overlay, player and login controller. */
export const shellLinkHost: LinkHost = {
  platform: () => CD?.Platform ?? '',
  debugLog: (text) => CD?.log(text),
  hasOverlay: () => overlay() !== null,
  showQuitRetry: () => overlay()?.showYorNWin?.(),
  clearPlayer: () => setGlobal('heroplayer', null),
  reconnect: () => (LC as unknown as { Reconnect_Server?: () => void } | null)?.Reconnect_Server?.(),
  loginRefused: (error) =>
    (LC as unknown as { Login_Refused?: (e: typeof error) => boolean } | null)?.Login_Refused?.(error) ?? false,
};
