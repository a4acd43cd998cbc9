// Paints a step of the rings' scene on a 2D context, on- or off-screen alike. Only what the step
// names is painted again: each ring within its own annulus, the pulse within its circle, so the
// two never rub each other out.

import type { CirclesLayout, RingBox } from "./circlesLayout";
import { ringCircle } from "./circlesLayout";
import type { CirclesFrame } from "./circlesScene";
import type { PulsePoint } from "./pulseLineTick";

export type Paint2D = Pick<
  CanvasRenderingContext2D,
  | "save"
  | "restore"
  | "beginPath"
  | "arc"
  | "clip"
  | "clearRect"
  | "stroke"
  | "fill"
  | "moveTo"
  | "lineTo"
  | "closePath"
  | "setTransform"
  | "lineWidth"
  | "lineCap"
  | "lineJoin"
  | "strokeStyle"
  | "fillStyle"
>;

const ACCENT = "#ef6079";
const LIGHTEST_GREY = "#f2f2f2";
/** The pulse is drawn in a 100 x 100 view cut to this circle around its centre. */
const PULSE_VIEW = 100;
const PULSE_RADIUS = 37.5;
// Antialiased edges reach a little past the stroke.
const EDGE = 1.5;

function paintRing(context: Paint2D, ring: RingBox, ratio: number): void {
  const { cx, cy, radius } = ringCircle(ring);
  const half = ring.width / 2;
  context.save();
  context.beginPath();
  context.arc(cx, cy, radius + half + EDGE, 0, 2 * Math.PI);
  context.arc(cx, cy, Math.max(0, radius - half - EDGE), 0, 2 * Math.PI, true);
  context.clip("evenodd");
  context.clearRect(ring.x - EDGE, ring.y - EDGE, ring.box + 2 * EDGE, ring.box + 2 * EDGE);

  context.lineWidth = ring.width;
  context.strokeStyle = LIGHTEST_GREY;
  context.beginPath();
  context.arc(cx, cy, radius, 0, 2 * Math.PI);
  context.stroke();

  // From the leftmost point, clockwise over the top. A ratio of 0 draws nothing, not even the
  // round cap's dot, so a ring that reads 0 looks empty.
  if (ratio > 0) {
    const start = Math.PI;
    context.lineCap = "round";
    context.strokeStyle = ACCENT;
    context.beginPath();
    context.arc(cx, cy, radius, start, start + 2 * Math.PI * Math.min(ratio, 1));
    context.stroke();
  }
  context.restore();
}

function paintPulse(context: Paint2D, ring: RingBox, outline: readonly PulsePoint[]): void {
  const scale = ring.box / PULSE_VIEW;
  const { cx, cy } = ringCircle(ring);
  const radius = PULSE_RADIUS * scale;
  context.save();
  context.beginPath();
  context.arc(cx, cy, radius, 0, 2 * Math.PI);
  context.clip();
  context.clearRect(cx - radius - EDGE, cy - radius - EDGE, 2 * (radius + EDGE), 2 * (radius + EDGE));
  context.beginPath();
  outline.forEach((point, i) => {
    const x = ring.x + point.x * scale;
    const y = ring.y + point.y * scale;
    if (i === 0) context.moveTo(x, y);
    else context.lineTo(x, y);
  });
  context.closePath();
  context.fillStyle = LIGHTEST_GREY;
  context.strokeStyle = LIGHTEST_GREY;
  context.lineWidth = 1;
  context.lineJoin = "round";
  context.fill();
  context.stroke();
  context.restore();
}

export function paintCircles(context: Paint2D, layout: CirclesLayout, frame: CirclesFrame): void {
  for (const { index, ratio } of frame.arcs) {
    const ring = layout.rings[index];
    if (ring) paintRing(context, ring, ratio);
  }
  const pulseRing = layout.rings[0];
  if (frame.pulse && layout.pulse && pulseRing) paintPulse(context, pulseRing, frame.pulse);
}
