import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';

import { ThemeConfig } from '../../core/theme_config';
import { SnackbarHost } from '../../components/snackbar';
import { BannerHost } from '../../platform/banner_host';
import { FontGate } from './font_gate';
import { PortalHost } from './portal_host';

/**
 * A phone knows its insets at start. A browser's are measured only after the first commit, and
 * until then the provider draws nothing, which held the first screen back by a frame or more;
 * starting from the window with no insets draws it at once, and the measured insets (zero on
 * most browsers) replace these straight after.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** Around every screen: the fonts, the insets, the dialogs' host, the banner and the snackbar. */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <FontGate>
      <SafeAreaProvider initialMetrics={startMetrics()} style={styles.root}>
        <StatusBar style="light" />
        <PortalHost>
          {children}
          <BannerHost />
          <SnackbarHost />
        </PortalHost>
      </SafeAreaProvider>
    </FontGate>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: ThemeConfig.primaryColor,
  },
});
