/*
 * Sets up the app's navigation: one container ties the links, the theme and an exported ref to a
 * native stack of seven screens. The main screen is the stack's starting route, and the search and
 * detail screens are registered beside it. Each screen is wrapped by the shared pageLayout and
 * drawn without the stack's own header.
 */
import {
  DarkTheme,
  NavigationContainer,
  createNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import { fontFamily } from '../../core/fonts';
import { ThemeConfig } from '../../core/theme_config';
import { MainScreen } from './main_screen';
import { linking } from './linking';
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

/**
 * The weight is picked through the font family, so fontWeight stays '400' throughout; a heavier
 * value could make the platform thicken a face that is already bold. Bold and heavy share the 700
 * face.
 */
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

/**
 * Created once, outside the component: a new stack on each render would be a new component type,
 * and React would remount every screen and lose its state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The app's navigation from outside any screen (tests ask it where the app is). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The stack of pages over the main screen, with the address bar's links. */
export function AppNavigator() {
  // The title formatter ignores the route, so moving between screens leaves the document title the
  // same.
  return (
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
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: ThemeConfig.primaryColor,
  },
});
