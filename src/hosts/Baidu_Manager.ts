/** Baidu host manager; the Baidu login and lifecycle are not built yet. */
export class Baidu_Manager {
  Initialize(): void {
    console.log('Baidu login not available');
  }
}
