// Browser entry: installs the browser backend, loads every subsystem's screens and starts the client.
import './battle';
import './guide';
import './hosts';
import './player';
import './progression';
import './shop';
import { detectHosts, installPlatform } from './platform';
import { createBrowserBackend } from './platform/browser';
import { startClient } from './shell/startClient';

installPlatform(createBrowserBackend(null, { hosts: detectHosts() }));
startClient();
