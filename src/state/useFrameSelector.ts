import { useEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { pageHidden, watchVisibility } from "../platform/pageVisibility";
import { createTimer, nextFrame } from "../platform/timer";
import type { AppState } from "./AppStore";
import { useAppStore } from "./StoreProvider";

const GATHER_MS = 3;

/**
 * Folds the state into a value on every store change and redraws with the latest value at most
 * once per animation frame, for screens fed faster than they are worth drawing. `fold` gets the
 * value it returned last (undefined the first time) and returns it unchanged when nothing it
 * reads has changed; values accumulated across changes (maxima) therefore miss none. While the
 * window is hidden the folding goes on and nothing is drawn; once shown, one redraw catches up.
 * `fold` is taken once, when the component is created.
 */
export function useFrameSelector<T>(fold: (state: AppState, previous: T | undefined) => T): T {
  const store = useAppStore();
  const [created] = useState(() => ({ fold, first: fold(store.getState(), undefined) }));
  const [drawn, setDrawn] = useState(created.first);
  const latest = useRef(created.first);

  useEffect(() => {
    let shown = latest.current;
    let cancelFrame: (() => void) | undefined;
    // The service sends a moment's readings a fraction of a millisecond apart; a frame that fell
    // between them would draw the moment twice.
    const gather = createTimer();
    const draw = () => {
      cancelFrame = undefined;
      if (pageHidden() || Object.is(latest.current, shown)) return;
      shown = latest.current;
      // Drawn within this frame: a render left to React's scheduler would change the page after
      // the frame and cost the browser a second one.
      flushSync(() => setDrawn(shown));
    };
    const schedule = () => {
      if (cancelFrame !== undefined || gather.pending || pageHidden() || Object.is(latest.current, shown))
        return;
      gather.start(GATHER_MS, () => {
        cancelFrame = nextFrame(draw);
      });
    };
    const changed = () => {
      latest.current = created.fold(store.getState(), latest.current);
      schedule();
    };
    const unsubscribe = store.subscribe(changed);
    const unwatch = watchVisibility((hidden) => {
      if (!hidden) schedule();
      else {
        gather.cancel();
        cancelFrame?.();
        cancelFrame = undefined;
      }
    });
    // What changed between the first drawing and this subscription.
    changed();
    return () => {
      unsubscribe();
      unwatch();
      gather.cancel();
      cancelFrame?.();
    };
  }, [store, created]);

  return drawn;
}
