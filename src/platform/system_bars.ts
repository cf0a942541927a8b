import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

/**
 * The bars are drawn over the app (edge to edge), so the page colour behind them is their
 * colour; they only need light icons (a "dark" bar) to stay readable on it.
 */
export function styleSystemBars(): void {
  setStatusBarStyle('light');
  if (Platform.OS === 'android') NavigationBar.setStyle('dark');
}
