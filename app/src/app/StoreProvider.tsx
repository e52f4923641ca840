/*
 * Hands one `RootStore` to the components below the provider through React context, the shared one
 * unless another is passed in. The context starts as `undefined`, so `useStores` can tell that no
 * provider is above it and throw.
 */
import { type ReactNode, createContext, useContext } from 'react';

import { type RootStore, rootStore } from './RootStore';

const StoreContext = createContext<RootStore | undefined>(undefined);

export function StoreProvider({
  children,
  store = rootStore,
}: {
  children: ReactNode;
  store?: RootStore;
}) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

export function useStores(): RootStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useStore must be used within a StoreProvider.');
  return store;
}
