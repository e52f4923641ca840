import { type ReactNode, createContext, useContext } from 'react';

import type { RootStore } from '../shell/RootStore';

const StoreContext = createContext<RootStore | undefined>(undefined);

/** Hands the root store to the screens below; the app root passes the one root store. */
export function StoreProvider({ children, store }: { children: ReactNode; store: RootStore }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

export function useStores(): RootStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useStore must be used within a StoreProvider.');
  return store;
}
