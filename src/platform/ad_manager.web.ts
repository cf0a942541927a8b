import {
  BANNER_SHOW_OPTIONS,
  Banner,
  bannerEventListener,
  bannerSlot,
  type AdCall,
  type AdManagerContract,
} from './ad_manager_types';

// There is no ad service in a browser: the same calls are made and recorded, the banner
// goes through the same states, and <BannerHost/> draws nothing for it.
const NO_AD_SERVICE = 'none';

export const AdManager = class AdManager {
  static get bannerAd(): Banner | null {
    return bannerSlot.current;
  }

  static set bannerAd(banner: Banner | null) {
    bannerSlot.set(banner);
  }

  static readonly calls: AdCall[] = [];

  static get appId(): string {
    return '';
  }

  static get bannerAdUnitId(): string {
    return '';
  }

  static initAdMob(): Promise<unknown> {
    AdManager.calls.push('initAdMob');
    return Promise.resolve();
  }

  static newAdmob(): void {
    AdManager.calls.push('newAdmob');
    void AdManager.initAdMob();
    AdManager.bannerAd = new Banner(
      AdManager.bannerAdUnitId,
      NO_AD_SERVICE,
      bannerEventListener,
      (call) => AdManager.calls.push(call),
    );
  }

  static loadBannerAd(): void {
    AdManager.calls.push('loadBannerAd');
    AdManager.newAdmob();
    const banner = AdManager.bannerAd;
    void banner?.load();
    void banner?.show(BANNER_SHOW_OPTIONS);
  }

  static async dispose(): Promise<void> {
    AdManager.calls.push('dispose');
    try {
      const banner = AdManager.bannerAd;
      if (!banner) throw new Error('No banner ad to dispose');
      await banner.dispose();
    } catch (e) {
      console.log(String(e));
    }
  }
} satisfies AdManagerContract;
