import { useEffect, type ReactElement, type ReactNode } from 'react';

import { ScreenErrorBoundary } from '../../components/screen_error_boundary';
import { AdManager } from '../../platform/ad_manager';
import { OpenerContext, takeOverHeld, type Opener } from './opener';

type LayoutArgs = {
  children: ReactNode;
  navigation: { canGoBack(): boolean; goBack(): void };
  route: { name: string; path?: string };
};

/**
 * A champion page opened by a link has no catalogue beneath it to take its banner away when
 * it closes, so it does that itself. (Linked item and rune pages load no banner.)
 */
function LinkedPage({ children }: { children: ReactNode }) {
  useEffect(
    () => () => {
      void AdManager.dispose().catch(() => {});
    },
    [],
  );
  return <>{children}</>;
}

/** Every page pushed over the app: a fault in one leaves the others and a way back. */
export function pageLayout({ children, navigation, route }: LayoutArgs): ReactElement {
  const onBack = navigation.canGoBack() ? () => navigation.goBack() : undefined;
  const page = <ScreenErrorBoundary onBack={onBack}>{children}</ScreenErrorBoundary>;
  // Only pages made from a link carry the address they were opened with.
  return route.name === 'ChampionDetail' && route.path !== undefined ? (
    <LinkedPage>{page}</LinkedPage>
  ) : (
    page
  );
}

/**
 * The first tab page takes over what was tapped before the navigator was in. Not in the
 * first commit's effects: the address bar's entry for the main screen and the page's first
 * focus come from those, and a page pushed before them would take that entry's place and
 * see that focus as its closing.
 */
function TakeOverHeld({ navigation }: { navigation: Opener }) {
  useEffect(() => {
    const timer = setTimeout(() => takeOverHeld(navigation), 0);
    return () => clearTimeout(timer);
  }, [navigation]);
  return null;
}

/**
 * Every tab page: a fault in one keeps the bottom bar and the other tabs. Its page opens
 * others through the tab's own navigation.
 */
export function tabPageLayout({
  children,
  navigation,
  route,
}: LayoutArgs & { navigation: Opener }): ReactElement {
  return (
    <OpenerContext.Provider value={navigation}>
      <ScreenErrorBoundary>{children}</ScreenErrorBoundary>
      {route.name === 'Champ' ? <TakeOverHeld navigation={navigation} /> : null}
    </OpenerContext.Provider>
  );
}
