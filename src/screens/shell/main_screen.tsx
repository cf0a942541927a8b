import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions, useIsFocused } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { ThemeConfig } from '../../core/theme_config';
import { ChampionScreen } from '../catalogue/champion_screen';
import { ItemScreen } from '../catalogue/item_screen';
import { RuneScreen } from '../catalogue/rune_screen';
import type { MainTab } from './opener';
import { tabPageLayout } from './screen_layout';
import { SettingTab } from './screens';
import { MainTabBar } from './tab_bar';

type MainTabParamList = Record<MainTab, undefined>;

const Tab = createBottomTabNavigator<MainTabParamList>();

/** The app's own bar in the navigator: a press does what the navigator's default bar does. */
function NavigatorTabBar({ state, navigation }: BottomTabBarProps) {
  const routeOf = (tab: MainTab) => state.routes.find((route) => route.name === tab);
  const focused = state.routes[state.index].name as MainTab;
  const onPress = (tab: MainTab) => {
    const route = routeOf(tab);
    if (!route) return;
    const event = navigation.emit({
      type: 'tabPress',
      target: route.key,
      canPreventDefault: true,
    });
    if (tab !== focused && !event.defaultPrevented) {
      navigation.dispatch({ ...CommonActions.navigate(route.name), target: state.key });
    }
  };
  const onLongPress = (tab: MainTab) => {
    const route = routeOf(tab);
    if (route) navigation.emit({ type: 'tabLongPress', target: route.key });
  };
  return <MainTabBar focused={focused} onPress={onPress} onLongPress={onLongPress} />;
}

const tabBar = (props: BottomTabBarProps) => <NavigatorTabBar {...props} />;

/** The settings page keeps nothing: it exists only while its tab is shown. */
function AppsTab() {
  return useIsFocused() ? <SettingTab /> : null;
}

/**
 * Four pages under a bottom bar. Each page is built on its first visit; the catalogues then
 * stay mounted, so they keep their list and scroll position and load only once.
 */
export function MainScreen() {
  return (
    <Tab.Navigator
      initialRouteName="Champ"
      backBehavior="none"
      screenLayout={tabPageLayout}
      tabBar={tabBar}
      screenOptions={{
        headerShown: false,
        lazy: true,
        animation: 'none',
        sceneStyle: styles.scene,
      }}
    >
      <Tab.Screen name="Champ" component={ChampionScreen} />
      <Tab.Screen name="Items" component={ItemScreen} />
      <Tab.Screen name="Runes" component={RuneScreen} />
      <Tab.Screen name="Apps" component={AppsTab} />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  scene: {
    backgroundColor: ThemeConfig.primaryColor,
  },
});
