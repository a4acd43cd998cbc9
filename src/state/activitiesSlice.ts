import type { BioMetricsMessage, HeartRateState, MouseMetricsMessage } from "../protocol/messages";
import type { Action } from "./actions";
import { droppedFieldReporter } from "./inboundShape";
import { BIO_READING_BOUNDS, implausible, MOUSE_READING_BOUNDS, plausible } from "./readingBounds";

export { HEART_RATE_LIMIT } from "./readingBounds";

export const RING_SIZE = 100;

/** Newest first; null is an empty slot. */
export type Ring = readonly (number | null)[];

export interface ActivitiesState {
  totalTime: number;
  totalDistance: number;
  totalScrollSteps: number;
  totalClicks: number;
  /** null while the last reading had no usable heart rate. */
  heartRate: number | null;
  heartRateState: HeartRateState;
  heartRateAvg: number;
  speed: number;
  clickrate: number;
  heartRates: Ring;
  gsrs: Ring;
  gsr?: number;
  /** Whether a mouse reading has come since the link came up; before it the totals are no readings. */
  mouseRead: boolean;
}

const emptyRing: Ring = Object.freeze(Array<null>(RING_SIZE).fill(null));

export const initialActivities: ActivitiesState = Object.freeze({
  totalTime: 0,
  totalDistance: 0,
  totalScrollSteps: 0,
  totalClicks: 0,
  heartRate: 0,
  heartRateState: "idle",
  heartRateAvg: 0,
  speed: 0,
  clickrate: 0,
  heartRates: emptyRing,
  gsrs: emptyRing,
  mouseRead: false,
});

// Readings come straight off the wire: whatever is not a finite number within its plausible
// bound is no reading.
const mouse = (message: object, field: keyof typeof MOUSE_READING_BOUNDS) =>
  plausible((message as Record<string, unknown>)[field], MOUSE_READING_BOUNDS[field]);
const bio = (message: object, field: keyof typeof BIO_READING_BOUNDS) =>
  plausible((message as Record<string, unknown>)[field], BIO_READING_BOUNDS[field]);

/**
 * Puts `value` (null: an empty slot) in front and drops the oldest. A ring that has never held a
 * reading is first filled with `fill`; a ring with empty slots from bad readings keeps its history.
 */
function pushRing(ring: Ring, value: number | null, fill: number): Ring {
  const base = ring.every((slot) => slot === null) ? Array<number>(RING_SIZE).fill(fill) : ring;
  return [value, ...base.slice(0, RING_SIZE - 1)];
}

export function activitiesReducer(
  state: ActivitiesState = initialActivities,
  action: Action,
): ActivitiesState {
  switch (action.type) {
    case "BIO_METRICS_RECEIVED": {
      const heartRate = bio(action, "heartRate") ?? null;
      const gsr = bio(action, "gsr");
      const next: ActivitiesState = {
        ...state,
        gsrs: pushRing(state.gsrs, gsr ?? null, 0.9),
        heartRates: pushRing(state.heartRates, heartRate, 0),
        heartRate,
        heartRateState: typeof action.heartRateState === "string" ? action.heartRateState : "",
        heartRateAvg: bio(action, "heartRateAvg") ?? state.heartRateAvg,
      };
      if (gsr !== undefined) next.gsr = gsr;
      return next;
    }
    case "MOUSE_METRICS_RECEIVED": {
      const metresPerSecond = mouse(action, "speedMax");
      return {
        ...state,
        mouseRead: true,
        totalTime: mouse(action, "totalTime") ?? state.totalTime,
        totalDistance: mouse(action, "totalDistance") ?? state.totalDistance,
        totalClicks: mouse(action, "totalClicks") ?? state.totalClicks,
        totalScrollSteps: mouse(action, "totalScrolls") ?? state.totalScrollSteps,
        speed: metresPerSecond === undefined ? state.speed : metresPerSecond * 3.6,
        clickrate: mouse(action, "clickRate") ?? state.clickrate,
      };
    }
    case "CONNECTION_DOWN":
      return initialActivities;
    default:
      return state;
  }
}

// Fields of the wrong kind or missing are told by the inbound boundary; what is left to tell here
// is a number past its plausible bound, once per field.
const reportOutOfRange = droppedFieldReporter(console.warn);

function tellImplausible(
  kind: "mouseMetrics" | "bioMetrics",
  message: object,
  bounds: Readonly<Record<string, { lowest: number; highest: number; what: string }>>,
): void {
  for (const [field, bound] of Object.entries(bounds)) {
    if (implausible((message as Record<string, unknown>)[field], bound))
      reportOutOfRange(kind, `${kind}.${field}`, bound.what);
  }
}

export function bioMetricsReceived(message: BioMetricsMessage): Action {
  tellImplausible("bioMetrics", message, BIO_READING_BOUNDS);
  return { ...message, type: "BIO_METRICS_RECEIVED" };
}

export function mouseMetricsReceived(message: MouseMetricsMessage): Action {
  tellImplausible("mouseMetrics", message, MOUSE_READING_BOUNDS);
  return { ...message, type: "MOUSE_METRICS_RECEIVED" };
}
