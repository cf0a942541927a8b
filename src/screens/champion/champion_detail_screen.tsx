import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  Animated,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  useWindowDimensions,
  type FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { AppBar, AppBarButton } from '../../components/app_bar';
import { BodyBuilder } from '../../components/body_builder';
import { useAfterFirstFrame } from '../../components/use_after_first_frame';
import { APIRequestStatus } from '../../core/api_request_status';
import { fontFamily } from '../../core/fonts';
import { Accent, ThemeConfig } from '../../core/theme_config';
import { reportUnobserved } from '../../core/unobserved';
import { useHolder, useHolderOnce } from '../../core/use_holder';
import type { ChampionDetail } from '../../models/champion_detail';
import { AdManager } from '../../platform/ad_manager';
import { ChampionDetailProvider } from '../../providers/champion_detail_provider';
import { ChampionAbilityCard } from './champion_ability_card';
import { ChampionBuildCard } from './champion_build_card';
import { counterAccent, ChampionCounterCard } from './champion_counter_card';
import { ChampionHeader, headerMetrics, type HeaderMetrics } from './champion_header';
import { ChampionItemCard } from './champion_item_card';
import { ChampionRatingCard } from './champion_rating_card';
import { ChampionVideoCard } from './champion_video_card';
import type { RootStackParamList } from '../shell/routes';

const TICK_MS = 2000;
const TICKS = 3;
const TAB_BAR_HEIGHT = 48;
const LIST_END_GAP = 60;
const useNativeDriver = Platform.OS !== 'web';

const TABS = [
  { key: 'builds', title: 'Builds' },
  { key: 'abilities', title: 'Abilities' },
  { key: 'counters', title: 'Counters' },
  { key: 'video', title: 'Video' },
];
const SUB_TABS = [
  { key: 'runes', title: 'Runes & Spells' },
  { key: 'items', title: 'Items' },
];
type Tab = (typeof TABS)[number];
type ListKey = 'runes' | 'items' | 'abilities' | 'counters' | 'video';

type Scrollable = Pick<FlatList<unknown>, 'scrollToOffset'>;

/**
 * The lists of all tab pages scroll under one pinned header. Each list drives the header
 * while it is the one on screen; before another list takes over it is brought to the same
 * collapse, so the header does not jump when the page changes.
 */
class CollapseSync {
  private values = new Map<ListKey, Animated.Value>();
  private offsets = new Map<ListKey, number>();
  private lists = new Map<ListKey, Scrollable>();
  private handlers = new Map<ListKey, ReturnType<typeof Animated.event>>();

  constructor(readonly range: number) {}

  value(key: ListKey): Animated.Value {
    let value = this.values.get(key);
    if (!value) {
      value = new Animated.Value(0);
      this.values.set(key, value);
    }
    return value;
  }

  collapse(key: ListKey) {
    return this.value(key).interpolate({
      inputRange: [0, Math.max(this.range, 1)],
      outputRange: [0, Math.max(this.range, 1)],
      extrapolate: 'clamp',
    });
  }

  onScroll(key: ListKey) {
    let handler = this.handlers.get(key);
    if (!handler) {
      handler = Animated.event([{ nativeEvent: { contentOffset: { y: this.value(key) } } }], {
        useNativeDriver,
        listener: (e: { nativeEvent: { contentOffset: { y: number } } }) =>
          this.offsets.set(key, e.nativeEvent.contentOffset.y),
      });
      this.handlers.set(key, handler);
    }
    return handler;
  }

  private attachers = new Map<ListKey, (list: Scrollable | null) => void>();

  attach(key: ListKey) {
    let attacher = this.attachers.get(key);
    if (!attacher) {
      attacher = (list: Scrollable | null) => {
        if (list) this.lists.set(key, list);
        else this.lists.delete(key);
      };
      this.attachers.set(key, attacher);
    }
    return attacher;
  }

  /** Bring every other list to the collapse of `from`, keeping those scrolled past it. */
  alignTo(from: ListKey) {
    const collapse = Math.min(Math.max(this.offsets.get(from) ?? 0, 0), this.range);
    for (const [key, list] of this.lists) {
      if (key === from) continue;
      const offset = this.offsets.get(key) ?? 0;
      const target = collapse < this.range ? collapse : offset < this.range ? this.range : null;
      if (target === null || target === offset) continue;
      list.scrollToOffset({ offset: target, animated: false });
      this.offsets.set(key, target);
      this.value(key).setValue(target);
    }
  }
}

type PageProps = {
  listKey: ListKey;
  /** The entries' elements; the list renders only those scrolled into view. */
  entries: ReactElement[];
  sync: CollapseSync;
  top: number;
  viewport: number;
  onRefresh: () => void;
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

function tabBarStyle(indicatorColor: string, indicatorHeight: number) {
  return {
    style: styles.tabBar,
    indicatorStyle: { backgroundColor: indicatorColor, height: indicatorHeight },
    activeColor: 'white',
    inactiveColor: 'rgba(255, 255, 255, 0.6)',
  };
}

function BuildsPage({
  detail,
  sync,
  metrics,
  width,
  viewport,
  onRefresh,
  index,
  onIndexChange,
}: {
  detail: ChampionDetail;
  sync: CollapseSync;
  metrics: HeaderMetrics;
  width: number;
  viewport: number;
  onRefresh: () => void;
  index: number;
  onIndexChange: (index: number) => void;
}) {
  const top = metrics.expandedHeight + TAB_BAR_HEIGHT * 2;
  const active: ListKey = index === 0 ? 'runes' : 'items';
  const renderScene = ({ route }: { route: { key: string } }) =>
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
  const translateY = Animated.multiply(sync.collapse(active), -1);
  return (
    <View style={styles.builds}>
      <TabView
        navigationState={{ index, routes: SUB_TABS }}
        onIndexChange={(next) => {
          sync.alignTo(active);
          onIndexChange(next);
        }}
        onSwipeStart={() => sync.alignTo(active)}
        renderScene={renderScene}
        initialLayout={{ width }}
        renderTabBar={(props) => (
          <Animated.View
            style={[
              styles.subTabBar,
              { top: metrics.expandedHeight + TAB_BAR_HEIGHT, transform: [{ translateY }] },
            ]}
          >
            <TabBar {...props} {...tabBarStyle(Accent.buttonGreen, 2)} />
          </Animated.View>
        )}
      />
    </View>
  );
}

function ChampionContent({
  detail,
  onRefresh,
  onBack,
}: {
  detail: ChampionDetail;
  onRefresh: () => void;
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

  const active: ListKey =
    index === 0 ? (subIndex === 0 ? 'runes' : 'items') : (TABS[index].key as ListKey);
  const top = metrics.expandedHeight + TAB_BAR_HEIGHT;
  const viewport = size.height;

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };

  const renderScene = ({ route }: SceneRendererProps & { route: Tab }): ReactElement | null => {
    switch (route.key) {
      case 'builds':
        return (
          <BuildsPage
            {...{ detail, sync, metrics, viewport, onRefresh }}
            width={size.width}
            index={subIndex}
            onIndexChange={setSubIndex}
          />
        );
      case 'abilities':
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
            {...{ sync, top, viewport, onRefresh }}
          />
        );
      case 'counters':
        return (
          <TabPage
            listKey="counters"
            testID="counters-page"
            entries={(detail.counters ?? []).map((counter, i) => (
              <ChampionCounterCard
                key={i}
                accentColor={counterAccent(i)}
                counter={counter}
                championName={detail.name}
              />
            ))}
            {...{ sync, top, viewport, onRefresh }}
          />
        );
      case 'video':
        return (
          <TabPage
            listKey="video"
            testID="video-page"
            // The player lives only while its tab is on screen.
            entries={
              index === 3
                ? [
                    <View key="video" style={[styles.videoBox, { minHeight: viewport - top }]}>
                      <ChampionVideoCard video={detail.video} />
                    </View>,
                  ]
                : []
            }
            padded={false}
            {...{ sync, top, viewport, onRefresh }}
          />
        );
      default:
        return null;
    }
  };

  const translateY = Animated.multiply(sync.collapse(active), -1);
  return (
    <View style={styles.content} onLayout={onLayout}>
      <TabView
        navigationState={{ index, routes: TABS }}
        onIndexChange={(next) => {
          sync.alignTo(active);
          setIndex(next);
        }}
        onSwipeStart={() => sync.alignTo(active)}
        renderScene={renderScene}
        initialLayout={{ width: size.width }}
        renderTabBar={(props) => (
          <Animated.View style={[styles.header, { height: top, transform: [{ translateY }] }]}>
            <ChampionHeader
              detail={detail}
              metrics={metrics}
              width={size.width}
              collapse={sync.collapse(active)}
              onBack={onBack}
            />
            <TabBar {...props} {...tabBarStyle(Accent.green, 2)} />
          </Animated.View>
        )}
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
  const bannerAsked = useRef(false);

  const load = useCallback(() => {
    starter.getFeeds(href).catch(reportUnobserved);
  }, [starter, href]);

  useAfterFirstFrame(load);

  // Before the first frame, so the banner request goes out ahead of the page load.
  useLayoutEffect(() => {
    if (bannerAsked.current) return;
    bannerAsked.current = true;
    AdManager.loadBannerAd();
  }, []);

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
      {failed ? (
        <AppBar
          title="Error page"
          leading={<AppBarButton icon="arrow-back" label="Back" onPress={goBack} />}
        />
      ) : null}
      <BodyBuilder
        apiRequestStatus={status}
        reload={load}
        child={() => <ChampionContent detail={provider.detail} onRefresh={load} onBack={goBack} />}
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
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
  },
  tabBar: {
    backgroundColor: ThemeConfig.primaryColor,
    height: TAB_BAR_HEIGHT,
    elevation: 0,
    shadowOpacity: 0,
  },
  builds: {
    flex: 1,
    backgroundColor: ThemeConfig.thirdColor,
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
  videoBox: {
    justifyContent: 'center',
  },
  pagePadding: {
    paddingHorizontal: 24,
  },
  tabLabel: {
    fontFamily: fontFamily('OpenSans', 600),
  },
});
