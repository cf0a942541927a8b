import { useCallback, useLayoutEffect, useSyncExternalStore } from 'react';

import type { HolderType } from '../../core/holder_registry';
import { useHolderOnce } from '../../core/use_holder';
import type { DetailEntry } from '../../providers/detail_entry';
import type { DetailHolder } from '../../providers/detail_holder';

/**
 * A detail screen's own entry in its holder: open while the screen is mounted, and the
 * screen redraws only when that entry changes, not when another page of the kind loads.
 */
export function useDetailEntry<H extends DetailHolder<unknown, DetailEntry<unknown>>>(
  type: HolderType<H>,
  href: string | null,
): { holder: H; entry: ReturnType<H['entryOf']> } {
  const holder = useHolderOnce(type);
  // Before the first frame is out, so the load that follows finds the page open.
  useLayoutEffect(() => holder.open(href), [holder, href]);
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  const version = useCallback(() => holder.entryOf(href).version, [holder, href]);
  useSyncExternalStore(subscribe, version, version);
  return { holder, entry: holder.entryOf(href) as ReturnType<H['entryOf']> };
}
