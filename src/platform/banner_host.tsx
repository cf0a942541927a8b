import { useCallback, useContext, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { BannerAd } from 'react-native-google-mobile-ads';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { bannerSlot, type Banner, type BannerHostComponent } from './banner';
import { useAdConsent } from './use_ad_consent';

function useCurrentBanner(): Banner | null {
  const current = () => bannerSlot.current;
  return useSyncExternalStore(bannerSlot.subscribe, current, current);
}

function useVisible(banner: Banner | null): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => (banner ? banner.subscribe(onChange) : () => {}),
    [banner],
  );
  const visible = () => banner?.isVisible ?? false;
  return useSyncExternalStore(subscribe, visible, visible);
}

/** Draws the current banner anchored to the bottom edge, over whatever page is open. */
export const BannerHost: BannerHostComponent = () => {
  const banner = useCurrentBanner();
  const visible = useVisible(banner);
  const insets = useContext(SafeAreaInsetsContext);
  const consent = useAdConsent();
  // No ad view, and so no ad request, before consent allows one.
  if (!banner || !visible || !consent?.canRequestAds) return null;
  const report = (type: string) => (error?: unknown) => banner.listener({ type, error });
  return (
    <View
      pointerEvents="box-none"
      style={[styles.anchor, { paddingBottom: insets?.bottom ?? 0 }]}
      testID="banner-host"
    >
      <BannerAd
        // A new banner is a new ad view; the old one's requests go with it. So is a change of
        // personalisation: the ad on screen was asked for under the old answer.
        key={`${banner.id}:${consent.nonPersonalizedOnly ? 'limited' : 'personalised'}`}
        unitId={banner.unitId}
        size={banner.size}
        requestOptions={{ requestNonPersonalizedAdsOnly: consent.nonPersonalizedOnly }}
        onAdLoaded={report('onAdLoaded')}
        onAdFailedToLoad={report('onAdFailedToLoad')}
        onAdOpened={report('onAdOpened')}
        onAdClosed={report('onAdClosed')}
        onAdClicked={report('onAdClicked')}
        onAdImpression={report('onAdImpression')}
      />
    </View>
  );
};

const styles = StyleSheet.create({
  anchor: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
  },
});
