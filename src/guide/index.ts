// The guide has no registered screens: YinDaoManager draws its overlay and the opening itself.
import type { YinDaoManager } from './YinDaoManager';

declare module '../shell/Globals' {
  interface GlobalServices {
    GuideM: YinDaoManager;
  }
}
