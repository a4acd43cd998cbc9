// Each device screen's code is a chunk of its own: the first screen shown is fetched when it is
// drawn, and once a screen has been drawn the others are fetched in the background, so none of
// them makes the user wait when opened later.

import { type ComponentType, createElement, useEffect, useState } from "react";
import type { ScreenName } from "../navigation/screenNames";
import type { RoutedScreenProps } from "../navigation/screenProps";
import type { ProfileScreenProps } from "../screens/frame/profileBar/profileScreenProps";
import { withProfileView } from "../screens/frame/profileBar/withProfileView";

type Load<Props> = () => Promise<ComponentType<Props>>;

/** A screen's module: it exports the screen under the screen's own name. */
type ScreenModule<Name extends ScreenName, Props> = { [Key in Name]: ComponentType<Props> };

interface Chunk<Props> {
  /** Set once the chunk has arrived, so a later draw needs no wait at all. */
  component: ComponentType<Props> | null;
  fetch(): Promise<ComponentType<Props>>;
}

const chunks: Chunk<never>[] = [];
const chunksByScreen = new Map<string, Chunk<never>>();
let othersFetched = false;

function chunkOf<Props>(name: string, load: Load<Props>): Chunk<Props> {
  let pending: Promise<ComponentType<Props>> | null = null;
  const chunk: Chunk<Props> = {
    component: null,
    fetch() {
      pending ??= load().then(
        (component) => {
          chunk.component = component;
          return component;
        },
        (error: unknown) => {
          // A failed fetch may be tried again when the screen is drawn next.
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
  chunks.push(chunk as Chunk<never>);
  chunksByScreen.set(name, chunk as Chunk<never>);
  return chunk;
}

/** Fetches these screens' code now; settles once it is there, or could not be fetched. */
export async function screensReady(names: readonly (string | undefined)[]): Promise<void> {
  await Promise.all(
    names.map((name) =>
      name === undefined
        ? undefined
        : chunksByScreen
            .get(name)
            ?.fetch()
            .catch(() => {}),
    ),
  );
}

/** Fetches every screen's chunk when the browser is idle; once per page. */
function fetchTheOthers(): void {
  if (othersFetched) return;
  othersFetched = true;
  const fetchAll = () => {
    for (const chunk of chunks) chunk.fetch().catch(() => {});
  };
  if (typeof requestIdleCallback === "function") requestIdleCallback(fetchAll, { timeout: 1000 });
  else fetchAll();
}

/** Draws the chunk's screen once it is there; nothing in its place while it arrives. */
function useChunk<Props>(chunk: Chunk<Props>): ComponentType<Props> | null {
  const [component, setComponent] = useState(() => chunk.component);
  useEffect(() => {
    if (component) {
      fetchTheOthers();
      return;
    }
    let shown = true;
    chunk.fetch().then(
      (loaded) => {
        if (shown) setComponent(() => loaded);
      },
      (error: unknown) => console.error(`A screen could not be loaded: ${String(error)}`),
    );
    return () => {
      shown = false;
    };
  }, [chunk, component]);
  return component;
}

/** A component whose code is the chunk of the screen `name`; nothing is drawn while it arrives. */
function lazyComponent<Name extends ScreenName, Props extends object>(
  name: Name,
  load: () => Promise<ScreenModule<Name, Props>>,
): ComponentType<Props> {
  const chunk = chunkOf(name, () => load().then((module) => module[name]));
  // Made once per screen, at module level in the screen registry, so its identity never changes.
  // biome-ignore lint/correctness/noComponentHookFactories: see above
  function LazyScreen(props: Props) {
    const Screen = useChunk(chunk);
    return Screen ? createElement(Screen, props) : null;
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

/** A routed screen in a chunk of its own: `lazyScreen("OruPage", () => import("…/OruPage"))`. */
export function lazyScreen<Name extends ScreenName>(
  name: Name,
  load: () => Promise<ScreenModule<Name, RoutedScreenProps>>,
): ComponentType<RoutedScreenProps> {
  return lazyComponent(name, load);
}

/** A profile screen in a chunk of its own, drawn inside the profile bar, which is drawn at once. */
export function lazyProfileScreen<Name extends ScreenName>(
  name: Name,
  load: () => Promise<ScreenModule<Name, ProfileScreenProps>>,
): ComponentType<RoutedScreenProps> {
  return withProfileView(lazyComponent(name, load), name);
}
