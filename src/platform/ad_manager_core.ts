import {
  BANNER_SHOW_OPTIONS,
  Banner,
  bannerEventListener,
  bannerSlot,
  type AdManagerContract,
} from './banner';

/** What the ad service and its browser stand-in do differently; the call order is shared. */
export type AdService = {
  appId(): string;
  bannerAdUnitId(): string;
  /** Starts the service, once per `initAdMob()`. */
  initialize(): Promise<unknown>;
  /** The size every new banner asks for. */
  bannerSize(): string;
};

/** One banner at the bottom of the screen while a detail page is open. */
export function createAdManager(service: AdService) {
  // Methods reach each other through the class, not `this`: they work detached and under spies.
  const AdManager = class AdManager {
    static get bannerAd(): Banner | null {
      return bannerSlot.current;
    }

    static set bannerAd(banner: Banner | null) {
      bannerSlot.set(banner);
    }

    static get appId(): string {
      return service.appId();
    }

    static get bannerAdUnitId(): string {
      return service.bannerAdUnitId();
    }

    static initAdMob(): Promise<unknown> {
      return service.initialize();
    }

    static newAdmob(): void {
      void AdManager.initAdMob();
      const unitId = AdManager.bannerAdUnitId;
      AdManager.bannerAd = new Banner(unitId, service.bannerSize(), bannerEventListener);
    }

    static loadBannerAd(): void {
      AdManager.newAdmob();
      const banner = AdManager.bannerAd;
      void banner?.load();
      void banner?.show(BANNER_SHOW_OPTIONS);
    }

    /** Never fails its caller: anything that goes wrong ends as one log line. */
    static async dispose(): Promise<void> {
      try {
        const banner = AdManager.bannerAd;
        if (!banner) throw new Error('No banner ad to dispose');
        await banner.dispose();
      } catch (e) {
        console.log(String(e));
      }
    }
  } satisfies AdManagerContract;
  return AdManager;
}
