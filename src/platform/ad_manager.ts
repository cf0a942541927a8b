// Stand-in until the banner service is wired up: same calls, no banner.
export class AdManager {
  static loadBannerAd(): void {}

  static async dispose(): Promise<void> {}
}
