import { useEffect, type ReactElement, type ReactNode } from 'react';

import { ScreenErrorBoundary } from '../../components/screen_error_boundary';
import { AdManager } from '../../platform/ad_manager';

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

/** Every tab page: a fault in one keeps the bottom bar and the other tabs. */
export function tabPageLayout({ children }: LayoutArgs): ReactElement {
  return <ScreenErrorBoundary>{children}</ScreenErrorBoundary>;
}
