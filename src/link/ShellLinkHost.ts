import { CD, LC, setGlobal, UI } from '../shell/Globals';
import type { LinkHost } from './linkState';

/** The link's calls into the shell: host name, debug log, reconnect overlay, player and login controller. */
export const shellLinkHost: LinkHost = {
  platform: () => CD?.Platform ?? '',
  debugLog: (text) => CD?.log(text),
  hasOverlay: () => (UI?.Reconnect_view ?? null) !== null,
  showQuitRetry: () => UI?.Reconnect_view?.showYorNWin(),
  clearPlayer: () => setGlobal('heroplayer', null),
  reconnect: () => LC?.Reconnect_Server(),
  loginRefused: (error) => LC?.Login_Refused(error) ?? false,
};
