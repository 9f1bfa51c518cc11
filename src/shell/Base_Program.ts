import { P } from '../platform';

/** Base of a game program with empty life-cycle hooks (no instance in the game). */
export class Base_Program {
  Name = '';
  /** Paths this program loaded, dropped by `Resource_Clear`. */
  protected resources: string[] = [];

  Join(): void {}
  Game_Initialize(): void {}
  Game_Start(): void {}
  Game_Load(): void {}
  Game_Pause(): void {}
  Game_Continue(): void {}
  Game_Reset(): void {}
  Game_Over(): void {}

  /** Drops this program's resources from the loader's cache. */
  Resource_Clear(): void {
    for (const path of this.resources) P.loader.clearRes(path);
    this.resources = [];
  }
}
