// Player login and game protocol: the screens and the login chooser register themselves when imported.
import './Login';
import './ReconnectView';
