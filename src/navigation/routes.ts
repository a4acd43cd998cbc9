// The route table is data: each route has a pattern relative to its parent, an optional screen,
// an optional index redirect and children tried in order. Matching and redirects are pure so
// they are tested without a page.

import { KEYBOARD_DEVICE_NAME } from "../protocol/records";
import { DEVICE_SCREENS, type DeviceScreen, PROFILE_SCREENS, type ScreenName } from "./screenNames";

export interface Route {
  /** Relative to the parent; absent for the root. "/" matches no segment. */
  path?: string;
  screen?: ScreenName;
  /** Taken when the location ends exactly at this route. */
  index?: string;
  children?: Route[];
}

export interface RouteParams {
  deviceName?: string;
  profileIndex?: string;
  session?: string;
}

function deviceRoute(path: string, screens: readonly DeviceScreen[]): Route {
  const [first] = screens;
  const byShortName = (shortName: string) => DEVICE_SCREENS.find((entry) => entry.shortName === shortName);
  const plain = (shortName: string): Route => {
    const entry = byShortName(shortName) as DeviceScreen;
    return { path: entry.pattern, screen: entry.screen };
  };
  return {
    path,
    screen: "LeftSideMenuPage",
    index: "profiles/0",
    children: [
      plain("oru"),
      plain("sessions"),
      {
        path: "profiles/:profileIndex",
        index: first?.pattern ?? "",
        children: screens.map(({ pattern, screen }) => ({ path: pattern, screen })),
      },
      plain("switching"),
      plain("info"),
    ],
  };
}

export const routeTable: Route = {
  screen: "RootFrame",
  children: [
    {
      path: "/",
      screen: "DeviceSelectorPage",
      children: [
        // The keyboard stands before the general device route, so it never reaches the mouse screens.
        deviceRoute(`devices/${KEYBOARD_DEVICE_NAME}`, PROFILE_SCREENS.keyboard),
        deviceRoute("devices/:deviceName", PROFILE_SCREENS.mouse),
      ],
    },
  ],
};

/** One route of a match, outermost first, with the parameters bound so far. */
export interface MatchedRoute {
  route: Route;
  /** The route's own pattern, as the screens use it to build locations ("buttons"). */
  pattern: string;
  params: RouteParams;
}

export type Resolution =
  | { kind: "screens"; location: string; chain: MatchedRoute[] }
  | { kind: "redirect"; location: string }
  | { kind: "none" };

interface Token {
  text: string;
  param: boolean;
  optional: boolean;
}

function tokenize(pattern: string): Token[] {
  const tokens: Token[] = [];
  for (const part of pattern.matchAll(/\(([^)]*)\)|([^()]+)/g)) {
    const optional = part[1] !== undefined;
    for (const segment of (part[1] ?? part[2] ?? "").split("/")) {
      if (segment === "") continue;
      const param = segment.startsWith(":");
      tokens.push({ text: param ? segment.slice(1) : segment, param, optional });
    }
  }
  return tokens;
}

/** Every way the tokens can consume a prefix of the segments; a present optional part first. */
function* consume(
  tokens: Token[],
  segments: string[],
  at: number,
  params: RouteParams,
): Generator<[number, RouteParams]> {
  const [token, ...rest] = tokens;
  if (!token) {
    yield [at, params];
    return;
  }
  const segment = segments[at];
  if (segment !== undefined && (token.param || token.text === segment)) {
    const bound = token.param ? { ...params, [token.text]: segment } : params;
    yield* consume(rest, segments, at + 1, bound);
  }
  if (token.optional) yield* consume(rest, segments, at, params);
}

/** Splits a location into its segments; a missing leading "/" and a trailing "/" do not count. */
export function segmentsOf(location: string): string[] {
  return location.split("/").filter((segment) => segment !== "");
}

export function normalizeLocation(location: string): string {
  return `/${segmentsOf(location).join("/")}`;
}

function patternMatches(route: Route, segments: string[], at: number): boolean {
  return !consume(tokenize(route.path ?? ""), segments, at, {}).next().done;
}

function match(
  route: Route,
  segments: string[],
  at: number,
  params: RouteParams,
  parents: MatchedRoute[],
): Resolution {
  const pattern = route.path ?? "";
  for (const [next, bound] of consume(tokenize(pattern), segments, at, params)) {
    const chain = [...parents, { route, pattern, params: bound }];
    // The first child whose pattern matches wins, even when nothing is left ("/" under the root);
    // a location it cannot finish is not handed on to its siblings, so /devices/pelor/… never
    // reaches the mouse screens.
    const child = route.children?.find((candidate) => patternMatches(candidate, segments, next));
    if (child) return match(child, segments, next, bound, chain);
    if (next === segments.length) {
      if (route.index) {
        const base = segments.slice(0, next).join("/");
        return { kind: "redirect", location: normalizeLocation(`${base}/${route.index}`) };
      }
      return { kind: "screens", location: `/${segments.join("/")}`, chain };
    }
  }
  return { kind: "none" };
}

/** One step of resolution: the screens of a location, a redirect to follow, or no route at all. */
export function resolveOnce(location: string, table: Route = routeTable): Resolution {
  return match(table, segmentsOf(location), 0, {}, []);
}

/** Follows index redirects to the location whose screens are drawn; `none` when nothing matches. */
export function resolveLocation(
  location: string,
  table: Route = routeTable,
): Extract<Resolution, { kind: "screens" | "none" }> {
  let current = location;
  // A table has finitely many routes, so a chain of redirects is short; the bound guards a bad table.
  for (let step = 0; step < 16; step++) {
    const found = resolveOnce(current, table);
    if (found.kind !== "redirect") return found;
    current = found.location;
  }
  return { kind: "none" };
}

/** Whether `candidate` is the current location or lies beneath it, segment by segment. */
export function isLocationActive(current: string, candidate: string): boolean {
  const here = segmentsOf(current);
  const there = segmentsOf(candidate);
  return there.length <= here.length && there.every((segment, index) => here[index] === segment);
}
