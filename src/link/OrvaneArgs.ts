/** Settings of the entity link, made by the caller and handed to `create`. */
export class OrvaneArgs {
  /** Host of the login process, also used for the base process. */
  ip = '127.0.0.1';
  /** Port of the login process. */
  port = 20013;
  /** Period of the update timer in ms. */
  updateHZ = 100;
  /** Heartbeat period and answer time-out in seconds. */
  serverHeartbeatTick = 15;
  forceBasePort = 0;
  /** Client kind sent in the login request. */
  clientType = 5;
  /** Whether a new entity's set methods run right after its `__init__`. */
  isOnInitCallPropertysSetMethods = true;
  /** On hosts that connect to ip:port directly, use wss:// instead of ws://: set where the page came over https. */
  useTLS = false;
}
