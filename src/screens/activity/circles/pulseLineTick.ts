/** The shape of one heartbeat, in samples. */
export const fakePulseData: readonly number[] = Object.freeze([
  -1, 0, -1, 0, 1, 3, 4, 2, 0, 0, 1, 0, -1, -4, 25, -8, -5, 2, 1, 0, 0, 2, 4, 6, 4, 0, -1, 0, -1, 0, 1, 0, 0,
]);

/** Ten beats of samples are kept, newest first. */
export const RENDER_DATA_LENGTH = 330;
export const TICK_MS = 35;

const TICK_SECONDS = TICK_MS / 1000;
// The line scrolls 25 view units per second whatever the heart rate: 0.875 units per tick.
const SCROLL_PER_TICK = TICK_SECONDS * 25;
const RIGHT = 87.5;
const LEFT = 12.5;
const BASE = 70;
const BOTTOM = 100;

export interface PulseLineState {
  fakePulseDataOffset: number;
  renderData: number[];
  numberOfPointsToAdd: number;
  currentHeartRate: number;
  pulsePath: PulsePoint[];
}

export interface PulsePoint {
  x: number;
  y: number;
}

export function createPulseLineState(): PulseLineState {
  return {
    fakePulseDataOffset: 0,
    renderData: Array<number>(RENDER_DATA_LENGTH).fill(0),
    numberOfPointsToAdd: 0,
    currentHeartRate: 0,
    pulsePath: [],
  };
}

/**
 * One 35 ms tick: adds the samples owed at this heart rate, each beat value scaled by a random
 * amplitude from 0.5 to 0.8, and computes the outline. `random` gives numbers from 0 inclusive to
 * 1 exclusive; tests pass a fixed source. The state is updated in place, as the tick runs every
 * 35 ms outside the screen's redraws.
 */
export function tickPulseLine(
  state: PulseLineState,
  heartRate: number,
  random: () => number = Math.random,
): PulseLineState {
  state.currentHeartRate = typeof heartRate === "number" && Number.isFinite(heartRate) ? heartRate : 0;
  let step: number;
  if (state.currentHeartRate > 0) {
    const samplesPerTick = (TICK_SECONDS * fakePulseData.length * state.currentHeartRate) / 60;
    state.numberOfPointsToAdd += samplesPerTick;
    step = SCROLL_PER_TICK / samplesPerTick;
    // More than a screenful of samples would all scroll out again at once: skip them unseen.
    const owed = Math.floor(state.numberOfPointsToAdd);
    if (owed > RENDER_DATA_LENGTH) {
      const skipped = owed - RENDER_DATA_LENGTH;
      state.fakePulseDataOffset = (state.fakePulseDataOffset + skipped) % fakePulseData.length;
      state.numberOfPointsToAdd -= skipped;
    }
    while (state.numberOfPointsToAdd >= 1) {
      const beat = fakePulseData[state.fakePulseDataOffset] ?? 0;
      state.renderData.unshift(beat * (0.5 + 0.3 * random()));
      state.renderData.pop();
      state.fakePulseDataOffset = (state.fakePulseDataOffset + 1) % fakePulseData.length;
      state.numberOfPointsToAdd -= 1;
    }
  } else {
    state.renderData.unshift(0);
    state.renderData.pop();
    step = SCROLL_PER_TICK;
  }
  state.pulsePath = pulseOutline(state.renderData, step);
  return state;
}

/** The closed outline of the samples, newest at the right, cut at the left edge of the strip. */
export function pulseOutline(renderData: readonly number[], step: number): PulsePoint[] {
  const points: PulsePoint[] = [{ x: RIGHT, y: BASE }];
  let lastX = RIGHT;
  for (let p = 0; p < renderData.length && p < RENDER_DATA_LENGTH && lastX > LEFT; p++) {
    lastX = RIGHT - p * step;
    points.push({ x: lastX, y: BASE - (renderData[p] ?? 0) });
  }
  points.push({ x: LEFT, y: BASE }, { x: LEFT, y: BOTTOM }, { x: RIGHT, y: BOTTOM }, { x: RIGHT, y: BASE });
  return points;
}

/** The outline as SVG path data. */
export function pulsePathData(points: readonly PulsePoint[]): string {
  return points.map((point, i) => `${i === 0 ? "M" : "L"}${point.x},${point.y}`).join("");
}
