import type { ReactNode } from 'react';
// The host alone, not the package's index: the browser's first download then carries none of
// react-native-paper, whose components come with the settings page's chunk. This is the very
// module that index imports on web, so the dialogs find this host.
import Host from 'react-native-paper/lib/module/components/Portal/PortalHost';

/** Where react-native-paper's dialogs open: over the whole window. */
export function PortalHost({ children }: { children: ReactNode }) {
  return <Host>{children}</Host>;
}
