import type { ReactElement, ReactNode } from 'react';
import {
  Animated,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';

import { BodyBuilder } from '../../components/body_builder';
import { APIRequestStatus } from '../../core/api_request_status';
import { Stage, tabPageStage } from '../../core/render_stages';
import { Accent, ThemeConfig } from '../../core/theme_config';
import type { ChampionDetail } from '../../models/champion_detail';
import { ChampionAbilityCard } from './champion_ability_card';
import { ChampionBuildCard } from './champion_build_card';
import {
  counterAccent,
  ChampionCounterCard,
  type OpenCounterChampion,
} from './champion_counter_card';
import type { HeaderMetrics } from './champion_header';
import { ChampionItemCard } from './champion_item_card';
import { ChampionRatingCard } from './champion_rating_card';
import { ChampionVideoCard } from './champion_video_card';
import type { CollapseSync, ListKey } from './collapse_sync';

export const TAB_BAR_HEIGHT = 48;
const LIST_END_GAP = 60;

export const TABS = [
  { key: 'builds', title: 'Builds' },
  { key: 'abilities', title: 'Abilities' },
  { key: 'counters', title: 'Counters' },
  { key: 'video', title: 'Video' },
];
const SUB_TABS = [
  { key: 'runes', title: 'Runes & Spells' },
  { key: 'items', title: 'Items' },
];
export type Tab = (typeof TABS)[number];

/** What every tab page is given: where its list starts, how tall the view is, the reload. */
export type PageFrame = {
  sync: CollapseSync;
  top: number;
  viewport: number;
  onRefresh: () => void;
};

type PageProps = PageFrame & {
  listKey: ListKey;
  /** The entries' elements; the list renders only those scrolled into view. */
  entries: ReactElement[];
  padded?: boolean;
  testID: string;
};

const renderEntry: ListRenderItem<ReactElement> = ({ item }) => item;

function TabPage({
  listKey,
  entries,
  sync,
  top,
  viewport,
  onRefresh,
  padded = true,
  testID,
}: PageProps) {
  return (
    <Animated.FlatList
      ref={sync.attach(listKey)}
      testID={testID}
      data={entries}
      renderItem={renderEntry}
      keyExtractor={(_, i) => String(i)}
      onScroll={sync.onScroll(listKey)}
      scrollEventThrottle={16}
      style={styles.page}
      contentContainerStyle={[
        padded ? styles.pagePadding : null,
        // Room for the header above, and enough below that any list can fold it away.
        { paddingTop: top, minHeight: viewport + sync.range },
      ]}
      ListFooterComponent={<View style={{ height: LIST_END_GAP }} />}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={onRefresh}
          progressViewOffset={top}
          colors={[Accent.green]}
          tintColor={Accent.green}
        />
      }
    />
  );
}

/** What stands in for a page before its stage. */
function PagePlaceholder() {
  return <View style={styles.page} />;
}

/** The tab bar's place, in its colour, until the tabs are drawn. */
function TabBarPlaceholder() {
  return <View style={styles.tabBar} testID="tab-bar-placeholder" />;
}

type TabRoute = { key: string; title: string };

/**
 * Tabs over swipeable pages, the bar folding away with the header as the open list scrolls.
 * The bar and the open page are drawn from `Stage.openTab`, the other pages from `Stage.rest`;
 * before that a plain box of their colour holds their place.
 */
function StagedTabs<R extends TabRoute>({
  routes,
  index,
  onIndexChange,
  sync,
  active,
  stage,
  width,
  renderPage,
  barFrame,
  indicatorColor,
}: {
  routes: R[];
  index: number;
  onIndexChange: (index: number) => void;
  sync: CollapseSync;
  /** The open list, whose scroll folds the header. */
  active: ListKey;
  stage: Stage;
  width: number;
  renderPage: (route: R) => ReactElement | null;
  /** Where the bar sits. */
  barFrame: StyleProp<ViewStyle>;
  indicatorColor: string;
}) {
  const translateY = Animated.multiply(sync.collapse(active), -1);
  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={(next) => {
        sync.alignTo(active);
        onIndexChange(next);
      }}
      onSwipeStart={() => sync.alignTo(active)}
      renderScene={({ route }) =>
        stage < tabPageStage(route.key === routes[index].key) ? (
          <PagePlaceholder />
        ) : (
          renderPage(route)
        )
      }
      initialLayout={{ width }}
      renderTabBar={(props) => (
        <Animated.View style={[barFrame, { transform: [{ translateY }] }]}>
          {stage >= Stage.openTab ? (
            <TabBar {...props} {...tabBarStyle(indicatorColor, 2)} />
          ) : (
            <TabBarPlaceholder />
          )}
        </Animated.View>
      )}
    />
  );
}

function tabBarStyle(indicatorColor: string, indicatorHeight: number) {
  return {
    style: styles.tabBar,
    indicatorStyle: { backgroundColor: indicatorColor, height: indicatorHeight },
    activeColor: 'white',
    inactiveColor: 'rgba(255, 255, 255, 0.6)',
  };
}

/**
 * The guide's tabs under its header, which folds away with them. Before `Stage.openTab` only
 * the header and the places of the bar and the page are drawn, without the tab view: the
 * header's first frame does not wait for its pager and pages. The header sits beside the tab
 * view, not in it, so it stays as it is drawn when the tabs come.
 */
export function GuideTabs({
  index,
  onIndexChange,
  sync,
  active,
  stage,
  width,
  top,
  header,
  renderPage,
}: {
  index: number;
  onIndexChange: (index: number) => void;
  sync: CollapseSync;
  active: ListKey;
  stage: Stage;
  width: number;
  /** The header's and the bar's height together. */
  top: number;
  header: ReactNode;
  renderPage: (route: Tab) => ReactElement | null;
}) {
  const headerHeight = top - TAB_BAR_HEIGHT;
  const translateY = Animated.multiply(sync.collapse(active), -1);
  const barFrame = [styles.header, { top: headerHeight }];
  return (
    <View style={styles.guide}>
      {stage >= Stage.openTab ? (
        <StagedTabs
          routes={TABS}
          barFrame={barFrame}
          indicatorColor={Accent.green}
          {...{ index, onIndexChange, sync, active, stage, width, renderPage }}
        />
      ) : (
        <>
          <PagePlaceholder />
          {/* Nothing folds the header before there is a page to scroll. */}
          <View style={barFrame}>
            <TabBarPlaceholder />
          </View>
        </>
      )}
      <Animated.View style={[styles.header, { height: headerHeight, transform: [{ translateY }] }]}>
        {header}
      </Animated.View>
    </View>
  );
}

/** The builds tab: two swipeable lists (runes and spells, items) under a second tab bar. */
export function BuildsPage({
  detail,
  sync,
  metrics,
  width,
  viewport,
  onRefresh,
  index,
  onIndexChange,
  stage,
}: {
  detail: ChampionDetail;
  sync: CollapseSync;
  metrics: HeaderMetrics;
  width: number;
  viewport: number;
  onRefresh: () => void;
  index: number;
  onIndexChange: (index: number) => void;
  stage: Stage;
}) {
  const top = metrics.expandedHeight + TAB_BAR_HEIGHT * 2;
  const active: ListKey = index === 0 ? 'runes' : 'items';
  const renderPage = (route: { key: string }) =>
    route.key === 'runes' ? (
      <TabPage
        listKey="runes"
        testID="runes-page"
        entries={(detail.builds ?? []).map((build, i) => (
          <ChampionBuildCard key={i} build={build} />
        ))}
        {...{ sync, top, viewport, onRefresh }}
      />
    ) : (
      <TabPage
        listKey="items"
        testID="items-page"
        entries={(detail.itemLanes ?? []).map((lane, i) => (
          <ChampionItemCard key={i} lane={lane} />
        ))}
        {...{ sync, top, viewport, onRefresh }}
      />
    );
  return (
    <View style={styles.builds}>
      <StagedTabs
        routes={SUB_TABS}
        barFrame={[styles.subTabBar, { top: metrics.expandedHeight + TAB_BAR_HEIGHT }]}
        indicatorColor={Accent.buttonGreen}
        {...{ index, onIndexChange, sync, active, stage, width, renderPage }}
      />
    </View>
  );
}

/** The abilities tab; the ratings card heads the first ability when the guide rates it. */
export function AbilitiesPage({ detail, ...frame }: PageFrame & { detail: ChampionDetail }) {
  return (
    <TabPage
      listKey="abilities"
      testID="abilities-page"
      entries={(detail.abilities ?? []).map((ability, i) => (
        <View key={i}>
          {i === 0 && detail.damage !== '' ? <ChampionRatingCard detail={detail} /> : null}
          <ChampionAbilityCard ability={ability} />
        </View>
      ))}
      {...frame}
    />
  );
}

/**
 * The counters tab. Its page loads after the guide and on its own, so while it loads or after
 * it failed only this tab shows the loading or error view, under the header.
 */
export function CountersPage({
  detail,
  counterStatus,
  reloadCounters,
  onOpenChampion,
  ...frame
}: PageFrame & {
  detail: ChampionDetail;
  counterStatus: APIRequestStatus;
  reloadCounters: () => void;
  onOpenChampion: OpenCounterChampion;
}) {
  const cards = (detail.counters ?? []).map((counter, i) => (
    <ChampionCounterCard
      key={i}
      accentColor={counterAccent(i)}
      counter={counter}
      championName={detail.name}
      onOpenChampion={onOpenChampion}
    />
  ));
  const status = (
    <View key="status" style={{ height: Math.max(frame.viewport - frame.top, 0) }}>
      <BodyBuilder apiRequestStatus={counterStatus} reload={reloadCounters} child={() => null} />
    </View>
  );
  return (
    <TabPage
      listKey="counters"
      testID="counters-page"
      entries={counterStatus === APIRequestStatus.loaded ? cards : [status]}
      padded={counterStatus === APIRequestStatus.loaded}
      {...frame}
    />
  );
}

export function VideoPage({
  detail,
  shown,
  ...frame
}: PageFrame & { detail: ChampionDetail; shown: boolean }) {
  return (
    <TabPage
      listKey="video"
      testID="video-page"
      // The player lives only while its tab is on screen.
      entries={
        shown
          ? [
              <View
                key="video"
                style={[styles.videoBox, { minHeight: frame.viewport - frame.top }]}
              >
                <ChampionVideoCard video={detail.video} />
              </View>,
            ]
          : []
      }
      padded={false}
      {...frame}
    />
  );
}

const styles = StyleSheet.create({
  tabBar: {
    backgroundColor: ThemeConfig.primaryColor,
    height: TAB_BAR_HEIGHT,
    elevation: 0,
    shadowOpacity: 0,
  },
  guide: {
    flex: 1,
  },
  builds: {
    flex: 1,
    backgroundColor: ThemeConfig.thirdColor,
  },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
  },
  subTabBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    zIndex: 1,
  },
  page: {
    flex: 1,
    backgroundColor: ThemeConfig.thirdColor,
  },
  // The player sits at the top like every other tab's card; "Not ready yet" centres itself.
  videoBox: {
    justifyContent: 'flex-start',
  },
  pagePadding: {
    paddingHorizontal: 24,
  },
});
