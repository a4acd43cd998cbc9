import { createContext, type ReactNode, useContext, useSyncExternalStore } from "react";
import type { AppState, AppStore, Operation } from "./AppStore";
import type { Action } from "./actions";

const StoreContext = createContext<AppStore | null>(null);

/** Makes the store reachable from every screen inside it. */
export function StoreProvider({ store, children }: { store: AppStore; children: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

export function useAppStore(): AppStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error("useAppStore needs a StoreProvider above it.");
  return store;
}

/**
 * Reads part of the state and redraws when that part changes. Select a slice or a value taken
 * from one: slices keep their identity while unchanged, so screens redraw only for what they read.
 */
export function useAppSelector<T>(selector: (state: AppState) => T): T {
  const store = useAppStore();
  return useSyncExternalStore(store.subscribe, () => selector(store.getState()));
}

export function useAppDispatch(): (action: Action | Operation) => void {
  return useAppStore().dispatch;
}
