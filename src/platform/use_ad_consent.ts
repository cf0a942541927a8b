import { useSyncExternalStore } from 'react';

import { AdConsent } from './ad_consent';
import type { ConsentState } from './ad_consent_core';

/** The consent answer, re-read whenever it changes; null until the first one. */
export function useAdConsent(): ConsentState | null {
  const current = () => AdConsent.state;
  return useSyncExternalStore(AdConsent.subscribe, current, current);
}
