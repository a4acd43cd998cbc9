import { useEffect } from "react";
import { useBridge } from "../service/BridgeContext";
import { zoomAfter, zoomStepOf } from "./pageZoom";

/**
 * Ctrl (Cmd) with plus, minus and 0, and Ctrl with the wheel, zoom the page; the shell is told,
 * so the window grows with the zoom as far as the screen allows. Beyond that the page scrolls.
 */
export function usePageZoom(): void {
  const bridge = useBridge();
  useEffect(() => {
    let factor = 1;
    const apply = (next: number) => {
      factor = next;
      document.body.style.zoom = next === 1 ? "" : String(next);
      const { availWidth, availHeight } = window.screen;
      bridge
        .call("window.zoom", { factor: next, screenWidth: availWidth, screenHeight: availHeight })
        .catch((error: unknown) => console.log(`The window could not follow the zoom: ${String(error)}`));
    };
    const onKey = (event: KeyboardEvent) => {
      const step = zoomStepOf(event);
      if (step === null || event.defaultPrevented) return;
      // The browser's own zoom would come on top of the page's.
      event.preventDefault();
      apply(zoomAfter(factor, step));
    };
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey || event.deltaY === 0) return;
      event.preventDefault();
      apply(zoomAfter(factor, event.deltaY < 0 ? "in" : "out"));
    };
    window.addEventListener("keydown", onKey);
    window.addEventListener("wheel", onWheel, { passive: false });
    return () => {
      window.removeEventListener("keydown", onKey);
      window.removeEventListener("wheel", onWheel);
    };
  }, [bridge]);
}
