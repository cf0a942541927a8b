import type { StoreLauncher } from './store_launcher_types';

// A browser has no app store page to open.
export function storeUrls(): string[] {
  return [];
}

export const accessStore: StoreLauncher['accessStore'] = () => {};
