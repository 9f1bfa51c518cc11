/** One key/value pair of the host's user cloud storage. */
export interface CloudPair {
  key: string;
  value: string;
}

/** WeChat host manager; the WeChat login and lifecycle are not built yet. */
export class WeChat_Manager {
  Initialize(): void {
    console.log('WeChat login not available');
  }

  /** Writes the user cloud storage. */
  Save_Data(_pairs: CloudPair[]): void {}

  OnShareOkLogin(): void {}
}
