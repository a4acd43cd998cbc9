// What the dashboard draws from the store, folded over every change of the live readings rather
// than taken at each redraw: the ring maxima then see every reading, however many of them land
// between two frames.

import { isFiniteNumber } from "../../../protocol/profileValues";
import type { AppState } from "../../../state/AppStore";
import type { ActivitiesState } from "../../../state/activitiesSlice";
import { heartRateFigures } from "./biometrics";
import { RING_START } from "./dashboard";

export interface RingMaxima {
  heartRateMax: number;
  clickMax: number;
  speedMax: number;
}

export interface DashboardSnapshot {
  activities: ActivitiesState;
  maxima: RingMaxima;
  heartRate: ReturnType<typeof heartRateFigures>;
}

const raised = (max: number, value: unknown) => (isFiniteNumber(value) ? Math.max(max, value) : max);

/** The next snapshot; the same one while the readings are unchanged. Maxima only grow. */
export function foldDashboard(state: AppState, previous: DashboardSnapshot | undefined): DashboardSnapshot {
  const { activities } = state;
  if (previous?.activities === activities) return previous;
  const maxima = previous?.maxima ?? RING_START;
  const heartRate = heartRateFigures(
    activities.heartRate,
    activities.heartRateAvg,
    maxima.heartRateMax,
    activities.heartRateState,
  );
  return {
    activities,
    heartRate,
    maxima: {
      heartRateMax: heartRate.max,
      clickMax: raised(maxima.clickMax, activities.clickrate),
      speedMax: raised(maxima.speedMax, activities.speed),
    },
  };
}
