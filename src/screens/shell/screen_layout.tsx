import type { ReactElement, ReactNode } from 'react';

import { ScreenErrorBoundary } from '../../components/screen_error_boundary';

type LayoutArgs = {
  children: ReactNode;
  navigation: { canGoBack(): boolean; goBack(): void };
  route: { name: string };
};

/** Every page pushed over the app: a fault in one leaves the others and a way back. */
export function pageLayout({ children, navigation }: LayoutArgs): ReactElement {
  const onBack = navigation.canGoBack() ? () => navigation.goBack() : undefined;
  return <ScreenErrorBoundary onBack={onBack}>{children}</ScreenErrorBoundary>;
}

/** Every tab page: a fault in one keeps the bottom bar and the other tabs. */
export function tabPageLayout({ children }: LayoutArgs): ReactElement {
  return <ScreenErrorBoundary>{children}</ScreenErrorBoundary>;
}
