// Player login and game protocol: the screens and the login chooser register themselves when imported.
import './Login';
import './ReconnectView';
import type { Account } from './Account';
import type { Login_Controller } from './Login_Controller';
import type { ReconnectView } from './ReconnectView';

declare module '../shell/Screens' {
  interface Screens {
    Reconnect_view: ReconnectView;
  }
}

declare module '../shell/Globals' {
  interface GlobalServices {
    /** The player entity; null until logged in. */
    heroplayer: Account | null;
    LC: Login_Controller;
  }
}
