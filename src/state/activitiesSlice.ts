import type { BioMetricsMessage, HeartRateState, MouseMetricsMessage } from "../protocol/messages";
import { isFiniteNumber } from "../protocol/profileValues";
import type { Action } from "./actions";
import { droppedFieldReporter } from "./inboundShape";

export const RING_SIZE = 100;
/** Above this a heart rate is a sensor fault, not a reading. */
export const HEART_RATE_LIMIT = 300;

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
});

// Readings come straight off the wire: whatever is not a finite number is no reading.
function reading(value: unknown): number | undefined {
  return isFiniteNumber(value) ? value : undefined;
}

function heartRateReading(value: unknown): number | undefined {
  const rate = reading(value);
  return rate !== undefined && rate <= HEART_RATE_LIMIT ? rate : undefined;
}

function speedReading(speedMax: unknown): number | undefined {
  const metresPerSecond = reading(speedMax);
  // In km/h; a finite but huge speed would overflow to Infinity.
  return metresPerSecond === undefined ? undefined : reading(metresPerSecond * 3.6);
}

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
      const heartRate = heartRateReading(action.heartRate) ?? null;
      const gsr = reading(action.gsr);
      const next: ActivitiesState = {
        ...state,
        gsrs: pushRing(state.gsrs, gsr ?? null, 0.9),
        heartRates: pushRing(state.heartRates, heartRate, 0),
        heartRate,
        heartRateState: typeof action.heartRateState === "string" ? action.heartRateState : "",
        heartRateAvg: reading(action.heartRateAvg) ?? state.heartRateAvg,
      };
      if (gsr !== undefined) next.gsr = gsr;
      return next;
    }
    case "MOUSE_METRICS_RECEIVED":
      return {
        ...state,
        totalTime: reading(action.totalTime) ?? state.totalTime,
        totalDistance: reading(action.totalDistance) ?? state.totalDistance,
        totalClicks: reading(action.totalClicks) ?? state.totalClicks,
        totalScrollSteps: reading(action.totalScrolls) ?? state.totalScrollSteps,
        speed: speedReading(action.speedMax) ?? state.speed,
        clickrate: reading(action.clickRate) ?? state.clickrate,
      };
    case "CONNECTION_DOWN":
      return initialActivities;
    default:
      return state;
  }
}

// Fields of the wrong kind or missing are told by the inbound boundary; what is left to tell here
// is a number that is no reading, once per field.
const reportOutOfRange = droppedFieldReporter(console.warn);

export function bioMetricsReceived(message: BioMetricsMessage): Action {
  const rate = reading(message.heartRate);
  if (rate !== undefined && heartRateReading(rate) === undefined) {
    reportOutOfRange("bioMetrics", "bioMetrics.heartRate", `a heart rate of at most ${HEART_RATE_LIMIT} bpm`);
  }
  return { ...message, type: "BIO_METRICS_RECEIVED" };
}

export function mouseMetricsReceived(message: MouseMetricsMessage): Action {
  if (reading(message.speedMax) !== undefined && speedReading(message.speedMax) === undefined) {
    reportOutOfRange(
      "mouseMetrics",
      "mouseMetrics.speedMax",
      "a speed in metres per second that km/h can hold",
    );
  }
  return { ...message, type: "MOUSE_METRICS_RECEIVED" };
}
