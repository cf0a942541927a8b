import {
  DarkTheme,
  NavigationContainer,
  createNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Dimensions, StyleSheet } from 'react-native';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';

import { fontFamily } from '../../core/fonts';
import { ThemeConfig } from '../../core/theme_config';
import { SnackbarHost } from '../../components/snackbar';
import { BannerHost } from '../../platform/banner_host';
import { FontGate } from './font_gate';
import { MainScreen } from './main_screen';
import { linking } from './linking';
import { PortalHost } from './portal_host';
import type { RootStackParamList } from './routes';
import { pageLayout } from './screen_layout';
import {
  ChampionDetailScreen,
  ChampionSearch,
  ItemDetailScreen,
  ItemSearch,
  RuneDetailScreen,
  RuneSearch,
} from './screens';

const navigationTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: ThemeConfig.primaryColor,
    background: ThemeConfig.primaryColor,
    card: ThemeConfig.primaryColor,
    text: 'white',
  },
  fonts: {
    regular: { fontFamily: fontFamily('Raleway', 400), fontWeight: '400' },
    medium: { fontFamily: fontFamily('Raleway', 600), fontWeight: '400' },
    bold: { fontFamily: fontFamily('Raleway', 700), fontWeight: '400' },
    heavy: { fontFamily: fontFamily('Raleway', 700), fontWeight: '400' },
  },
};

const Stack = createNativeStackNavigator<RootStackParamList>();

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

/** The app's navigation from outside any screen (tests ask it where the app is). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The root: theme, fonts and the stack of pages over the main screen. */
export function MyApp() {
  return (
    <FontGate>
      <SafeAreaProvider initialMetrics={startMetrics()} style={styles.root}>
        <StatusBar style="light" />
        <PortalHost>
          <NavigationContainer
            ref={navigationRef}
            linking={linking}
            theme={navigationTheme}
            documentTitle={{ formatter: () => 'Quillmere' }}
          >
            <Stack.Navigator
              initialRouteName="Main"
              screenLayout={pageLayout}
              screenOptions={{ headerShown: false, contentStyle: styles.root }}
            >
              <Stack.Screen name="Main" component={MainScreen} />
              <Stack.Screen name="ChampionSearch" component={ChampionSearch} />
              <Stack.Screen name="ItemSearch" component={ItemSearch} />
              <Stack.Screen name="RuneSearch" component={RuneSearch} />
              <Stack.Screen name="ChampionDetail" component={ChampionDetailScreen} />
              <Stack.Screen name="ItemDetail" component={ItemDetailScreen} />
              <Stack.Screen name="RuneDetail" component={RuneDetailScreen} />
            </Stack.Navigator>
          </NavigationContainer>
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
