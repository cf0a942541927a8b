// The navigator and its libraries come in a chunk of their own. At the app's address the
// first screen is drawn without them and the navigator takes over once the tiles are up; a
// page opened by its address waits for the navigator, which is asked for at once.
import { useLayoutEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { MyErrorWidget } from '../../components/error_widget';
import { ThemeConfig } from '../../core/theme_config';
import { AppFrame } from './app_frame';
import { LightMain } from './light_main';
import { PendingOpener, holdForNavigator } from './opener';

let code: Promise<ComponentType> | undefined;

function loadNavigator(): Promise<ComponentType> {
  code ??= import('./app_navigator')
    .then((module) => module.AppNavigator)
    .catch((failure: unknown) => {
      // A chunk that failed to arrive (or to run) is asked for again next time.
      code = undefined;
      throw failure;
    });
  return code;
}

/** The catalogue's scrolling box, whose offset the navigator's grid takes over. */
function gridBox(): Element | null {
  return document.querySelector('[data-testid="champion-grid"]');
}

/** The navigator's code as the root sees it: not asked for, on its way, in, or failed. */
class NavigatorLoad {
  Page: ComponentType | undefined;
  failed = false;
  /** How far the first screen's grid was scrolled when the navigator came. */
  scrolled = 0;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  readonly want = (): void => {
    if (this.Page) return;
    if (this.failed) {
      this.failed = false;
      this.changed();
    }
    loadNavigator().then(
      (Page) => {
        if (this.Page) return;
        this.scrolled = gridBox()?.scrollTop ?? 0;
        this.Page = Page;
        this.changed();
      },
      () => {
        this.failed = true;
        this.changed();
      },
    );
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): number => this.version;

  private changed(): void {
    this.version += 1;
    for (const listener of this.listeners) listener();
  }
}

export function AppRoot() {
  const [{ light, load, opener }] = useState(() => {
    const atStart = window.location.pathname === '/';
    const navigatorLoad = new NavigatorLoad();
    const pending = new PendingOpener(navigatorLoad.want);
    holdForNavigator(pending);
    // A page opened by its address has nothing to draw before the navigator.
    if (!atStart) navigatorLoad.want();
    return { light: atStart, load: navigatorLoad, opener: pending };
  });
  useSyncExternalStore(load.subscribe, load.snapshot);
  const Page = load.Page;
  // Before the swap is painted, so the grid is never seen at the top first.
  useLayoutEffect(() => {
    const box = gridBox();
    if (Page && box && load.scrolled > 0) box.scrollTop = load.scrolled;
  }, [Page, load]);

  let content;
  if (Page) content = <Page />;
  else if (light) content = <LightMain opener={opener} onShown={load.want} />;
  else if (load.failed) content = <MyErrorWidget reload={load.want} isConnectionError />;
  else content = <View style={styles.page} />;
  return <AppFrame>{content}</AppFrame>;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: ThemeConfig.primaryColor,
  },
});
