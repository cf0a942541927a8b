import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppBar, materialIcon } from '../components/app_bar';
import { BodyBuilder } from '../components/body_builder';
import { NetworkImage } from '../components/network_image';
import { useAfterFirstFrame } from '../components/use_after_first_frame';
import { APIRequestStatus } from '../core/api_request_status';
import { argb, whiteAlpha } from '../core/color';
import { fontFamily } from '../core/fonts';
import { Accent, ThemeConfig } from '../core/theme_config';
import { useHolder, useHolderOnce } from '../core/use_holder';
import { AdManager } from '../platform/ad_manager';
import { ItemDetailProvider } from '../providers/item_detail_provider';
import type { RootStackParamList } from './routes';

export const PRICE_YELLOW = argb(0xffffeb3b);
export const STAT_GREEN = Accent.buttonGreen;

/** The app bar of a detail page: "Error page" after a failed load, else the record's name. */
export function DetailAppBar({
  status,
  name,
  onBack,
}: {
  status: APIRequestStatus;
  name: string;
  onBack: () => void;
}) {
  const failed = status === APIRequestStatus.error || status === APIRequestStatus.connectionError;
  return (
    <AppBar
      title={failed ? 'Error page' : name}
      leading={
        <Appbar.Action
          icon={materialIcon('arrow-back')}
          size={24}
          color="white"
          accessibilityLabel="Back"
          onPress={onBack}
        />
      }
    />
  );
}

/** The scrolling frame of the item and rune pages: the card, its icon over its top edge. */
export function DetailFrame({
  icon,
  onRefresh,
  children,
  testID,
}: {
  icon: ReactNode;
  onRefresh: () => void;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <ScrollView
      style={detailStyles.area}
      contentContainerStyle={detailStyles.areaContent}
      testID={testID}
      refreshControl={
        // The load reports its own progress; the indicator closes at once.
        <RefreshControl refreshing={false} onRefresh={onRefresh} colors={[Accent.green]} />
      }
    >
      <View>
        <View style={detailStyles.card}>{children}</View>
        <View style={detailStyles.icon} pointerEvents="none">
          {icon}
        </View>
      </View>
      <View style={detailStyles.endGap} />
    </ScrollView>
  );
}

/** Opens with a banner only when asked to: pages opened from a champion's cards are not. */
export function useBannerOnOpen(isShowAd: boolean) {
  const asked = useRef(false);
  useLayoutEffect(() => {
    if (asked.current || !isShowAd) return;
    asked.current = true;
    AdManager.loadBannerAd();
  }, [isShowAd]);
}

/** One item: its icon, total price, stat lines and description paragraphs. */
export function ItemDetailScreen({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'ItemDetail'>) {
  const { href, isShowAd } = route.params;
  const starter = useHolderOnce(ItemDetailProvider);
  const provider = useHolder(ItemDetailProvider);
  const load = useCallback(() => void starter.getFeeds(href), [starter, href]);

  useAfterFirstFrame(load);
  useBannerOnOpen(isShowAd);

  const detail = provider.detail;
  return (
    <View style={detailStyles.screen} testID="item-detail">
      <DetailAppBar
        status={provider.apiRequestStatus}
        name={detail.name}
        onBack={() => navigation.goBack()}
      />
      <BodyBuilder
        apiRequestStatus={provider.apiRequestStatus}
        reload={load}
        child={() => (
          <DetailFrame
            testID="item-page"
            onRefresh={load}
            icon={
              <NetworkImage
                uri={detail.imageHref}
                width={60}
                height={60}
                borderWidth={2}
                borderColor={Accent.lightGrey}
                accessibilityLabel={detail.name}
              />
            }
          >
            <View style={styles.gap50} />
            <View style={styles.priceRow}>
              <Text style={styles.priceLabel}>TOTAL PRICE</Text>
              <Text style={styles.price}>{detail.price}</Text>
            </View>
            <View style={styles.gap8} />
            <View style={detailStyles.divider} />
            <View style={styles.gap12} />
            {(detail.stats ?? []).map((stat, i) => (
              <Text key={i} style={[styles.stat, i > 0 ? styles.statGap : null]}>
                {stat}
              </Text>
            ))}
            <View style={styles.gap15} />
            {(detail.descriptions ?? []).map((paragraph, i) => (
              <Text
                key={i}
                style={[detailStyles.paragraph, i > 0 ? detailStyles.paragraphGap : null]}
              >
                {paragraph}
              </Text>
            ))}
            <View style={styles.gap10} />
          </DetailFrame>
        )}
      />
    </View>
  );
}

export const detailStyles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: ThemeConfig.primaryColor,
  },
  area: {
    flex: 1,
    backgroundColor: ThemeConfig.fourColor,
  },
  areaContent: {
    paddingHorizontal: 24,
    paddingTop: 20,
  },
  card: {
    marginTop: 20,
    backgroundColor: ThemeConfig.thirdColor,
    paddingHorizontal: 24,
    paddingVertical: 12,
    alignItems: 'stretch',
    borderRadius: 4,
  },
  icon: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: 'white',
  },
  paragraph: {
    color: whiteAlpha(0.7),
    fontSize: 14,
    fontFamily: fontFamily('OpenSans', 400),
    textAlign: 'justify',
  },
  paragraphGap: {
    marginTop: 15,
  },
  endGap: {
    height: 80,
  },
});

const styles = StyleSheet.create({
  priceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 20,
  },
  priceLabel: {
    color: 'white',
    fontSize: 14,
    fontFamily: fontFamily('OpenSans', 400),
  },
  price: {
    color: PRICE_YELLOW,
    fontSize: 14,
    fontFamily: fontFamily('OpenSans', 400),
  },
  stat: {
    color: STAT_GREEN,
    fontSize: 14,
    fontFamily: fontFamily('OpenSans', 400),
    textAlign: 'justify',
  },
  statGap: {
    marginTop: 8,
  },
  gap50: {
    height: 50,
  },
  gap15: {
    height: 15,
  },
  gap12: {
    height: 12,
  },
  gap10: {
    height: 10,
  },
  gap8: {
    height: 8,
  },
});
