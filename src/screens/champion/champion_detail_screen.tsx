import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { BodyBuilder } from '../../components/body_builder';
import { useHeadingFocus } from '../../components/use_heading_focus';
import { useAfterFirstFrame, useRenderStage } from '../../components/use_render_stage';
import { APIRequestStatus } from '../../core/api_request_status';
import { Stage, afterThisFrame } from '../../core/render_stages';
import { ThemeConfig } from '../../core/theme_config';
import { reportUnobserved } from '../../core/unobserved';
import { useHolderOnce } from '../../core/use_holder';
import type { ChampionDetail } from '../../models/champion_detail';
import { ChampionDetailProvider } from '../../providers/champion_detail_provider';
import { ChampionProvider } from '../../providers/champion_provider';
import { hasGuideEarly, readGuideHeader } from '../../providers/early_request';
import { DetailAppBar, useBannerOnOpen } from '../detail/detail_page_frame';
import { useDetailEntry } from '../detail/use_detail_entry';
import { pushGuideOverGuide } from '../shell/navigation';
import type { RootStackParamList } from '../shell/routes';
import type { OpenCounterChampion } from './champion_counter_card';
import { ChampionHeader, headerMetrics } from './champion_header';
import {
  AbilitiesPage,
  BuildsPage,
  CountersPage,
  GuideTabs,
  TAB_BAR_HEIGHT,
  TABS,
  VideoPage,
  type Tab,
} from './champion_tab_pages';
import { CollapseSync, type ListKey } from './collapse_sync';

const TICK_MS = 2000;
const TICKS = 3;

const ChampionContent = memo(function ChampionContent({
  detail,
  href,
  counterStatus,
  onRefresh,
  onReloadCounters,
  onOpenChampion,
  onBack,
  complete,
}: {
  detail: ChampionDetail;
  /** False while only the header is read: the tabs wait for the rest. */
  complete: boolean;
  href: string | null;
  counterStatus: APIRequestStatus;
  onRefresh: () => void;
  onReloadCounters: () => void;
  onOpenChampion: OpenCounterChampion;
  onBack: () => void;
}) {
  const screenSize = useWindowDimensions();
  const [size, setSize] = useState({ width: screenSize.width, height: screenSize.height });
  const metrics = headerMetrics(size.width);
  const range = Math.max(metrics.expandedHeight - metrics.minHeight, 0);
  const [sync, setSync] = useState(() => new CollapseSync(range));
  if (sync.range !== range) setSync(new CollapseSync(range));
  const [index, setIndex] = useState(0);
  const [subIndex, setSubIndex] = useState(0);
  // The header comes first; the tabs and the pages, most of the work, follow once it is on
  // screen. The tab bar's many animated parts would hold the header back by a frame's work.
  const stage = useRenderStage(Stage.header, complete ? Stage.rest : Stage.header);

  const active: ListKey =
    index === 0 ? (subIndex === 0 ? 'runes' : 'items') : (TABS[index].key as ListKey);
  const top = metrics.expandedHeight + TAB_BAR_HEIGHT;
  const viewport = size.height;

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };

  const renderPage = (route: Tab): ReactElement | null => {
    switch (route.key) {
      case 'builds':
        return (
          <BuildsPage
            {...{ detail, sync, metrics, viewport, onRefresh }}
            width={size.width}
            index={subIndex}
            onIndexChange={setSubIndex}
            stage={stage}
          />
        );
      case 'abilities':
        return <AbilitiesPage {...{ detail, sync, top, viewport, onRefresh }} />;
      case 'counters':
        return (
          <CountersPage
            {...{ detail, counterStatus, sync, top, viewport, onRefresh }}
            reloadCounters={onReloadCounters}
            onOpenChampion={onOpenChampion}
          />
        );
      case 'video':
        return <VideoPage shown={index === 3} {...{ detail, sync, top, viewport, onRefresh }} />;
      default:
        return null;
    }
  };

  return (
    <View style={styles.content} onLayout={onLayout}>
      <GuideTabs
        onIndexChange={(next) => setIndex(next)}
        width={size.width}
        header={
          <ChampionHeader
            detail={detail}
            href={href}
            metrics={metrics}
            width={size.width}
            collapse={sync.collapse(active)}
            onBack={onBack}
          />
        }
        {...{ index, sync, active, stage, top, renderPage }}
      />
    </View>
  );
});

/** A champion's guide: pinned header, four tabs of cards, banner at the bottom. */
export function ChampionDetailScreen({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'ChampionDetail'>) {
  const { href } = route.params;
  const { holder: provider, entry: stored } = useDetailEntry(ChampionDetailProvider, href);
  // The header of a guide asked for with the tap, read before this page opened, is drawn in its
  // first frame; the page is read in full once that frame is out, and its record then shown.
  const [early] = useState(() => readGuideHeader(href));
  const entry =
    early && stored.apiRequestStatus === APIRequestStatus.unInitialized
      ? { ...stored, detail: early, apiRequestStatus: APIRequestStatus.loading }
      : stored;
  const [, setTick] = useState(0);

  const load = useCallback(() => {
    provider.getFeeds(href).catch(reportUnobserved);
  }, [provider, href]);

  const reloadCounters = useCallback(() => {
    provider.getCounters(href).catch(reportUnobserved);
  }, [provider, href]);

  // The counter page is asked for once the header of the guide just in has been painted: its
  // parse must not hold that paint back. A page closed or reloaded meanwhile asks for none.
  const countersDue = entry.countersDue;
  const shown = entry.detail;
  useLayoutEffect(() => {
    if (!countersDue) return;
    return afterThisFrame(() => {
      if (provider.entryOf(href).countersDue) reloadCounters();
    });
  }, [countersDue, shown, provider, href, reloadCounters]);

  // Only a champion of the catalogue the app holds has a guide to open.
  const catalogue = useHolderOnce(ChampionProvider);
  const openChampion = useCallback(
    (name: string) => {
      const champion = catalogue.championList.find((entry) => entry.name === name);
      if (!champion) return;
      const open = provider.openPages().includes(champion.href);
      pushGuideOverGuide(navigation, champion.href, !open);
    },
    [catalogue, navigation, provider],
  );

  // A guide asked for with the tap whose header is not in yet is loaded at once, so its page
  // is read as soon as it is in rather than after this frame; a page closed before then stores
  // nothing.
  const takeEarly = useRef(!early && hasGuideEarly(href));
  useLayoutEffect(() => {
    if (!takeEarly.current) return;
    takeEarly.current = false;
    if (provider.entryOf(href).apiRequestStatus === APIRequestStatus.unInitialized) load();
  }, [provider, href, load]);

  // The same guide open beneath has loaded it already, or is loading it.
  useAfterFirstFrame(() => {
    if (provider.entryOf(href).apiRequestStatus !== APIRequestStatus.unInitialized) return;
    if (early) provider.getFeeds(href, early).catch(reportUnobserved);
    else load();
  });

  // Before the first frame, so the banner request goes out ahead of the page load.
  useBannerOnOpen(true);

  // Rebuilds the open guide three times, 2 s apart, each logged: the console shows when a
  // rebuild happened, and it must leave the open tab, the scroll and the player as they were.
  useEffect(() => {
    let count = 0;
    const timer = setInterval(() => {
      console.log(`setState ${count}`);
      count += 1;
      setTick(count);
      if (count >= TICKS) clearInterval(timer);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, []);

  const status = entry.apiRequestStatus;
  const failed = status === APIRequestStatus.error || status === APIRequestStatus.connectionError;
  // Only the header read ahead is in: it is drawn, the rest waits for the page's full read. A
  // reload ("Try again") clears the name of the record it replaces: its loading view, then.
  const headerOnly =
    status === APIRequestStatus.loading && entry.detail === early && early.name !== '';
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  // The header, drawn first, holds the page's first heading: the champion's name.
  const headingBox = useHeadingFocus(status === APIRequestStatus.loaded);

  return (
    <View ref={headingBox} style={styles.screen} testID="champion-detail">
      {failed ? <DetailAppBar status={status} name={entry.detail.name} onBack={goBack} /> : null}
      <BodyBuilder
        apiRequestStatus={headerOnly ? APIRequestStatus.loaded : status}
        reload={load}
        child={() => (
          <ChampionContent
            detail={entry.detail}
            href={href}
            counterStatus={entry.counterStatus}
            onRefresh={load}
            onReloadCounters={reloadCounters}
            onOpenChampion={openChampion}
            onBack={goBack}
            complete={!headerOnly}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: ThemeConfig.primaryColor,
  },
  content: {
    flex: 1,
    overflow: 'hidden',
  },
});
