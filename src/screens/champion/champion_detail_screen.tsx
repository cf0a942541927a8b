import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { BodyBuilder } from '../../components/body_builder';
import { useAfterFirstFrame, useRenderStage } from '../../components/use_render_stage';
import { APIRequestStatus } from '../../core/api_request_status';
import { Stage } from '../../core/render_stages';
import { ThemeConfig } from '../../core/theme_config';
import { reportUnobserved } from '../../core/unobserved';
import { useHolder, useHolderOnce } from '../../core/use_holder';
import type { ChampionDetail } from '../../models/champion_detail';
import { ChampionDetailProvider } from '../../providers/champion_detail_provider';
import { ChampionProvider } from '../../providers/champion_provider';
import { DetailAppBar, useBannerOnOpen } from '../detail/detail_page_frame';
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

function ChampionContent({
  detail,
  counterStatus,
  onRefresh,
  onReloadCounters,
  onOpenChampion,
  onBack,
}: {
  detail: ChampionDetail;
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
  const stage = useRenderStage(Stage.header, Stage.rest);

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
}

/** A champion's guide: pinned header, four tabs of cards, banner at the bottom. */
export function ChampionDetailScreen({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'ChampionDetail'>) {
  const { href } = route.params;
  const starter = useHolderOnce(ChampionDetailProvider);
  const provider = useHolder(ChampionDetailProvider);
  const [, setTick] = useState(0);

  const load = useCallback(() => {
    starter.getFeeds(href).catch(reportUnobserved);
  }, [starter, href]);

  const reloadCounters = useCallback(() => {
    starter.getCounters().catch(reportUnobserved);
  }, [starter]);

  // Only a champion of the catalogue the app holds has a guide to open.
  const catalogue = useHolderOnce(ChampionProvider);
  const openChampion = useCallback(
    (name: string) => {
      const champion = catalogue.championList.find((entry) => entry.name === name);
      if (champion) pushGuideOverGuide(navigation, champion.href, load);
    },
    [catalogue, navigation, load],
  );

  useAfterFirstFrame(load);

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

  const status = provider.apiRequestStatus;
  const failed = status === APIRequestStatus.error || status === APIRequestStatus.connectionError;
  const goBack = () => navigation.goBack();

  return (
    <View style={styles.screen} testID="champion-detail">
      {failed ? <DetailAppBar status={status} name={provider.detail.name} onBack={goBack} /> : null}
      <BodyBuilder
        apiRequestStatus={status}
        reload={load}
        child={() => (
          <ChampionContent
            detail={provider.detail}
            counterStatus={provider.counterStatus}
            onRefresh={load}
            onReloadCounters={reloadCounters}
            onOpenChampion={openChampion}
            onBack={goBack}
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
