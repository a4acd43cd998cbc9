// The page's own zoom: which keys change it and to what. The page zooms itself (rather than
// leaving it to the browser) so that it knows its zoom and the window can grow with it.

import { ZOOM_FACTORS } from "../protocol/bridgeProtocol";

export type ZoomStep = "in" | "out" | "reset";

/** The zoom step a key press asks for: Ctrl (Cmd on macOS) with plus, minus or 0. */
export function zoomStepOf(event: {
  key: string;
  code: string;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
}): ZoomStep | null {
  if (!(event.ctrlKey || event.metaKey) || event.altKey) return null;
  if (event.key === "+" || event.key === "=" || event.code === "NumpadAdd") return "in";
  if (event.key === "-" || event.code === "NumpadSubtract") return "out";
  if (event.key === "0" || event.code === "Numpad0") return "reset";
  return null;
}

/** The zoom after a step: the next factor up or down the list, stopping at its ends. */
export function zoomAfter(current: number, step: ZoomStep): number {
  if (step === "reset") return 1;
  if (step === "in") return ZOOM_FACTORS.find((factor) => factor > current + 1e-9) ?? current;
  return [...ZOOM_FACTORS].reverse().find((factor) => factor < current - 1e-9) ?? current;
}
