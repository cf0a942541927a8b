import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNativeDriver } from './native_driver';
import { fontFamily } from '../core/fonts';

// Material's snackbar, drawn with React Native alone: its host sits in the first screen's
// bundle, which carries no component library.

/** Material's inverse surface of the dark scheme, for short messages over the page. */
export const INVERSE_SURFACE = '#E6E1E5';
export const ON_INVERSE_SURFACE = '#313033';

/** How long a message stays: Material's short snackbar. */
export const SNACKBAR_MS = 4000;
const FADE_IN_MS = 150;
const FADE_OUT_MS = 100;
const MAX_WIDTH = 560;
const MARGIN = 8;

type Notice = { id: number; text: string };

let current: Notice | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function set(notice: Notice | null) {
  current = notice;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Shows `text` at the foot of the window for a few seconds, in place of any message before. */
export function showSnackbar(text: string): void {
  set({ id: nextId++, text });
}

/** Drops the message shown, if any (a new page, a test starting over). */
export function hideSnackbar(): void {
  set(null);
}

const currentNotice = () => current;

/** Where messages appear: over the whole window, at its foot. */
export function SnackbarHost() {
  const notice = useSyncExternalStore(subscribe, currentNotice, currentNotice);
  // A new message is a new view, with its own fade and time.
  return notice ? <Snackbar key={notice.id} notice={notice} /> : null;
}

function Snackbar({ notice }: { notice: Notice }) {
  const { bottom, left, right } = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const fadeIn = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      useNativeDriver,
    });
    fadeIn.start();
    let fadeOut: Animated.CompositeAnimation | undefined;
    const timer = setTimeout(() => {
      fadeOut = Animated.timing(opacity, { toValue: 0, duration: FADE_OUT_MS, useNativeDriver });
      fadeOut.start(({ finished }) => {
        if (finished && current?.id === notice.id) set(null);
      });
    }, SNACKBAR_MS);
    return () => {
      clearTimeout(timer);
      fadeIn.stop();
      fadeOut?.stop();
    };
  }, [opacity, notice.id]);

  return (
    <View
      style={[styles.anchor, { paddingBottom: bottom, paddingHorizontal: Math.max(left, right) }]}
      pointerEvents="box-none"
    >
      <Animated.View
        style={[styles.bar, { opacity, width: Math.min(width - 2 * MARGIN, MAX_WIDTH) }]}
        aria-live="polite"
        testID="snackbar"
      >
        <Text style={styles.text}>{notice.text}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
  },
  bar: {
    margin: MARGIN,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 4,
    backgroundColor: INVERSE_SURFACE,
    // Material's third elevation level.
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3), 0px 4px 8px 3px rgba(0, 0, 0, 0.15)',
  },
  text: {
    color: ON_INVERSE_SURFACE,
    fontSize: 14,
    lineHeight: 20,
    fontFamily: fontFamily('OpenSans', 400),
  },
});
