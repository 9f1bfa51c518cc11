/** The new-player guide; steps are not built yet, so every event is ignored. */
export class YinDaoManager {
  /** Index of the current guide step. */
  curStep = 0;

  /** A guide event happened. */
  onNextStep(_event?: number, ..._rest: unknown[]): void {}

  /** The stage was resized. */
  OnStateResize(): void {}
}
