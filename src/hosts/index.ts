// The host managers have no screens of their own; start-up creates them by host.
import type { Baidu_Manager } from './Baidu_Manager';
import type { Interface_Manager } from './Interface_Manager';
import type { Share_Manager } from './Share_Manager';
import type { Wanyiwan_Manager } from './Wanyiwan_Manager';
import type { WeChat_Manager } from './WeChat_Manager';

declare module '../shell/Globals' {
  interface GlobalServices {
    WM: WeChat_Manager | null;
    WywM: Wanyiwan_Manager | null;
    BM: Baidu_Manager | null;
    SM: Share_Manager;
    IM: Interface_Manager;
  }
}
