/** QQ host manager; the QQ login and lifecycle are not built yet. */
export class Wanyiwan_Manager {
  Initialize(): void {
    console.log('QQ login not available');
  }
}
