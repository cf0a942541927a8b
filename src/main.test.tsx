import { ChampionDetailProvider } from './providers/champion_detail_provider';
import { ChampionProvider } from './providers/champion_provider';
import { ItemDetailProvider } from './providers/item_detail_provider';
import { ItemProvider } from './providers/item_provider';
import { RuneDetailProvider } from './providers/rune_detail_provider';
import { RuneProvider } from './providers/rune_provider';
import { buildRegistry } from './main';

jest.mock('./scraping/api', () => ({ Api: {} }));

describe('start-up registry', () => {
  it('registers the six holders in order and builds none before it is asked', () => {
    const registry = buildRegistry();
    expect(registry.registeredTypes()).toEqual([
      ChampionProvider,
      ChampionDetailProvider,
      ItemProvider,
      ItemDetailProvider,
      RuneProvider,
      RuneDetailProvider,
    ]);
    for (const type of registry.registeredTypes()) expect(registry.isBuilt(type)).toBe(false);
  });

  it('builds one instance per holder for the whole run', () => {
    const registry = buildRegistry();
    const first = registry.get(ItemProvider);
    expect(registry.get(ItemProvider)).toBe(first);
    expect(registry.isBuilt(ItemProvider)).toBe(true);
    expect(registry.isBuilt(RuneProvider)).toBe(false);
  });
});
