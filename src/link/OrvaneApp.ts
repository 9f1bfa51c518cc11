import { AccountFlows } from './accountFlows';
import { Bundle } from './Bundle';
import { Connection } from './connection';
import { CLIENT_SCRIPT_VERSION, CLIENT_VERSION, ORV_FLT_MAX } from './constants';
import { mappingDataType } from './DataTypes';
import type { Entity } from './Entity';
import type { ServerErr } from './EntityDefs';
import { EntityDefImport } from './entityDefImport';
import { EntityWorld } from './entityWorld';
import { emptySplit, FrameReader, type SplitState } from './frames';
import { Heartbeat } from './heartbeat';
import { type LinkHost, linkState } from './linkState';
import { LoginFlow } from './loginFlow';
import { ERROR_MSG } from './logs';
import type { MemoryStream } from './MemoryStream';
import { emptyLoginSplit, type LoginSplit, MessageImport } from './messageImport';
import { type LinkSocket, linkClock } from './net';
import type { OrvaneArgs } from './OrvaneArgs';
import { type EntityClass, messages } from './registries';
import { shellLinkHost } from './ShellLinkHost';
import type { UINT64 } from './UINT64';
import { Vector3 } from './Vectors';
import { VolatileUpdates } from './volatileUpdates';

type Server = 'loginapp' | 'baseapp';

/** The entity link's app: what arrives and is asked of the link, each handed to the module of its concern. */
export class OrvaneApp {
  args: OrvaneArgs;
  username = '';
  /** Never logged. */
  password = '';
  /** Never logged. */
  clientdatas = '';
  encryptedKey = '';
  clientVersion = CLIENT_VERSION;
  clientScriptVersion = CLIENT_SCRIPT_VERSION;
  loginappMessageImported = false;
  baseappMessageImported = false;
  serverErrorsDescrImported = false;
  entitydefImported = false;
  serverErrs = new Map<number, ServerErr>();
  currserver: Server = 'loginapp';
  currstate = 'create';
  baseappIp = '';
  baseappTcpPort = 0;
  serverdatas: Uint8Array | string = '';
  serverVersion = '';
  serverScriptVersion = '';
  serverProtocolMD5 = '';
  serverEntityDefMD5 = '';
  entity_uuid: UINT64 | null = null;
  entity_id = 0;
  entities = new Map<number, Entity>();
  entityServerPos = new Vector3(0, 0, 0);
  entityIDAliasIDList: number[] = [];
  controlledEntities: Entity[] = [];
  spacedata = new Map<string, string>();
  spaceID = 0;
  spaceResPath = '';
  isLoadedGeometry = false;
  lastTickTime: number;
  lastTickCBTime: number;
  splicePackage_onmessage: SplitState = emptySplit();
  splicePackage_login: LoginSplit = emptyLoginSplit();
  socket: LinkSocket | null = null;
  useAliasEntityID = true;
  baseappUdpPort = 0;
  entity_type = '';
  entityclass = new Map<string, EntityClass>();
  /** Interval timer of `update`. */
  idInterval: number | null = null;
  /** The bundle every plain message is built in, emptied by each send. */
  readonly outBundle = new Bundle();
  /** Bumped whenever the socket changes, so a handler that switched sockets ends the frame it came in. */
  connGen = 0;
  // one module per concern; every method below hands its work to one of them
  readonly frameReader = new FrameReader(this);
  readonly messageImport = new MessageImport(this);
  readonly defImport = new EntityDefImport(this);
  readonly world = new EntityWorld(this);
  readonly loginFlow = new LoginFlow(this);
  readonly accountFlows = new AccountFlows(this);
  readonly volatileUpdates = new VolatileUpdates(this);
  readonly heartbeat = new Heartbeat(this);
  readonly connection = new Connection(this);

  constructor(args: OrvaneArgs) {
    this.args = args;
    const now = linkClock.now();
    this.lastTickTime = now;
    this.lastTickCBTime = now;
  }

  get host(): LinkHost {
    return linkState.host ?? shellLinkHost;
  }

  // ---------------------------------------------------------------- lifecycle

  installEvents(): void {
    for (const name of ['createAccount', 'login', 'reloginBaseapp', 'bindAccountEmail', 'newPassword']) {
      linkState.Event.register(name, this, name);
    }
  }

  uninstallEvents(): void {
    linkState.Event.deregister('', this);
  }

  reset(): void {
    this.clearEntities(true);
    this.resetSocket();
    this.currserver = 'loginapp';
    this.currstate = 'create';
    this.serverdatas = '';
    this.serverVersion = '';
    this.serverScriptVersion = '';
    this.serverProtocolMD5 = '';
    this.serverEntityDefMD5 = '';
    this.entity_uuid = null;
    this.entity_id = 0;
    this.entityServerPos = new Vector3(0, 0, 0);
    this.entities.clear();
    this.entityIDAliasIDList = [];
    this.controlledEntities = [];
    this.spacedata.clear();
    this.spaceID = 0;
    this.spaceResPath = '';
    this.isLoadedGeometry = false;
    const now = linkClock.now();
    this.lastTickTime = now;
    this.lastTickCBTime = now;
    mappingDataType();
  }

  // ---------------------------------------------------------------- socket

  /** Address of a process: the secure proxy form on WeChat, Baidu and H5, host:port elsewhere. */
  address(host: string, port: number, path: string): string {
    return this.connection.address(host, port, path);
  }

  connect(host: string, port: number, path: string): void {
    this.connection.connect(host, port, path);
  }

  /** One frame on the socket; dropped with a log when no socket is open. */
  send(bytes: Uint8Array): void {
    this.connection.send(bytes);
  }

  resetSocket(): void {
    this.connection.resetSocket();
  }

  disconnect(): void {
    this.connection.disconnect();
  }

  close(): void {
    this.connection.close();
  }

  /** Sends one message by its imported name; false when no table defined it. */
  sendMessage(name: string, write?: (b: Bundle) => void): boolean {
    const msg = messages.get(name);
    if (!msg) {
      ERROR_MSG(`OrvaneApp::send: message(${name}) not imported!`);
      return false;
    }
    const bundle = this.outBundle;
    bundle.newMessage(msg);
    write?.(bundle);
    bundle.send(this);
    return true;
  }

  hello(): void {
    this.loginFlow.hello();
  }

  // ---------------------------------------------------------------- socket hooks

  onopen(): void {
    this.connection.onopen();
  }

  onerror_before_onopen(evt: unknown): void {
    this.connection.onerror_before_onopen(evt);
  }

  onerror_after_onopen(evt: unknown): void {
    this.connection.onerror_after_onopen(evt);
  }

  onclose(): void {
    this.connection.onclose();
  }

  mergeArrayBuffers(a: Uint8Array, b: Uint8Array): Uint8Array {
    return this.frameReader.mergeArrayBuffers(a, b);
  }

  /** Frame parser: cuts a received frame into messages, also across frames. */
  onmessage(frame: ArrayBuffer | Uint8Array): void {
    this.frameReader.onmessage(frame);
  }

  // ---------------------------------------------------------------- message-table import

  /** Collects the table reply (518), which may span frames, then imports it. */
  Client_onImportClientMessages(frame: ArrayBuffer | Uint8Array): void {
    this.messageImport.Client_onImportClientMessages(frame);
  }

  _Client_onImportClientMessages(bytes: Uint8Array): void {
    this.messageImport._Client_onImportClientMessages(bytes);
  }

  onImportClientMessagesCompleted(): void {
    this.messageImport.onImportClientMessagesCompleted();
  }

  // ---------------------------------------------------------------- error texts

  Client_onImportServerErrorsDescr(stream: MemoryStream): void {
    this.messageImport.Client_onImportServerErrorsDescr(stream);
  }

  serverErr(id: number): string {
    return this.messageImport.serverErr(id);
  }

  // ---------------------------------------------------------------- entity definitions

  Client_onImportClientEntityDef(stream: MemoryStream): void {
    this.defImport.Client_onImportClientEntityDef(stream);
  }

  createDataTypeFromStreams(stream: MemoryStream, canprint: boolean): void {
    this.defImport.createDataTypeFromStreams(stream, canprint);
  }

  createDataTypeFromStream(stream: MemoryStream, canprint: boolean): void {
    this.defImport.createDataTypeFromStream(stream, canprint);
  }

  onImportEntityDefCompleted(): void {
    this.defImport.onImportEntityDefCompleted();
  }

  getentityclass(entityType: string): EntityClass | undefined {
    return this.world.getentityclass(entityType);
  }

  player(): Entity | undefined {
    return this.world.player();
  }

  findEntity(entityID: number): Entity | undefined {
    return this.world.findEntity(entityID);
  }

  // ---------------------------------------------------------------- entities

  Client_onCreatedProxies(rndUUID: unknown, eid?: unknown, entityType?: unknown): void {
    this.world.Client_onCreatedProxies(rndUUID, eid, entityType);
  }

  Client_onUpdatePropertys(stream: MemoryStream): void {
    this.world.Client_onUpdatePropertys(stream);
  }

  Client_onUpdatePropertysOptimized(stream: MemoryStream): void {
    this.world.Client_onUpdatePropertysOptimized(stream);
  }

  onUpdatePropertys_(eid: number, stream: MemoryStream, canBuffer = true): void {
    this.world.onUpdatePropertys_(eid, stream, canBuffer);
  }

  Client_onRemoteMethodCall(stream: MemoryStream): void {
    this.world.Client_onRemoteMethodCall(stream);
  }

  Client_onRemoteMethodCallOptimized(stream: MemoryStream): void {
    this.world.Client_onRemoteMethodCallOptimized(stream);
  }

  onRemoteMethodCall_(eid: number, stream: MemoryStream): void {
    this.world.onRemoteMethodCall_(eid, stream);
  }

  clearEntities(isall: boolean): void {
    this.world.clearEntities(isall);
  }

  clearSpace(isall: boolean): void {
    this.world.clearSpace(isall);
  }

  // ---------------------------------------------------------------- login sequence

  login(username: string, password: string, datas: string): void {
    this.loginFlow.login(username, password, datas);
  }

  login_loginapp(noconnect: boolean): void {
    this.loginFlow.login_loginapp(noconnect);
  }

  onOpenLoginapp_login(): void {
    this.loginFlow.onOpenLoginapp_login();
  }

  login_baseapp(noconnect: boolean): void {
    this.loginFlow.login_baseapp(noconnect);
  }

  onOpenBaseapp(): void {
    this.loginFlow.onOpenBaseapp();
  }

  Client_onHelloCB(stream: MemoryStream): void {
    this.loginFlow.Client_onHelloCB(stream);
  }

  Client_onLoginSuccessfully(stream: MemoryStream): void {
    this.loginFlow.Client_onLoginSuccessfully(stream);
  }

  Client_onLoginFailed(stream: MemoryStream): void {
    this.loginFlow.Client_onLoginFailed(stream);
  }

  Client_onLoginBaseappFailed(failedcode: unknown): void {
    this.loginFlow.Client_onLoginBaseappFailed(failedcode);
  }

  Client_onKicked(failedcode: unknown): void {
    this.loginFlow.Client_onKicked(failedcode);
  }

  Client_onVersionNotMatch(stream: MemoryStream): void {
    this.loginFlow.Client_onVersionNotMatch(stream);
  }

  Client_onScriptVersionNotMatch(stream: MemoryStream): void {
    this.loginFlow.Client_onScriptVersionNotMatch(stream);
  }

  Client_onAppActiveTickCB(): void {
    this.heartbeat.Client_onAppActiveTickCB();
  }

  // ---------------------------------------------------------------- heartbeat

  update(): void {
    this.heartbeat.update();
  }

  sendTick(): void {
    this.heartbeat.sendTick();
  }

  // ---------------------------------------------------------------- paths the game does not use

  createAccount(username: string, password: string, datas: string): void {
    this.accountFlows.createAccount(username, password, datas);
  }

  createAccount_loginapp(noconnect: boolean): void {
    this.accountFlows.createAccount_loginapp(noconnect);
  }

  onOpenLoginapp_createAccount(): void {
    this.accountFlows.onOpenLoginapp_createAccount();
  }

  Client_onCreateAccountResult(stream: MemoryStream): void {
    this.accountFlows.Client_onCreateAccountResult(stream);
  }

  reset_password(username: string): void {
    this.accountFlows.reset_password(username);
  }

  resetpassword_loginapp(noconnect: boolean): void {
    this.accountFlows.resetpassword_loginapp(noconnect);
  }

  onOpenLoginapp_resetpassword(): void {
    this.accountFlows.onOpenLoginapp_resetpassword();
  }

  reloginBaseapp(): void {
    this.accountFlows.reloginBaseapp();
  }

  onReOpenBaseapp(): void {
    this.accountFlows.onReOpenBaseapp();
  }

  Client_onReloginBaseappSuccessfully(stream: MemoryStream): void {
    this.accountFlows.Client_onReloginBaseappSuccessfully(stream);
  }

  Client_onReloginBaseappFailed(failedcode: unknown): void {
    this.accountFlows.Client_onReloginBaseappFailed(failedcode);
  }

  bindAccountEmail(emailAddress: string): void {
    this.accountFlows.bindAccountEmail(emailAddress);
  }

  newPassword(old_password: string, new_password: string): void {
    this.accountFlows.newPassword(old_password, new_password);
  }

  Client_onReqAccountResetPasswordCB(failedcode: unknown): void {
    this.accountFlows.Client_onReqAccountResetPasswordCB(failedcode);
  }

  Client_onReqAccountBindEmailCB(failedcode: unknown): void {
    this.accountFlows.Client_onReqAccountBindEmailCB(failedcode);
  }

  Client_onReqAccountNewPasswordCB(failedcode: unknown): void {
    this.accountFlows.Client_onReqAccountNewPasswordCB(failedcode);
  }

  // ---------------------------------------------------------------- worlds, spaces, volatile data

  getViewEntityIDFromStream(stream: MemoryStream): number {
    return this.world.getViewEntityIDFromStream(stream);
  }

  Client_onEntityEnterWorld(stream: MemoryStream): void {
    this.world.Client_onEntityEnterWorld(stream);
  }

  Client_onEntityLeaveWorld(eid: unknown): void {
    this.world.Client_onEntityLeaveWorld(eid);
  }

  Client_onEntityLeaveWorldOptimized(stream: MemoryStream): void {
    this.world.Client_onEntityLeaveWorldOptimized(stream);
  }

  Client_onEntityEnterSpace(stream: MemoryStream): void {
    this.world.Client_onEntityEnterSpace(stream);
  }

  Client_onEntityLeaveSpace(eid: unknown): void {
    this.world.Client_onEntityLeaveSpace(eid);
  }

  Client_onEntityDestroyed(eid: unknown): void {
    this.world.Client_onEntityDestroyed(eid);
  }

  Client_onControlEntity(eid: unknown, isControlled?: unknown): void {
    this.world.Client_onControlEntity(eid, isControlled);
  }

  Client_initSpaceData(stream: MemoryStream): void {
    this.world.Client_initSpaceData(stream);
  }

  Client_setSpaceData(spaceID: unknown, key?: unknown, value?: unknown): void {
    this.world.Client_setSpaceData(spaceID, key, value);
  }

  Client_delSpaceData(spaceID: unknown, key?: unknown): void {
    this.world.Client_delSpaceData(spaceID, key);
  }

  Client_getSpaceData(_spaceID: number, key: string): string | undefined {
    return this.world.Client_getSpaceData(_spaceID, key);
  }

  Client_onUpdateBasePos(x: unknown, y?: unknown, z?: unknown): void {
    this.volatileUpdates.Client_onUpdateBasePos(x, y, z);
  }

  Client_onUpdateBasePosXZ(x: unknown, z?: unknown): void {
    this.volatileUpdates.Client_onUpdateBasePosXZ(x, z);
  }

  Client_onSetEntityPosAndDir(stream: MemoryStream): void {
    this.volatileUpdates.Client_onSetEntityPosAndDir(stream);
  }

  Client_onUpdateData(stream: MemoryStream): void {
    this.volatileUpdates.Client_onUpdateData(stream);
  }

  _updateVolatileData(
    entityID: number,
    x: number,
    y: number,
    z: number,
    yaw: number,
    pitch: number,
    roll: number,
    isOnGround: number,
  ): void {
    const entity = this.entities.get(entityID);
    if (!entity) {
      ERROR_MSG(`OrvaneApp::_updateVolatileData: entity(${entityID}) not found!`);
      return;
    }
    if (isOnGround >= 0) entity.isOnGround = isOnGround > 0;
    let changed = false;
    let changeDirection = false;
    if (roll !== ORV_FLT_MAX) {
      changeDirection = true;
      entity.direction.x = int82angle(roll, false);
    }
    if (pitch !== ORV_FLT_MAX) {
      changeDirection = true;
      entity.direction.y = int82angle(pitch, false);
    }
    if (yaw !== ORV_FLT_MAX) {
      changeDirection = true;
      entity.direction.z = int82angle(yaw, false);
    }
    if (changeDirection) {
      changed = true;
      linkState.Event.fire('set_direction', entity);
    }
    if (x !== ORV_FLT_MAX || y !== ORV_FLT_MAX || z !== ORV_FLT_MAX) {
      const px = x === ORV_FLT_MAX ? 0 : x;
      const py = y === ORV_FLT_MAX ? 0 : y;
      const pz = z === ORV_FLT_MAX ? 0 : z;
      entity.position.x = px + this.entityServerPos.x;
      entity.position.y = py + this.entityServerPos.y;
      entity.position.z = pz + this.entityServerPos.z;
      changed = true;
      linkState.Event.fire('updatePosition', entity);
    }
    if (changed) entity.onUpdateVolatileData();
  }

  Client_onUpdateData_ypr(s: MemoryStream): void {
    this.volatileUpdates.volatileVariant(s, 'ypr');
  }
  Client_onUpdateData_yp(s: MemoryStream): void {
    this.volatileUpdates.volatileVariant(s, 'yp');
  }
  Client_onUpdateData_yr(s: MemoryStream): void {
    this.volatileUpdates.volatileVariant(s, 'yr');
  }
  Client_onUpdateData_pr(s: MemoryStream): void {
    this.volatileUpdates.volatileVariant(s, 'pr');
  }
  Client_onUpdateData_y(s: MemoryStream): void {
    this.volatileUpdates.volatileVariant(s, 'y');
  }
  Client_onUpdateData_p(s: MemoryStream): void {
    this.volatileUpdates.volatileVariant(s, 'p');
  }
  Client_onUpdateData_r(s: MemoryStream): void {
    this.volatileUpdates.volatileVariant(s, 'r');
  }
  Client_onUpdateData_xz(s: MemoryStream): void {
    this.volatileUpdates.volatileVariant(s, 'xz');
  }
  Client_onUpdateData_xz_ypr(s: MemoryStream): void {
    this.volatileUpdates.volatileVariant(s, 'xz_ypr');
  }
  Client_onUpdateData_xz_yp(s: MemoryStream): void {
    this.volatileUpdates.volatileVariant(s, 'xz_yp');
  }
  Client_onUpdateData_xz_yr(s: MemoryStream): void {
    this.volatileUpdates.volatileVariant(s, 'xz_yr');
  }
  Client_onUpdateData_xz_pr(s: MemoryStream): void {
    this.volatileUpdates.volatileVariant(s, 'xz_pr');
  }
  Client_onUpdateData_xz_y(s: MemoryStream): void {
    this.volatileUpdates.volatileVariant(s, 'xz_y');
  }
  Client_onUpdateData_xz_p(s: MemoryStream): void {
    this.volatileUpdates.volatileVariant(s, 'xz_p');
  }
  Client_onUpdateData_xz_r(s: MemoryStream): void {
    this.volatileUpdates.volatileVariant(s, 'xz_r');
  }
  Client_onUpdateData_xyz(s: MemoryStream): void {
    this.volatileUpdates.volatileVariant(s, 'xyz');
  }
  Client_onUpdateData_xyz_ypr(s: MemoryStream): void {
    this.volatileUpdates.volatileVariant(s, 'xyz_ypr');
  }
  Client_onUpdateData_xyz_yp(s: MemoryStream): void {
    this.volatileUpdates.volatileVariant(s, 'xyz_yp');
  }
  Client_onUpdateData_xyz_yr(s: MemoryStream): void {
    this.volatileUpdates.volatileVariant(s, 'xyz_yr');
  }
  Client_onUpdateData_xyz_pr(s: MemoryStream): void {
    this.volatileUpdates.volatileVariant(s, 'xyz_pr');
  }
  Client_onUpdateData_xyz_y(s: MemoryStream): void {
    this.volatileUpdates.volatileVariant(s, 'xyz_y');
  }
  Client_onUpdateData_xyz_p(s: MemoryStream): void {
    this.volatileUpdates.volatileVariant(s, 'xyz_p');
  }
  Client_onUpdateData_xyz_r(s: MemoryStream): void {
    this.volatileUpdates.volatileVariant(s, 'xyz_r');
  }

  Client_onStreamDataStarted(id: unknown, datasize?: unknown, descr?: unknown): void {
    this.world.Client_onStreamDataStarted(id, datasize, descr);
  }

  Client_onStreamDataRecv(stream: MemoryStream): void {
    this.world.Client_onStreamDataRecv(stream);
  }

  Client_onStreamDataCompleted(id: unknown): void {
    this.world.Client_onStreamDataCompleted(id);
  }

  /** Sends the player's moved position and direction, only when it is in a space. */
  updatePlayerToServer(): void {
    this.volatileUpdates.updatePlayerToServer();
  }
}

/** Angle of an int8: value × π / 254 when half, else value × π / 128. */
export function int82angle(angle: number, half: boolean): number {
  return (angle * Math.PI) / (half ? 254 : 128);
}

export function angle2int8(v: number, half: boolean): number {
  if (half) return clampf(Math.floor((254 * v) / Math.PI + 0.5), -128, 127);
  return Math.floor((128 * v) / Math.PI + 0.5);
}

export function clampf(value: number, a: number, b: number): number {
  return Math.max(Math.min(a, b), Math.min(value, Math.max(a, b)));
}
