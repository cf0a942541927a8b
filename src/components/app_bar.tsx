import type { ComponentProps, ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import MaterialIcons from './material_icons';
import { whiteAlpha } from '../core/color';
import { fontFamily } from '../core/fonts';
import { ThemeConfig } from '../core/theme_config';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

// Material's small top app bar, drawn with React Native alone so the first screen does not
// pull a component library into the start-up bundle.
/** The bar's own height, without the status bar's inset above it. */
export const APP_BAR_HEIGHT = 64;
const ICON_SIZE = 24;
const BUTTON_SIZE = 40;
const BUTTON_MARGIN = 6;
// What a bar without a leading or trailing button keeps free, so a centred title stays centred.
const SLOT_WIDTH = BUTTON_SIZE + 2 * BUTTON_MARGIN;
const DISABLED_ICON = 'rgba(230, 225, 229, 0.38)';

/** A white icon button of the app bar; `label` is what a screen reader reads. */
export function AppBarButton({
  icon,
  label,
  onPress,
  disabled = false,
}: {
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={BUTTON_MARGIN}
      android_ripple={{ color: whiteAlpha(0.2), borderless: true, radius: BUTTON_SIZE / 2 }}
      style={({ pressed }) => [
        styles.button,
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
    >
      <MaterialIcons
        name={icon}
        size={ICON_SIZE}
        color={disabled ? DISABLED_ICON : 'white'}
        aria-hidden
      />
    </Pressable>
  );
}

/** The app bar of every page: the page colour, a leading button, a title and actions. */
export function AppBar({
  title,
  centerTitle = false,
  leading,
  actions,
  children,
}: {
  title?: string;
  centerTitle?: boolean;
  leading?: ReactNode;
  actions?: ReactNode;
  /** Stands in for the title, e.g. the search field. */
  children?: ReactNode;
}) {
  const { top, left, right } = useSafeAreaInsets();
  const centred = centerTitle && title !== undefined;
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <View style={[styles.row, { paddingHorizontal: 4 + Math.max(left, right) }]}>
        {leading ?? (centred ? <View style={styles.slot} /> : null)}
        {title !== undefined ? (
          <View
            style={[
              styles.content,
              centred && styles.centred,
              leading === undefined && !centred && styles.leadingGap,
            ]}
            pointerEvents="box-none"
          >
            <Text
              style={styles.title}
              numberOfLines={1}
              accessibilityRole={Platform.OS === 'web' ? ('heading' as 'header') : 'header'}
            >
              {title}
            </Text>
          </View>
        ) : (
          children
        )}
        {actions ?? (centred ? <View style={styles.slot} /> : null)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: ThemeConfig.primaryColor,
    // Material's second elevation level, as react-native-paper drew it.
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.3)',
    zIndex: 1,
  },
  row: {
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  slot: {
    width: SLOT_WIDTH,
  },
  content: {
    flex: 1,
  },
  centred: {
    alignItems: 'center',
  },
  leadingGap: {
    marginLeft: 12,
  },
  title: {
    color: 'white',
    fontSize: 20,
    lineHeight: 28,
    fontFamily: fontFamily('Raleway', 600),
  },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    margin: BUTTON_MARGIN,
    borderRadius: BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    backgroundColor: whiteAlpha(0.12),
  },
});
