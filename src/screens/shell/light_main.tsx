import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenErrorBoundary } from '../../components/screen_error_boundary';
import { APIRequestStatus } from '../../core/api_request_status';
import { afterThisFrame } from '../../core/render_stages';
import { ThemeConfig } from '../../core/theme_config';
import { useHolder } from '../../core/use_holder';
import { ChampionProvider } from '../../providers/champion_provider';
import { ChampionScreen } from '../catalogue/champion_screen';
import { OpenerContext, tabAction, type Opener } from './opener';
import { MainTabBar } from './tab_bar';

/**
 * The main screen on its "Champ" tab as the navigator draws it, drawn before the navigator's
 * code is in: the same page and the same bar. What is tapped goes to `opener`, which holds it
 * for the navigator. `onShown` runs once the catalogue's outcome (its tiles, or its error
 * view) has been painted.
 */
export function LightMain({ opener, onShown }: { opener: Opener; onShown: () => void }) {
  const status = useHolder(ChampionProvider).apiRequestStatus;
  const settled = status !== APIRequestStatus.unInitialized && status !== APIRequestStatus.loading;
  // Set up ahead of the page's own after-frame work (the other pages' chunks), so the
  // navigator is asked for first.
  useLayoutEffect(() => {
    if (settled) return afterThisFrame(onShown);
  }, [settled, onShown]);
  return (
    <View style={styles.page}>
      <View style={styles.page}>
        <OpenerContext.Provider value={opener}>
          <ScreenErrorBoundary>
            <ChampionScreen />
          </ScreenErrorBoundary>
        </OpenerContext.Provider>
      </View>
      <MainTabBar
        focused="Champ"
        onPress={(tab) => {
          if (tab !== 'Champ') opener.dispatch(tabAction(tab));
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: ThemeConfig.primaryColor,
  },
});
