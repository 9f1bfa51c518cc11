import { DropMoneyMgr } from '../battle/DropMoneyMgr';
import { EffectAddOn } from '../battle/EffectAddOn';
import { HeroManager } from '../battle/HeroManager';
import { LevelManager } from '../battle/LevelManager';
import { MainGameLoop } from '../battle/MainGameLoop';
import { YinDaoManager } from '../guide/YinDaoManager';
import { Baidu_Manager } from '../hosts/Baidu_Manager';
import { Interface_Manager } from '../hosts/Interface_Manager';
import { Share_Manager } from '../hosts/Share_Manager';
import { Wanyiwan_Manager } from '../hosts/Wanyiwan_Manager';
import { WeChat_Manager } from '../hosts/WeChat_Manager';
import { Orvane } from '../link/Orvane';
import { Account } from '../player/Account';
import { Login_Controller } from '../player/Login_Controller';
import { AudioManager } from '../shell/AudioManager';
import { Cache_Data } from '../shell/Cache_Data';
import { CFunc } from '../shell/CFunc';
import { Common_Method } from '../shell/Common_Method';
import { Game_Interface } from '../shell/Game_Interface';
import { resetGlobals, setGlobal } from '../shell/Globals';
import { LanguageManager } from '../shell/LanguageManager';
import { type HostManagerMakers, Main } from '../shell/Main';
import { Object_Pool_Manager } from '../shell/Object_Pool_Manager';
import { UI_Manager } from '../shell/UI_Manager';
import { User_Entity } from '../shell/User_Entity';

/** The host managers start-up makes when the game runs on their host. */
const HOST_MANAGERS: HostManagerMakers = {
  WeChat: () => new WeChat_Manager(),
  Wanyiwan: () => new Wanyiwan_Manager(),
  Baidu: () => new Baidu_Manager(),
};

export interface StartClientOptions {
  /** Run `Game.Initialize()` after the services exist (default true). */
  initialize?: boolean;
}

/**
 * Creates every global service in its fixed order on the installed platform backend,
 * registers the player entity class, then creates and starts the game.
 */
export function startClient(opts: StartClientOptions = {}): Main {
  // a fresh link per client: no app, imports or registrations kept from an earlier one
  Orvane.clear();
  resetGlobals();
  setGlobal('CD', new Cache_Data());
  setGlobal('cFun', new CFunc());
  setGlobal('GuideM', new YinDaoManager());
  setGlobal('CM', new Common_Method());
  setGlobal('GI', new Game_Interface());
  setGlobal('OPM', new Object_Pool_Manager());
  setGlobal('User', new User_Entity());
  setGlobal('UI', new UI_Manager());
  setGlobal('heroManager', new HeroManager());
  setGlobal('levelManager', new LevelManager());
  setGlobal('dropMoneyMgr', new DropMoneyMgr());
  setGlobal('effecAddOnMgr', new EffectAddOn());
  setGlobal('WM', null);
  setGlobal('WywM', null);
  setGlobal('BM', null);
  setGlobal('SM', new Share_Manager());
  setGlobal('_Login', null);
  setGlobal('heroplayer', null);
  setGlobal('audioManager', new AudioManager());
  setGlobal('mainGameLoop', new MainGameLoop());
  setGlobal('IM', new Interface_Manager());
  setGlobal('languageManger', new LanguageManager());
  setGlobal('LC', new Login_Controller());
  Orvane.Entities['Account'] = Account;
  const game = new Main(HOST_MANAGERS);
  setGlobal('Game', game);
  if (opts.initialize !== false) game.Initialize();
  return game;
}
