import { createAdManager } from './ad_manager_core';
import type { AdManagerContract } from './banner';

// There is no ad service in a browser: the same calls are made, the banner
// goes through the same states, and <BannerHost/> draws nothing for it.
const NO_AD_SERVICE = 'none';

export const AdManager = createAdManager({
  appId: () => '',
  bannerAdUnitId: () => '',
  initialize: () => Promise.resolve(),
  bannerSize: () => NO_AD_SERVICE,
}) satisfies AdManagerContract;
