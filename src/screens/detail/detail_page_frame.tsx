import { useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBar, AppBarButton } from '../../components/app_bar';
import { BodyBuilder } from '../../components/body_builder';
import { CUT_MARK, boundedParagraphs } from '../../components/draw_budget';
import { NetworkImage } from '../../components/network_image';
import { SharePageButton } from '../../components/share_page_button';
import { useHeadingFocus } from '../../components/use_heading_focus';
import { useAfterFirstFrame } from '../../components/use_render_stage';
import { APIRequestStatus } from '../../core/api_request_status';
import { whiteAlpha } from '../../core/color';
import { fontFamily } from '../../core/fonts';
import type { HolderType } from '../../core/holder_registry';
import { Accent, ThemeConfig } from '../../core/theme_config';
import { AdManager } from '../../platform/ad_manager';
import type { DetailProvider } from '../../providers/detail_provider';
import { useDetailEntry } from './use_detail_entry';

/**
 * The app bar of a detail page: "Error page" after a failed load, else the record's name, and
 * once the record is in, the share action for its page.
 */
export function DetailAppBar({
  status,
  name,
  onBack,
  shareHref = null,
}: {
  status: APIRequestStatus;
  name: string;
  onBack: () => void;
  shareHref?: string | null;
}) {
  const failed = status === APIRequestStatus.error || status === APIRequestStatus.connectionError;
  return (
    <AppBar
      title={failed ? 'Error page' : name}
      leading={<AppBarButton icon="arrow-back" label="Back" onPress={onBack} />}
      actions={
        status === APIRequestStatus.loaded ? (
          <SharePageButton href={shareHref} title={name} />
        ) : undefined
      }
    />
  );
}

/** The scrolling frame of the item and rune pages: the card, its icon over its top edge. */
function DetailFrame({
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

type DetailRecord = { name: string; imageHref: string | null };

/**
 * The item and rune pages around their card: loads the record after the first frame, asks for
 * the banner, and shows the record's icon over the card once loaded.
 */
export function DetailPageFrame<T extends DetailRecord>({
  holder,
  href,
  isShowAd,
  onBack,
  testID,
  pageTestID,
  iconSize,
  children,
}: {
  holder: HolderType<DetailProvider<T>>;
  href: string | null;
  isShowAd: boolean;
  onBack: () => void;
  testID: string;
  pageTestID: string;
  iconSize: number;
  /** The card's own content for the loaded record. */
  children: (detail: T) => ReactNode;
}) {
  const { holder: provider, entry } = useDetailEntry(holder, href);
  const load = useCallback(() => void provider.getFeeds(href), [provider, href]);

  // The same page open beneath has loaded it already, or is loading it.
  useAfterFirstFrame(() => {
    if (provider.entryOf(href).apiRequestStatus === APIRequestStatus.unInitialized) load();
  });
  useBannerOnOpen(isShowAd);

  const detail = entry.detail;
  const headingBox = useHeadingFocus(entry.apiRequestStatus === APIRequestStatus.loaded);
  return (
    <View ref={headingBox} style={detailStyles.screen} testID={testID}>
      <DetailAppBar
        status={entry.apiRequestStatus}
        name={detail.name}
        onBack={onBack}
        shareHref={href}
      />
      <BodyBuilder
        apiRequestStatus={entry.apiRequestStatus}
        reload={load}
        child={() => (
          <DetailFrame
            testID={pageTestID}
            onRefresh={load}
            icon={
              <NetworkImage
                uri={detail.imageHref}
                width={iconSize}
                height={iconSize}
                borderWidth={2}
                borderColor={Accent.lightGrey}
                accessibilityLabel={detail.name}
              />
            }
          >
            {children(detail)}
          </DetailFrame>
        )}
      />
    </View>
  );
}

/** The top of a card: room for the icon, one heading line, then the rule under it. */
export function DetailCardHeading({ children }: { children: ReactNode }) {
  return (
    <>
      <View style={detailStyles.gap50} />
      {children}
      <View style={detailStyles.gap8} />
      <View style={detailStyles.divider} />
      <View style={detailStyles.gap12} />
    </>
  );
}

/** The record's description, one paragraph per entry, as far as the draw budget goes. */
export function DetailParagraphs({ paragraphs }: { paragraphs: readonly string[] | null }) {
  const { shown, cut } = boundedParagraphs(paragraphs ?? []);
  if (cut) shown.push(CUT_MARK);
  return (
    <>
      {shown.map((paragraph, i) => (
        <Text key={i} style={[detailStyles.paragraph, i > 0 ? detailStyles.paragraphGap : null]}>
          {paragraph}
        </Text>
      ))}
    </>
  );
}

const detailStyles = StyleSheet.create({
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
  gap50: {
    height: 50,
  },
  gap12: {
    height: 12,
  },
  gap8: {
    height: 8,
  },
});
