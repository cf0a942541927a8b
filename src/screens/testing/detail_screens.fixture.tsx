// Test-only: the three detail pages in a real stack, over holders whose loads the test
// controls, opened from a stand-in catalogue page that opens and closes them the way the
// catalogues do.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
  useNavigation,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HolderRegistry } from '../../core/holder_registry';
import { HolderRegistryProvider } from '../../core/use_holder';
import { Champion } from '../../models/champion';
import { ChampionAbility } from '../../models/champion_ability';
import { ChampionBuild } from '../../models/champion_build';
import { ChampionRuneItem } from '../../models/champion_build_item';
import { ChampionCounter } from '../../models/champion_counter';
import { ChampionCounterItem } from '../../models/champion_counter_item';
import { ChampionDetail } from '../../models/champion_detail';
import { ChampionItem } from '../../models/champion_item';
import { ChampionItemLane } from '../../models/champion_item_lane';
import { ChampionItemLine } from '../../models/champion_item_line';
import { ChampionSpellItem } from '../../models/champion_spell_item';
import { ItemDetail } from '../../models/item_detail';
import { RuneDetail } from '../../models/rune_detail';
import { ChampionDetailProvider } from '../../providers/champion_detail_provider';
import { ChampionProvider } from '../../providers/champion_provider';
import { never, settle as settleWaits } from '../../providers/testing/deferred';
import { ItemDetailProvider } from '../../providers/item_detail_provider';
import { RuneDetailProvider } from '../../providers/rune_detail_provider';
import { ChampionDetailScreen } from '../champion/champion_detail_screen';
import { ItemDetailScreen } from '../detail/item_detail_screen';
import { pushDetailPage } from '../shell/navigation';
import type { RootStackParamList } from '../shell/routes';
import { RuneDetailScreen } from '../detail/rune_detail_screen';

export type Loads = {
  getChampion?: (href: string | null) => Promise<ChampionDetail>;
  getChampionCounter?: (url: string | null) => Promise<ChampionCounter[]>;
  getItem?: (href: string | null) => Promise<ItemDetail>;
  getRune?: (href: string | null) => Promise<RuneDetail>;
  /** The champion catalogue the app holds, as if already loaded. */
  catalogue?: Champion[];
};

const Stack = createNativeStackNavigator<RootStackParamList>();
export const testNavigation = createNavigationContainerRef<RootStackParamList>();

/** The stand-in catalogue: buttons that open a detail page with a banner. */
function Opener() {
  const navigation = useNavigation();
  const buttons = [
    {
      label: 'Open champion',
      open: () => pushDetailPage(navigation, 'ChampionDetail', { href: CHAMPION_HREF }),
    },
    {
      label: 'Open item',
      open: () => pushDetailPage(navigation, 'ItemDetail', { href: ITEM_HREF, isShowAd: true }),
    },
    {
      label: 'Open rune',
      open: () => pushDetailPage(navigation, 'RuneDetail', { href: RUNE_HREF, isShowAd: true }),
    },
  ];
  return (
    <>
      {buttons.map(({ label, open }) => (
        <Pressable key={label} accessibilityRole="button" onPress={open}>
          <Text>{label}</Text>
        </Pressable>
      ))}
    </>
  );
}

export const CHAMPION_HREF = 'https://guide.test/ardenfall-stormvale/build/halvard/';
export const ITEM_HREF = 'https://guide.test/items/ember-blade/';
export const RUNE_HREF = 'https://guide.test/runes/ember-oath/';

export function renderDetails(loads: Loads = {}) {
  const load = {
    getChampion: jest.fn(loads.getChampion ?? (() => never<ChampionDetail>())),
    getChampionCounter: jest.fn(loads.getChampionCounter ?? (() => never<ChampionCounter[]>())),
    getItem: jest.fn(loads.getItem ?? (() => never<ItemDetail>())),
    getRune: jest.fn(loads.getRune ?? (() => never<RuneDetail>())),
  };
  const registry = new HolderRegistry()
    .register(ChampionDetailProvider, () => new ChampionDetailProvider(load))
    .register(ItemDetailProvider, () => new ItemDetailProvider(load.getItem))
    .register(RuneDetailProvider, () => new RuneDetailProvider(load.getRune))
    .register(ChampionProvider, () => {
      const catalogue = new ChampionProvider(() => never<Champion[]>());
      catalogue.setData(loads.catalogue ?? []);
      return catalogue;
    });
  const view = render(
    <SafeAreaProvider>
      <PaperProvider>
        <HolderRegistryProvider registry={registry}>
          <NavigationContainer ref={testNavigation}>
            <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Main" component={Opener} />
              <Stack.Screen name="ChampionDetail" component={ChampionDetailScreen} />
              <Stack.Screen name="ItemDetail" component={ItemDetailScreen} />
              <Stack.Screen name="RuneDetail" component={RuneDetailScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </HolderRegistryProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { ...view, registry, load };
}

/** Lets first-frame tasks run and settled loads reach the screen. */
export function settle(): Promise<void> {
  return settleWaits([0, 1, 1, 50], act, async (ms) => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export async function open(label: 'Open champion' | 'Open item' | 'Open rune') {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
}

export async function goBack() {
  act(() => testNavigation.goBack());
  await settle();
}

export function currentRoute() {
  const route = testNavigation.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}

// Records, filled the way the scrapers fill them.

export function runeItem(name: string): ChampionRuneItem {
  return Object.assign(new ChampionRuneItem(), {
    name,
    imageHref: `https://guide.test/img/${name}.png`,
    href: `https://guide.test/runes/${name.toLowerCase()}/`,
  });
}

export function build(title: string, runeNames: string[], spells = 2, icon = true): ChampionBuild {
  return Object.assign(new ChampionBuild(), {
    title,
    imageHref: icon ? `https://guide.test/img/${title}.png` : '',
    runeTitle: 'Runes',
    spellTitle: 'Spells',
    runeItems: runeNames.map(runeItem),
    spellItems: Array.from({ length: spells }, (_, i) =>
      Object.assign(new ChampionSpellItem(), { imageHref: `https://guide.test/img/spell${i}.png` }),
    ),
  });
}

export function lane(...lines: string[][]): ChampionItemLane {
  return Object.assign(new ChampionItemLane(), {
    imageHref: 'https://guide.test/img/lane.png',
    items: lines.map((slugs, i) =>
      Object.assign(new ChampionItemLine(), {
        title: `Halvard Line ${i + 1}`,
        items: slugs.map((slug) =>
          Object.assign(new ChampionItem(), {
            imageHref: `https://guide.test/img/${slug}.png`,
            href: `https://guide.test/items/${slug}/`,
          }),
        ),
      }),
    ),
  });
}

export function ability(name: string, extra: Partial<ChampionAbility> = {}): ChampionAbility {
  return Object.assign(new ChampionAbility(), {
    name,
    imageHref: `https://guide.test/img/${name}.png`,
    letter: 'Q',
    description: `<p>${name} strikes.</p>`,
    stats: ['Cooldown: 8s'],
    ...extra,
  });
}

export function counter(title: string, ...names: string[]): ChampionCounter {
  return Object.assign(new ChampionCounter(), {
    title,
    items: names.map((name) =>
      Object.assign(new ChampionCounterItem(), {
        name,
        imageHref: `https://guide.test/img/${name}.png`,
      }),
    ),
  });
}

export function champion(extra: Partial<ChampionDetail> = {}): ChampionDetail {
  const detail = new ChampionDetail({
    name: 'Halvard',
    description: 'The Iron Warden',
    imageHref: 'https://guide.test/img/halvard.png',
    counterUrl: 'https://guide.test/counters/halvard/',
    damage: 'Damage: 7',
    toughness: 'Toughness: 9',
    utility: 'Utility: 4',
    difficulty: 'Difficulty: 5',
  });
  detail.video = 'dQw4w9WgXcQ';
  detail.abilities = [ability('Shield Bash'), ability('Bulwark')];
  detail.builds = [build('Tank', ['Ember Oath', 'Stone Skin', 'Iron Will'])];
  detail.itemLanes = [lane(['ember-blade', 'iron-boots'], ['frost-mail'])];
  return Object.assign(detail, extra);
}

export function item(name = 'Ember Blade'): ItemDetail {
  return Object.assign(new ItemDetail(), {
    name,
    price: '2900',
    imageHref: 'https://guide.test/img/ember-blade.png',
    stats: ['+60 Physical Attack', '+10% Crit Chance'],
    descriptions: ['Unique Passive: burns.', 'Unique Active: blazes.'],
  });
}

export function rune(name = 'Ember Oath'): RuneDetail {
  return Object.assign(new RuneDetail(), {
    name,
    subtitle: 'Keystone of Fury',
    imageHref: 'https://guide.test/img/ember-oath.png',
    descriptions: ['Hits ignite.', 'Burns stack.'],
  });
}
