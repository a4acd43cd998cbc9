// The rings' drawing loop, the same in the worker and, where a canvas cannot be handed to one, on
// the page: a 35 ms timer that steps the scene and paints what moved. It runs only while an arc
// is on its way or the pulse line moves, and never while the window is hidden.

import { createTimer } from "../../../platform/timer";
import type { CirclesLayout } from "./circlesLayout";
import { type Paint2D, paintCircles } from "./circlesPaint";
import {
  type CirclesInput,
  createCirclesScene,
  pauseCircles,
  pulseMoving,
  resumeCircles,
  retargetCircles,
  stepCircles,
} from "./circlesScene";
import { TICK_MS } from "./pulseLineTick";

/** An on-screen canvas or the off-screen one a worker was handed. */
export interface CirclesSurface {
  width: number;
  height: number;
  getContext(kind: "2d"): unknown;
}

export interface CirclesLoop {
  update(input: CirclesInput): void;
  setHidden(hidden: boolean): void;
  dispose(): void;
}

export interface CirclesLoopOptions {
  pixelRatio?: number;
  random?: () => number;
  now?: () => number;
}

export function startCirclesLoop(
  surface: CirclesSurface,
  layout: CirclesLayout,
  { pixelRatio = 1, random = Math.random, now = () => performance.now() }: CirclesLoopOptions = {},
): CirclesLoop {
  const ratio = Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 1;
  surface.width = Math.round(layout.width * ratio);
  surface.height = Math.round(layout.height * ratio);
  const context = surface.getContext("2d") as Paint2D | null;
  if (!context) throw new Error("The rings' canvas gives no 2D context.");
  context.setTransform(ratio, 0, 0, ratio, 0, 0);

  const scene = createCirclesScene(layout);
  const timer = createTimer();
  let started = false;
  let hidden = false;

  const tick = () => {
    const frame = stepCircles(scene, now(), random);
    paintCircles(context, layout, frame);
    if (!frame.moving) timer.cancel();
  };
  const run = () => {
    if (!started || hidden || timer.pending) return;
    // The first tick at once, so the first drawing shows without waiting a period.
    tick();
    if (pulseMoving(scene) || scene.arcs.some((arc) => arc.drawn !== arc.to)) timer.repeat(TICK_MS, tick);
  };

  return {
    update(input) {
      retargetCircles(scene, input, now());
      started = true;
      run();
    },
    setHidden(next) {
      if (next === hidden) return;
      hidden = next;
      if (hidden) {
        timer.cancel();
        pauseCircles(scene, now());
      } else {
        resumeCircles(scene, now());
        run();
      }
    },
    dispose() {
      timer.cancel();
      started = false;
    },
  };
}
