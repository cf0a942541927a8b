import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { BuildSettings } from '../core/build_settings';
import type { StoreLauncher } from './store_launcher_types';

/** The store app's package: dev and preview builds install under ids of their own. */
function storePackage(): string | null {
  const fromConfig: unknown = Constants.expoConfig?.extra?.storePackage;
  if (typeof fromConfig === 'string' && fromConfig !== '') return fromConfig;
  return Application.applicationId;
}

/** The store page to open on this device, or null where there is none. */
export function storeUrls(): string[] {
  if (Platform.OS === 'ios') {
    // The product page itself, not the write-a-review sheet.
    return [`itms-apps://itunes.apple.com/app/id${BuildSettings.storeAppId}`];
  }
  if (Platform.OS === 'android') {
    const id = storePackage();
    if (!id) return [];
    return [
      `market://details?id=${id}`,
      // Devices without the store app still have a browser.
      `https://play.google.com/store/apps/details?id=${id}`,
    ];
  }
  return [];
}

async function openFirst(urls: string[]): Promise<void> {
  for (const url of urls) {
    try {
      await Linking.openURL(url);
      return;
    } catch {
      // Try the next address; when none opens, the page just stays as it is.
    }
  }
}

export const accessStore: StoreLauncher['accessStore'] = () => {
  void openFirst(storeUrls());
};
