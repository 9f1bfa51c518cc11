/** An empty controller class (no instance in the game). */
export class Game_Controller {}
