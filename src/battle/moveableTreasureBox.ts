import { UI } from '../shell/Globals';
import { FlyingPicture } from './FlyingPicture';

/** A box picture flying from the popup to the box button; it refreshes the box count on arrival. */
export class moveableTreasureBox extends FlyingPicture {
  constructor() {
    super(-8.5, 270);
  }

  protected override arrived(): void {
    UI?.Main_View?.setBoxLabel();
  }
}
