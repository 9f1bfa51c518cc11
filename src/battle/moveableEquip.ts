import { FlyingPicture } from './FlyingPicture';

/** A new equipment picture flying towards the equipment tab. */
export class moveableEquip extends FlyingPicture {
  constructor() {
    super(2.75, 100);
  }
}
