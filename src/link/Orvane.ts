import * as constants from './constants';
import { datatype2id, datatypes, mappingDataType } from './DataTypes';
import { type LinkHost, linkState } from './linkState';
import { DEBUG_MSG, ERROR_MSG, INFO_MSG, WARNING_MSG } from './logs';
import { linkClock } from './net';
import { angle2int8, clampf, int82angle, OrvaneApp } from './OrvaneApp';
import { OrvaneArgs } from './OrvaneArgs';
import {
  bufferedCreateEntityMessages,
  clearRegistries,
  clientmessages,
  Entities,
  messages,
  moduledefs,
} from './registries';
import { stringToUTF8Bytes, utf8ArrayToString } from './utf8';

/** Makes the app once; a later call changes nothing. */
function create(args: OrvaneArgs): void {
  if (linkState.app) return;
  if (!(args instanceof OrvaneArgs)) {
    ERROR_MSG(`create(): args(${String(args)}) error! not is OrvaneArgs`);
    return;
  }
  const app = new OrvaneApp(args);
  linkState.app = app;
  app.reset();
  app.installEvents();
  app.idInterval = linkClock.every(() => app.update(), args.updateHZ);
}

/** Stops the update timer, drops the app's events, resets and forgets the app. */
function destroy(): void {
  const app = linkState.app;
  if (!app) return;
  if (app.idInterval !== null) linkClock.stop(app.idInterval);
  app.idInterval = null;
  app.uninstallEvents();
  app.reset();
  linkState.app = null;
}

/** The entity link's namespace. */
export const Orvane = {
  ...constants,
  /** The single app, made by `create`. */
  get app(): OrvaneApp | null {
    return linkState.app;
  },
  /** The event bus. */
  get Event() {
    return linkState.Event;
  },
  /** The settings record handed to `create`. */
  OrvaneArgs,
  /** Entity classes by entity type name. */
  Entities,
  messages,
  clientmessages,
  bufferedCreateEntityMessages,
  moduledefs,
  datatypes,
  datatype2id,
  mappingDataType,
  create,
  destroy,
  INFO_MSG,
  DEBUG_MSG,
  ERROR_MSG,
  WARNING_MSG,
  utf8ArrayToString,
  stringToUTF8Bytes,
  int82angle,
  angle2int8,
  clampf,
  /** Sets what the link calls in the rest of the client on failures and closes. */
  setHost(host: LinkHost | null): void {
    linkState.host = host;
  },
  /** Destroys the app and forgets every import, registration and host, as at page load. */
  clear(): void {
    destroy();
    clearRegistries();
    linkState.Event.clear();
    linkState.host = null;
  },
};
