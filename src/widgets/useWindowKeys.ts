import { useEffect, useRef } from "react";
import { takeWindowKeys, type WindowKeyHandlers } from "./windowKeys";

/**
 * Holds the window's key handlers from the moment `active` turns true until it turns false
 * (or the component goes). The handlers may change at every redraw; the latest ones run.
 */
export function useWindowKeys(active: boolean, handlers: WindowKeyHandlers): void {
  const latest = useRef(handlers);
  latest.current = handlers;
  const takesKeyUp = handlers.keyup !== undefined;
  useEffect(() => {
    if (!active) return;
    return takeWindowKeys({
      keydown: (event) => latest.current.keydown?.(event),
      keyup: takesKeyUp ? (event) => latest.current.keyup?.(event) : undefined,
      leaves: (event) => latest.current.leaves?.(event) === true,
    });
  }, [active, takesKeyUp]);
}
