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

/** The highest reading of each ring since the screen was opened; null before the first. */
export interface RingPeaks {
  clicks: number | null;
  speed: number | null;
}

export interface DashboardSnapshot {
  activities: ActivitiesState;
  /** The rings' scales: they start above 0 so that a small value does not fill its ring. */
  maxima: RingMaxima;
  /** What the figures beside the small rings tell: what the readings reached. */
  peaks: RingPeaks;
  /** Whether a mouse reading has come over this link: before it, no figure is a reading. */
  mouseRead: boolean;
  heartRate: ReturnType<typeof heartRateFigures>;
}

const raised = (max: number, value: unknown) => (isFiniteNumber(value) ? Math.max(max, value) : max);
const peakOf = (peak: number | null, value: unknown) =>
  isFiniteNumber(value) ? Math.max(peak ?? 0, value) : peak;

/** The next snapshot; the same one while the readings are unchanged. Maxima only grow. */
export function foldDashboard(state: AppState, previous: DashboardSnapshot | undefined): DashboardSnapshot {
  const { activities } = state;
  if (previous?.activities === activities) return previous;
  const maxima = previous?.maxima ?? RING_START;
  const { mouseRead } = activities;
  const peaks = previous?.peaks ?? { clicks: null, speed: null };
  const heartRate = heartRateFigures(
    activities.heartRate,
    activities.heartRateAvg,
    maxima.heartRateMax,
    activities.heartRateState,
    previous?.heartRate.peak ?? null,
  );
  return {
    activities,
    heartRate,
    mouseRead,
    peaks: mouseRead
      ? { clicks: peakOf(peaks.clicks, activities.clickrate), speed: peakOf(peaks.speed, activities.speed) }
      : peaks,
    maxima: {
      heartRateMax: heartRate.max,
      clickMax: raised(maxima.clickMax, activities.clickrate),
      speedMax: raised(maxima.speedMax, activities.speed),
    },
  };
}
