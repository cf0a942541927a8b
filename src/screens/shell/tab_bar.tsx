import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import MaterialIcons from '../../components/material_icons';
import type { MaterialIconName } from '../../components/app_bar';
import { fontFamily } from '../../core/fonts';
import { Accent, ThemeConfig } from '../../core/theme_config';
import { MAIN_TABS, type MainTab } from './opener';

const TAB_ICONS: Record<MainTab, MaterialIconName> = {
  Champ: 'admin-panel-settings',
  Items: 'api',
  Runes: 'all-out',
  Apps: 'person',
};

/** The bar's own height, without the inset below it. */
const TAB_BAR_HEIGHT = 58;

/**
 * The main screen's bottom bar: an icon over a label per tab, the open one green. The
 * navigator draws it, and so does the first screen before the navigator's code is in, so the
 * two cannot differ.
 */
export function MainTabBar({
  focused,
  onPress,
  onLongPress,
}: {
  focused: MainTab;
  onPress: (tab: MainTab) => void;
  onLongPress?: (tab: MainTab) => void;
}) {
  const { bottom, left, right } = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        {
          height: TAB_BAR_HEIGHT + bottom,
          paddingBottom: bottom,
          paddingHorizontal: Math.max(left, right),
        },
      ]}
    >
      <View role="tablist" style={styles.list}>
        {MAIN_TABS.map((tab, index) => {
          const selected = tab === focused;
          const color = selected ? Accent.green : Accent.blueGrey;
          return (
            <Pressable
              key={tab}
              // VoiceOver reads a tab role poorly; it gets a button that says where it is.
              role={Platform.OS === 'ios' ? 'button' : 'tab'}
              aria-selected={selected}
              accessibilityLabel={
                Platform.OS === 'ios'
                  ? `${tab}, tab, ${index + 1} of ${MAIN_TABS.length}`
                  : undefined
              }
              onPress={() => onPress(tab)}
              onLongPress={onLongPress && (() => onLongPress(tab))}
              android_ripple={{ borderless: true }}
              style={styles.tab}
            >
              <View style={styles.icon}>
                {/* The label names the tab; the glyph would only add noise to it. */}
                <MaterialIcons name={TAB_ICONS[tab]} size={24} color={color} aria-hidden />
              </View>
              <Text numberOfLines={1} style={[styles.label, { color }]}>
                {tab}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: ThemeConfig.primaryColor,
  },
  list: {
    flex: 1,
    flexDirection: 'row',
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-start',
    flexDirection: 'column',
    padding: 5,
  },
  icon: {
    width: 31,
    height: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    textAlign: 'center',
    fontSize: 12,
    lineHeight: 16,
    marginTop: 2,
    fontFamily: fontFamily('Raleway', 600),
    fontWeight: '400',
  },
});
