// The current location is the only navigation state. Screens push; index redirects replace. The
// window's address mirrors it as its hash, so a window opened at such an address starts there.

import { isLocationActive, type MatchedRoute, type Route, resolveLocation, routeTable } from "./routes";

export interface Navigation {
  /** The location whose screens are drawn, always a resolved one. */
  readonly location: string;
  readonly chain: readonly MatchedRoute[];
  /** Goes to `location`; one without a leading "/" counts as if it had one. No route: a warning, no change. */
  push(location: string): void;
  isActive(location: string): boolean;
  subscribe(listener: () => void): () => void;
}

/** Where the location is mirrored; the window's hash in the page. */
export interface LocationMirror {
  read(): string;
  write(location: string, mode: "push" | "replace"): void;
  /** Calls back when the user changes the address by hand. */
  listen(onChange: (location: string) => void): void;
}

export function createNavigation(mirror?: LocationMirror, table: Route = routeTable): Navigation {
  const start = resolveLocation(mirror?.read() ?? "/", table);
  let current = start.kind === "screens" ? start : resolveLocation("/", table);
  if (current.kind !== "screens") throw new Error("The route table has no screen for /.");
  if (start.kind !== "screens")
    console.warn(`No screen for the location "${mirror?.read()}"; starting at "/".`);
  const listeners = new Set<() => void>();
  mirror?.write(current.location, "replace");

  const go = (location: string, mode: "push" | "replace") => {
    const found = resolveLocation(location, table);
    if (found.kind !== "screens") {
      console.warn(`No screen for the location "${location}"; staying at "${navigation.location}".`);
      return false;
    }
    if (found.location !== navigation.location) {
      current = found;
      for (const listener of [...listeners]) listener();
    }
    mirror?.write(found.location, mode);
    return true;
  };

  const navigation: Navigation = {
    get location() {
      return (current as { location: string }).location;
    },
    get chain() {
      return (current as { chain: MatchedRoute[] }).chain;
    },
    push: (location) => {
      go(location, "push");
    },
    isActive: (location) => isLocationActive(navigation.location, location),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };

  mirror?.listen((location) => {
    if (!go(location, "replace")) mirror.write(navigation.location, "replace");
  });
  return navigation;
}

/** Mirrors the location in the page's address as "#/devices/…", keeping its query. */
export function windowHashMirror(target: Window = window): LocationMirror {
  const read = () => decodeURI(target.location.hash.replace(/^#/, "")) || "/";
  return {
    read,
    write(location, mode) {
      if (read() === location) return;
      const address = `${target.location.pathname}${target.location.search}#${encodeURI(location)}`;
      if (mode === "push") target.history.pushState(null, "", address);
      else target.history.replaceState(null, "", address);
    },
    listen(onChange) {
      target.addEventListener("hashchange", () => onChange(read()));
    },
  };
}
