import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { HolderRegistry } from '../../core/holder_registry';
import { HolderRegistryProvider } from '../../core/use_holder';
import { Champion } from '../../models/champion';
import { ChampionItem } from '../../models/champion_item';
import { Rune } from '../../models/rune';
import { ChampionDetailProvider } from '../../providers/champion_detail_provider';
import { ChampionProvider } from '../../providers/champion_provider';
import { ItemDetailProvider } from '../../providers/item_detail_provider';
import { ItemProvider } from '../../providers/item_provider';
import { RuneDetailProvider } from '../../providers/rune_detail_provider';
import { RuneProvider } from '../../providers/rune_provider';
import { never, settle as settleWaits } from '../../providers/testing/deferred';
import { MyApp } from '../shell/my_app';

export function champions(...names: string[]): Champion[] {
  return names.map((name) =>
    Object.assign(new Champion(), {
      name,
      imageHref: `https://guide.test/img/${name}.png`,
      href: `https://guide.test/champions/${name.toLowerCase()}/`,
    }),
  );
}

export function items(...entries: [name: string, category: string][]): ChampionItem[] {
  return entries.map(([name, category]) =>
    Object.assign(new ChampionItem(), {
      name,
      category,
      imageHref: `https://guide.test/img/${name}.png`,
      href: `https://guide.test/items/${name.toLowerCase()}/`,
    }),
  );
}

export function runes(...entries: [name: string, category: string][]): Rune[] {
  return entries.map(([name, category]) =>
    Object.assign(new Rune(), {
      name,
      category,
      imageHref: `https://guide.test/img/${name}.png`,
      href: `https://guide.test/runes/${name.toLowerCase()}/`,
    }),
  );
}

type Loads = {
  champions?: () => Promise<Champion[]>;
  items?: () => Promise<ChampionItem[]>;
  runes?: () => Promise<Rune[]>;
};

/**
 * The whole app over holders whose loads the test supplies; nothing reaches a network. `Root`
 * is the app's root, the navigator from the first frame unless told otherwise.
 */
export function renderApp(loads: Loads = {}, Root: ComponentType = MyApp) {
  const load = {
    champions: jest.fn(loads.champions ?? (() => never<Champion[]>())),
    items: jest.fn(loads.items ?? (() => never<ChampionItem[]>())),
    runes: jest.fn(loads.runes ?? (() => never<Rune[]>())),
  };
  const registry = new HolderRegistry()
    .register(ChampionProvider, () => new ChampionProvider(load.champions))
    .register(
      ChampionDetailProvider,
      () =>
        new ChampionDetailProvider({
          getChampion: never,
          getChampionCounter: never,
        }),
    )
    .register(ItemProvider, () => new ItemProvider(load.items))
    .register(ItemDetailProvider, () => new ItemDetailProvider(never))
    .register(RuneProvider, () => new RuneProvider(load.runes))
    .register(RuneDetailProvider, () => new RuneDetailProvider(never));
  const view = render(
    <HolderRegistryProvider registry={registry}>
      <Root />
    </HolderRegistryProvider>,
  );
  return { ...view, registry, load };
}

/**
 * Lets the first-frame loads start, every settled load reach the screen, and the tab bar
 * finish its switch and lists their batched rendering (both run on short timers).
 */
export function settle(): Promise<void> {
  return settleWaits([0, 1, 1, 80], act, async (ms) => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
