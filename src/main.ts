// Browser entry: installs the browser backend, loads every subsystem's screens and starts the client.
import './app/subsystems';
import { startClient } from './app/startClient';
import { detectHosts, installPlatform } from './platform';
import { createBrowserBackend } from './platform/browser';

installPlatform(createBrowserBackend(null, { hosts: detectHosts() }));
startClient();
