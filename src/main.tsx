import { Platform } from 'react-native';

import { HolderRegistry } from './core/holder_registry';
import { HolderRegistryProvider } from './core/use_holder';
import { styleSystemBars } from './platform/system_bars';
import { ChampionDetailProvider } from './providers/champion_detail_provider';
import { ChampionProvider } from './providers/champion_provider';
import { ItemDetailProvider } from './providers/item_detail_provider';
import { ItemProvider } from './providers/item_provider';
import { RuneDetailProvider } from './providers/rune_detail_provider';
import { RuneProvider } from './providers/rune_provider';
import { AdConsent } from './platform/ad_consent';
import { AppRoot } from './screens/shell/app_root';

/** One factory per holder; each holder is built on its first lookup and lives for the run. */
export function buildRegistry(): HolderRegistry {
  return new HolderRegistry()
    .register(ChampionProvider, () => new ChampionProvider())
    .register(ChampionDetailProvider, () => new ChampionDetailProvider())
    .register(ItemProvider, () => new ItemProvider())
    .register(ItemDetailProvider, () => new ItemDetailProvider())
    .register(RuneProvider, () => new RuneProvider())
    .register(RuneDetailProvider, () => new RuneDetailProvider());
}

styleSystemBars();
const registry = buildRegistry();
// Asked at every start, as the consent SDK expects; the first banner waits for the answer.
void AdConsent.gather();

/**
 * Starts the catalogue's load with the app rather than after the shell's first frame: the
 * early response is parsed while the shell renders, so the tiles can be in its first commit.
 * A page opened by its address keeps the main thread for itself; the catalogue screen below
 * it loads after its frame.
 */
export function startCatalogueLoad(): void {
  if (Platform.OS === 'web' && window.location.pathname !== '/') return;
  void registry.get(ChampionProvider).getFeedsOnce();
}

export default function Main() {
  return (
    <HolderRegistryProvider registry={registry}>
      <AppRoot />
    </HolderRegistryProvider>
  );
}
