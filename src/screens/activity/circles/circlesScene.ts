// What the rings' canvas shows over time, without the canvas: each arc eases from where it is
// drawn to its latest ratio over its change time, and the pulse line advances one 35 ms tick per
// step. A step tells only what moved by half a pixel or more, so a still dashboard draws nothing.

import { easeInOut } from "../dashboard/easing";
import { type CirclesLayout, ringCircle } from "./circlesLayout";
import { createPulseLineState, type PulseLineState, type PulsePoint, tickPulseLine } from "./pulseLineTick";

export interface RingTarget {
  /** 0 to 1; below 0 no arc is drawn. */
  ratio: number;
  /** Seconds the arc takes to get there. */
  changeTime: number;
}

/** What the page hands over on each of its redraws. */
export interface CirclesInput {
  /** One per ring of the layout, in its order. */
  rings: RingTarget[];
  /** For the pulse line; 0 draws it flat. */
  heartRate: number;
}

interface ArcMotion {
  from: number;
  to: number;
  /** ms */
  start: number;
  duration: number;
  /** The ratio last painted; undefined before the first paint. */
  drawn: number | undefined;
}

export interface CirclesScene {
  readonly layout: CirclesLayout;
  readonly arcs: ArcMotion[];
  readonly pulse: PulseLineState | undefined;
  heartRate: number;
  /** The outline last painted, to leave an unchanged one alone. */
  drawnPulse: PulsePoint[] | undefined;
  /** Set while the window is hidden: the time the motions stood still at. */
  pausedAt: number | undefined;
}

/** What a step asks the painter to draw anew. */
export interface CirclesFrame {
  arcs: { index: number; ratio: number }[];
  pulse: PulsePoint[] | undefined;
  /** Whether an arc is still on its way or the pulse line still moves, so further steps are needed. */
  moving: boolean;
}

const NO_ARC = -1;
const HALF_PIXEL = 0.5;

export function createCirclesScene(layout: CirclesLayout): CirclesScene {
  return {
    layout,
    arcs: layout.rings.map(() => ({ from: 0, to: 0, start: 0, duration: 0, drawn: undefined })),
    pulse: layout.pulse ? createPulseLineState() : undefined,
    heartRate: 0,
    drawnPulse: undefined,
    pausedAt: undefined,
  };
}

const clampRatio = (ratio: number) =>
  Number.isFinite(ratio) ? (ratio < 0 ? NO_ARC : Math.min(ratio, 1)) : 0;

function position(arc: ArcMotion, now: number): number {
  if (arc.to < 0) return NO_ARC;
  if (arc.duration <= 0) return arc.to;
  // A ring with no arc grows its arc from the start point.
  const from = Math.max(arc.from, 0);
  return from + (arc.to - from) * easeInOut((now - arc.start) / arc.duration);
}

const settled = (arc: ArcMotion, now: number) => arc.to < 0 || now >= arc.start + arc.duration;

/** Takes the page's latest ratios and heart rate; each arc sets off from where it is now. */
export function retargetCircles(scene: CirclesScene, input: CirclesInput, now: number): void {
  const at = scene.pausedAt ?? now;
  scene.heartRate = Number.isFinite(input.heartRate) ? input.heartRate : 0;
  scene.arcs.forEach((arc, index) => {
    const target = input.rings[index];
    const ring = scene.layout.rings[index];
    if (!target || !ring) return;
    const to = clampRatio(target.ratio);
    const { circumference } = ringCircle(ring);
    const visible = (ratio: number) => (ratio < 0 ? 0 : ratio * circumference);
    // Less than half a pixel from where it is going anyway: nothing to start.
    if (to < 0 === arc.to < 0 && Math.abs(visible(to) - visible(arc.to)) < HALF_PIXEL) return;
    arc.from = position(arc, at);
    arc.to = to;
    arc.start = at;
    arc.duration = Math.max(0, Number.isFinite(target.changeTime) ? target.changeTime * 1000 : 0);
  });
}

/** Holds every motion where it is, as the window is hidden. */
export function pauseCircles(scene: CirclesScene, now: number): void {
  scene.pausedAt ??= now;
}

/** Lets the motions go on from where they stood; the hidden time is not made up for. */
export function resumeCircles(scene: CirclesScene, now: number): void {
  if (scene.pausedAt === undefined) return;
  const stood = now - scene.pausedAt;
  for (const arc of scene.arcs) arc.start += stood;
  scene.pausedAt = undefined;
}

/**
 * Whether the pulse line moves at the next step: a heart rate draws beats, and without one the
 * line scrolls on until its last beat has gone; a flat line stays as it is.
 */
export function pulseMoving(scene: CirclesScene): boolean {
  const { pulse } = scene;
  return pulse !== undefined && (scene.heartRate > 0 || pulse.renderData.some((sample) => sample !== 0));
}

const samePoints = (a: readonly PulsePoint[] | undefined, b: readonly PulsePoint[]) =>
  a !== undefined &&
  a.length === b.length &&
  a.every((point, i) => point.x === b[i]?.x && point.y === b[i]?.y);

/**
 * One step of the canvas loop at time `now` (ms): one pulse tick with `random` as the amplitude
 * source, and each arc where its easing has got to.
 */
export function stepCircles(
  scene: CirclesScene,
  now: number,
  random: () => number = Math.random,
): CirclesFrame {
  const frame: CirclesFrame = { arcs: [], pulse: undefined, moving: false };
  if (scene.pausedAt !== undefined) return frame;
  scene.arcs.forEach((arc, index) => {
    const ring = scene.layout.rings[index];
    if (!ring) return;
    const ratio = position(arc, now);
    const done = settled(arc, now);
    if (!done) frame.moving = true;
    const { circumference } = ringCircle(ring);
    const drawn = arc.drawn;
    const moved =
      drawn === undefined ||
      ratio < 0 !== drawn < 0 ||
      Math.abs(ratio - drawn) * circumference >= HALF_PIXEL ||
      (done && ratio !== drawn);
    if (!moved) return;
    arc.drawn = ratio;
    frame.arcs.push({ index, ratio });
  });
  if (scene.pulse) {
    const outline = tickPulseLine(scene.pulse, scene.heartRate, random).pulsePath;
    if (!samePoints(scene.drawnPulse, outline)) {
      scene.drawnPulse = outline;
      frame.pulse = outline;
    }
    if (pulseMoving(scene)) frame.moving = true;
  }
  return frame;
}
