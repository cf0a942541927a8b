import {
  createContext,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { ChangeNotifier } from './change_notifier';
import { HolderRegistry, type HolderType } from './holder_registry';

const RegistryContext = createContext<HolderRegistry | null>(null);

export function HolderRegistryProvider({
  registry,
  children,
}: {
  registry: HolderRegistry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The registry itself, for one-off lookups that must not subscribe. */
function useHolderRegistry(): HolderRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useHolder must be used inside <HolderRegistryProvider>');
  return registry;
}

/** A holder looked up without subscribing: reading it does not re-render on changes. */
export function useHolderOnce<T extends ChangeNotifier>(type: HolderType<T>): T {
  return useHolderRegistry().get(type);
}

/** A holder the component subscribes to: every notification re-renders it. */
export function useHolder<T extends ChangeNotifier>(type: HolderType<T>): T {
  const holder = useHolderRegistry().get(type);
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  const getSnapshot = useCallback(() => holder.getVersion(), [holder]);
  useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  return holder;
}
