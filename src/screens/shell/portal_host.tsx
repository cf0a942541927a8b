import type { ReactNode } from 'react';
import { Portal } from 'react-native-paper';

/** Where react-native-paper's dialogs open: over the whole window. */
export function PortalHost({ children }: { children: ReactNode }) {
  return <Portal.Host>{children}</Portal.Host>;
}
