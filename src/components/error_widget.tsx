/*
 * Shows a centred failure message with buttons to recover. `isConnectionError` drives both the
 * wording and the "Update" button, so the advice to update appears only along with the button for
 * it. The view holds no state: it stays until the caller renders something else.
 */
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import MaterialIcons from './material_icons';
import { whiteAlpha } from '../core/color';
import { fontFamily } from '../core/fonts';
import { Accent, ThemeConfig } from '../core/theme_config';
import { accessStore } from '../platform/store_launcher';

/**
 * Font size and line height both derive from this, so they scale together: 17 × 1.7 gives a line
 * height of 28.9.
 */
const MESSAGE_SIZE = 17;

export function getErrorText(isConnectionError: boolean): string {
  return isConnectionError
    ? 'Network connection error. \nPlease try again.'
    : 'Can not load this page. \nPlease try again. \n Or update the latest Version.';
}

/**
 * The label is both the visible text and the accessible name, while the icon is hidden from
 * readers, so the button is announced by its words alone.
 */
function ErrorButton({
  icon,
  label,
  onPress,
}: {
  /**
   * Taken from the icon component's own `name` prop, so both accept the same set of names.
   */
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      <MaterialIcons name={icon} size={20} color="white" aria-hidden />
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

/** The error view: never the failure's own text, only a fixed message per kind. */
export function MyErrorWidget({
  reload,
  isConnectionError,
}: {
  /**
   * Goes straight to the button with no guard between presses, so the caller must cope with
   * repeated calls.
   */
  reload: () => void;
  isConnectionError: boolean;
}) {
  return (
    <View style={styles.area} testID="error-view">
      <View style={styles.column}>
        {/* An icon font glyph: a reader would spell out a private-use character. */}
        <MaterialIcons name="wifi-off" size={60} color={whiteAlpha(0.7)} aria-hidden />
        <Text style={styles.message}>{getErrorText(isConnectionError)}</Text>
        <View style={styles.buttons}>
          <ErrorButton icon="refresh" label="Try again" onPress={reload} />
          {isConnectionError ? null : (
            <ErrorButton icon="system-update" label="Update" onPress={accessStore} />
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * Two 130-wide buttons with a gap of 10 need 270; in a narrower row `flexWrap` moves the second
 * one below the first.
 */
const styles = StyleSheet.create({
  area: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ThemeConfig.secondaryColor,
  },
  column: {
    alignItems: 'center',
  },
  message: {
    textAlign: 'center',
    fontFamily: fontFamily('Raleway', 700),
    fontSize: MESSAGE_SIZE,
    lineHeight: MESSAGE_SIZE * 1.7,
    color: whiteAlpha(0.7),
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 10,
    marginTop: 10,
  },
  button: {
    width: 130,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: Accent.buttonGreen,
    elevation: 2,
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
  },
  buttonPressed: {
    opacity: 0.85,
  },
  buttonLabel: {
    color: 'white',
    fontSize: 15,
    fontFamily: fontFamily('Raleway', 700),
  },
});
