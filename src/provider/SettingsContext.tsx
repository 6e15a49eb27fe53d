// React binding of the store: the root provider creates it once; useSettings re-renders when its snapshot changes.
import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import { SettingsProvider, type SettingsSnapshot } from './settings_provider';

const SettingsContext = createContext<SettingsProvider | null>(null);

export function SettingsProviderRoot({
  create,
  children,
}: {
  create: () => SettingsProvider;
  children: ReactNode;
}) {
  // Created on the root's first render and kept for the app's life, as the change-notifier provider does.
  const [store] = useState(create);
  return <SettingsContext.Provider value={store}>{children}</SettingsContext.Provider>;
}

/** The store, for reading while rendering; the calling component renders again after every notification. */
export function useSettings(): SettingsProvider {
  const store = useContext(SettingsContext);
  if (!store) throw new Error('useSettings must be used inside SettingsProviderRoot');
  // The snapshot is replaced on every change, so its identity tells React whether anything changed.
  useSyncExternalStore(store.subscribe, () => store.snapshot);
  return store;
}

/** The store without subscribing: for components that only call its operations. */
export function useSettingsActions(): SettingsProvider {
  const store = useContext(SettingsContext);
  if (!store) throw new Error('useSettingsActions must be used inside SettingsProviderRoot');
  return store;
}

/**
 * One value taken from the store's snapshot: the calling component renders again only when that value changes
 * (by identity: a primitive, or a field the store replaces when it changes, such as the bookmark list).
 */
export function useSettingsValue<T>(select: (snapshot: SettingsSnapshot) => T): T {
  const store = useSettingsActions();
  return useSyncExternalStore(store.subscribe, () => select(store.snapshot));
}
