import { useLayoutEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { afterThisFrame } from '../core/render_stages';

/**
 * On web, once `shown` first turns true, moves the focus to the first heading inside the
 * returned ref's element (a detail page's name), so keyboard and screen-reader users start
 * there. Once per mount: coming back to a page leaves the focus alone.
 */
export function useHeadingFocus(shown: boolean): (node: unknown) => void {
  const [box, ref] = useState<unknown>(null);
  const done = useRef(false);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || !shown || done.current || !box) return;
    done.current = true;
    return afterThisFrame(() => {
      const heading = (box as HTMLElement).querySelector<HTMLElement>('[role="heading"]');
      if (!heading) return;
      // Focusable by script only: the heading joins no Tab order.
      if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
    });
  }, [shown, box]);
  return ref;
}
