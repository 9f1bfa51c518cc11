/** Share, rewarded-video and reward dispatch; the host features are not built yet. */
export class Share_Manager {
  /** Called once after the host login started. */
  OnInit(): void {}

  /** Share or video for a reward kind. */
  ShareOrLookVideo(kind: string): void {
    console.log('share and video not available:', kind);
  }

  /** Android ads of the English build. */
  InitGoogleADS(): void {
    console.log('ads not available');
  }

  /** QQ score upload. */
  OnShangBaoRankData(): void {
    console.log('score upload not available');
  }
}
