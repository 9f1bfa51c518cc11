import { Sprite } from '../platform';

/** An empty display node class (no instance in the game). */
export class Base_Item_Entity extends Sprite {}
