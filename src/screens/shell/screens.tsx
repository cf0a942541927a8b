// The pages that are not on the first screen. A phone has the whole bundle at hand, so they
// load with the app; the web build fetches them apart (screens.web.tsx, a twin of the same extension so the bundler picks it).
export { ChampionDetailScreen } from '../champion/champion_detail_screen';
export { ChampionSearch } from '../catalogue/champion_search';
export { ItemDetailScreen } from '../detail/item_detail_screen';
export { ItemSearch } from '../catalogue/item_search';
export { RuneDetailScreen } from '../detail/rune_detail_screen';
export { RuneSearch } from '../catalogue/rune_search';
export { SettingTab } from './setting_tab';

/** Loads the pages ahead of their first use; nothing to load here. */
export function prefetchScreens(): void {}
