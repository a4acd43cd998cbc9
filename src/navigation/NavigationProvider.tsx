/*
 * Hands one Navigation object down the React tree and lets components read it and redraw when its
 * location changes.
 */
import { createContext, type ReactNode, useContext, useSyncExternalStore } from "react";
import type { Navigation } from "./navigation";

const NavigationContext = createContext<Navigation | null>(null);

export function NavigationProvider({
  navigation,
  children,
}: {
  navigation: Navigation;
  children: ReactNode;
}) {
  return <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider>;
}

/** The navigation, redrawing the caller whenever the location changes. */
export function useNavigation(): Navigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error("useNavigation needs a NavigationProvider above it.");
  // React compares snapshots with Object.is, so a redraw needs a new value in
  // `navigation.location`, not a change inside the old one.
  useSyncExternalStore(navigation.subscribe, () => navigation.location);
  return navigation;
}
