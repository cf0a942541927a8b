// The pages that are not on the first screen, each in a chunk of its own so a browser downloads
// and compiles only the catalogue before the first paint. prefetchScreens() fetches them all
// once the catalogue is up, so a tap rarely waits for one. A guide's page also waits for the
// guides' faces, fetched with it, so a guide never draws its text in a stand-in face.
import { Suspense, lazy, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterThisFrame } from '../../core/render_stages';
import { ThemeConfig } from '../../core/theme_config';
import { guideFacesLoaded } from './font_gate';

const loaders: (() => Promise<unknown>)[] = [];

function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  faces: () => Promise<void> = () => Promise.resolve(),
): ComponentType<P> {
  let code: Promise<ComponentType<P>> | undefined;
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  let loaded: ComponentType<P> | undefined;
  const fetchChunk = () => {
    code ??= load().catch((failure: unknown) => {
      // A chunk that failed to arrive is asked for again next time.
      code = undefined;
      throw failure;
    });
    return code;
  };
  const fetchPage = () => {
    pending ??= Promise.all([fetchChunk(), faces()]).then(
      ([page]) => {
        loaded = page;
        return { default: page };
      },
      (failure: unknown) => {
        pending = undefined;
        throw failure;
      },
    );
    return pending;
  };
  // A page fetched ahead is drawn at once when opened: the lazy form would suspend, and React
  // holds a revealed boundary back for a moment.
  loaders.push(fetchPage);
  const Deferred = lazy(fetchPage) as unknown as ComponentType<P>;
  return function LazyPage(props: P) {
    // A chunk already here is drawn at once: the lazy form would still suspend for one render,
    // and React holds a revealed boundary back for a moment. Fixed per mounted page, so a page
    // is never rebuilt when its chunk lands.
    const [Page] = useState(() => loaded ?? Deferred);
    return (
      <Suspense fallback={<View style={styles.page} />}>
        <Page {...props} />
      </Suspense>
    );
  };
}

export const ChampionDetailScreen = lazyPage(
  () => import('../champion/champion_detail_screen').then((m) => m.ChampionDetailScreen),
  guideFacesLoaded,
);
export const ChampionSearch = lazyPage(() =>
  import('../catalogue/champion_search').then((m) => m.ChampionSearch),
);
export const ItemDetailScreen = lazyPage(
  () => import('../detail/item_detail_screen').then((m) => m.ItemDetailScreen),
  guideFacesLoaded,
);
export const ItemSearch = lazyPage(() =>
  import('../catalogue/item_search').then((m) => m.ItemSearch),
);
export const RuneDetailScreen = lazyPage(
  () => import('../detail/rune_detail_screen').then((m) => m.RuneDetailScreen),
  guideFacesLoaded,
);
export const RuneSearch = lazyPage(() =>
  import('../catalogue/rune_search').then((m) => m.RuneSearch),
);
export const SettingTab = lazyPage(() => import('./setting_tab').then((m) => m.SettingTab));

let prefetched = false;

/** Fetches every page's chunk once, after the frame in hand has been painted. */
export function prefetchScreens(): void {
  if (prefetched) return;
  prefetched = true;
  afterThisFrame(() => {
    for (const load of loaders) load().catch(() => undefined);
  });
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: ThemeConfig.primaryColor,
  },
});
