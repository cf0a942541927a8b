import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import MaterialIcons from '../../components/material_icons';
import type { MaterialIconName } from '../../components/app_bar';
import { fontFamily } from '../../core/fonts';
import { Accent, ThemeConfig } from '../../core/theme_config';
import { ChampionScreen } from '../catalogue/champion_screen';
import { ItemScreen } from '../catalogue/item_screen';
import { RuneScreen } from '../catalogue/rune_screen';
import { tabPageLayout } from './screen_layout';
import { SettingTab } from './screens';

type MainTabParamList = {
  Champ: undefined;
  Items: undefined;
  Runes: undefined;
  Apps: undefined;
};

const Tab = createBottomTabNavigator<MainTabParamList>();

function tabIcon(name: MaterialIconName) {
  return function TabIcon({ color }: { color: string }) {
    // The label names the tab; the glyph would only add noise to it.
    return <MaterialIcons name={name} size={24} color={color} aria-hidden />;
  };
}

/** The settings page keeps nothing: it exists only while its tab is shown. */
function AppsTab() {
  return useIsFocused() ? <SettingTab /> : null;
}

/**
 * Four pages under a bottom bar. Each page is built on its first visit; the catalogues then
 * stay mounted, so they keep their list and scroll position and load only once.
 */
export function MainScreen() {
  // The default bar is sized for a smaller label than ours; its height must include the inset.
  const { bottom } = useSafeAreaInsets();
  return (
    <Tab.Navigator
      initialRouteName="Champ"
      backBehavior="none"
      screenLayout={tabPageLayout}
      screenOptions={{
        headerShown: false,
        lazy: true,
        animation: 'none',
        tabBarActiveTintColor: Accent.green,
        tabBarInactiveTintColor: Accent.blueGrey,
        tabBarLabelPosition: 'below-icon',
        tabBarStyle: [styles.bar, { height: BAR_HEIGHT + bottom }],
        tabBarLabelStyle: styles.label,
        sceneStyle: styles.scene,
      }}
    >
      <Tab.Screen
        name="Champ"
        component={ChampionScreen}
        options={{ tabBarIcon: tabIcon('admin-panel-settings') }}
      />
      <Tab.Screen name="Items" component={ItemScreen} options={{ tabBarIcon: tabIcon('api') }} />
      <Tab.Screen
        name="Runes"
        component={RuneScreen}
        options={{ tabBarIcon: tabIcon('all-out') }}
      />
      <Tab.Screen name="Apps" component={AppsTab} options={{ tabBarIcon: tabIcon('person') }} />
    </Tab.Navigator>
  );
}

const BAR_HEIGHT = 58;

const styles = StyleSheet.create({
  bar: {
    backgroundColor: ThemeConfig.primaryColor,
    borderTopWidth: 0,
  },
  label: {
    fontSize: 12,
    lineHeight: 16,
    marginTop: 2,
    fontFamily: fontFamily('Raleway', 600),
  },
  scene: {
    backgroundColor: ThemeConfig.primaryColor,
  },
});
