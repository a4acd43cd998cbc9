// Who draws a `Circles` block's canvas: a worker the canvas is handed to where the browser can
// hand one over, else the same loop on the page's own thread.

import type { CirclesLayout } from "./circlesLayout";
import { type CirclesLoop, startCirclesLoop } from "./circlesLoop";
import type { CirclesMessage } from "./circlesMessages";

export type CirclesPainter = CirclesLoop;

export function canHandToWorker(canvas: HTMLCanvasElement): boolean {
  return typeof canvas.transferControlToOffscreen === "function" && typeof Worker === "function";
}

/**
 * Starts drawing on `canvas`. `failed` is told when the worker cannot run after the canvas went to
 * it; the canvas is then lost to the page, and the caller draws a new one on the page's thread.
 */
export function startCirclesPainter(
  canvas: HTMLCanvasElement,
  layout: CirclesLayout,
  onThread: "worker" | "page",
  failed: () => void,
): CirclesPainter {
  const pixelRatio = window.devicePixelRatio || 1;
  if (onThread === "page" || !canHandToWorker(canvas))
    return startCirclesLoop(canvas, layout, { pixelRatio });

  const worker = new Worker(new URL("./circles.worker.ts", import.meta.url), { type: "module" });
  const post = (message: CirclesMessage, transfer: Transferable[] = []) =>
    worker.postMessage(message, transfer);
  worker.addEventListener("error", (event) => {
    event.preventDefault();
    console.error(
      `The rings' worker stopped (${event.message || "it could not be loaded"}); drawing on the page.`,
    );
    worker.terminate();
    failed();
  });
  const offscreen = canvas.transferControlToOffscreen();
  post({ kind: "start", canvas: offscreen, layout, pixelRatio }, [offscreen]);
  return {
    update: (input) => post({ kind: "update", input }),
    setHidden: (hidden) => post({ kind: "hidden", hidden }),
    dispose: () => worker.terminate(),
  };
}
