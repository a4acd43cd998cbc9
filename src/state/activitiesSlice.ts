import type { BioMetricsMessage, HeartRateState, MouseMetricsMessage } from "../protocol/messages";
import type { Action } from "./actions";

export const RING_SIZE = 100;

/** Newest first; null is an empty slot. */
export type Ring = readonly (number | null)[];

export interface ActivitiesState {
  totalTime: number;
  totalDistance: number;
  totalScrollSteps: number;
  totalClicks: number;
  heartRate: number;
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

/** Puts `value` in front and drops the oldest; an empty ring is first filled with `fill`. */
function pushRing(ring: Ring, value: number, fill: number): Ring {
  const base = ring[0] === null || ring[0] === undefined ? Array<number>(RING_SIZE).fill(fill) : ring;
  return [value, ...base.slice(0, RING_SIZE - 1)];
}

export function activitiesReducer(
  state: ActivitiesState = initialActivities,
  action: Action,
): ActivitiesState {
  switch (action.type) {
    case "BIO_METRICS_RECEIVED":
      return {
        ...state,
        gsrs: pushRing(state.gsrs, action.gsr, 0.9),
        heartRates: pushRing(state.heartRates, action.heartRate, 0),
        heartRate: action.heartRate,
        heartRateState: action.heartRateState,
        heartRateAvg: action.heartRateAvg,
        gsr: action.gsr,
      };
    case "MOUSE_METRICS_RECEIVED":
      return {
        ...state,
        totalTime: action.totalTime,
        totalDistance: action.totalDistance,
        totalClicks: action.totalClicks,
        totalScrollSteps: action.totalScrolls,
        speed: action.speedMax * 3.6,
        clickrate: action.clickRate,
      };
    case "CONNECTION_DOWN":
      return initialActivities;
    default:
      return state;
  }
}

export function bioMetricsReceived(message: BioMetricsMessage): Action {
  return { ...message, type: "BIO_METRICS_RECEIVED" };
}

export function mouseMetricsReceived(message: MouseMetricsMessage): Action {
  return { ...message, type: "MOUSE_METRICS_RECEIVED" };
}
