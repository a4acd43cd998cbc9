// Live readings of the mouse in use: one tick per metrics interval. The heart-rate sensor goes
// through "off" (no hand on it), "preparing" (finding the pulse) and "active", and now and then the
// hand leaves it again; activity comes in spells of quiet and busy use, which drive clicks, speed
// and, a little, the pulse.

import type { BioMetricsMessage, MouseMetricsMessage } from "../../src/protocol/messages";
import { between, clamp, type Random, seededRandom } from "./random";

/**
 * "absent" drops the bio reading and leaves the sensor state as it stands, while "disabled" still
 * yields a reading, with the state "off" and a heart rate of 0.
 */
export type SensorInput = "absent" | "disabled" | "enabled";

export interface ActivityTick {
  mouse: MouseMetricsMessage;
  /** Only while the biometric mouse is connected. */
  bio?: BioMetricsMessage;
  /** What a recorded session keeps of this tick. */
  sample: { heartRate: number; clicks: number; speed: number };
}

/**
 * Counted in ticks, not seconds, so a shorter interval also shortens the preparing phase.
 */
const PREPARING_TICKS = 4;

/**
 * Draws a Poisson-distributed count by multiplying uniform numbers until the product falls to
 * e^-mean. With mean 3 the limit is about 0.05, so draws of 0.5 each give 4. A mean of 0 gives 0,
 * and the cap of 50 bounds the loop.
 */
function countEvents(random: Random, mean: number): number {
  let count = 0;
  let product = random();
  const limit = Math.exp(-mean);
  while (product > limit && count < 50) {
    count += 1;
    product *= random();
  }
  return count;
}

/**
 * All draws come from one seeded generator, so adding, removing or reordering a draw changes every
 * later reading. An absent sensor skips the draws of bioTick and shifts the sequence too.
 */
export class ActivitySimulator {
  private readonly random: Random;
  private totalTime = 0;
  private totalDistance = 0;
  private totalScrolls = 0;
  private totalClicks = 0;
  private readonly recentClicks: number[] = [];
  private busy = 0.4;
  private spellLeft = 0;
  private heartRate = 72;
  private heartSum = 0;
  private heartCount = 0;
  private sensorState: "off" | "preparing" | "active" = "off";
  private stateLeft = 2;
  private gsr = 0.45;

  constructor(
    private readonly intervalMs: number,
    seed = 4242,
  ) {
    this.random = seededRandom(seed);
  }

  tick(sensor: SensorInput): ActivityTick {
    const seconds = this.intervalMs / 1000;
    if (this.spellLeft <= 0) {
      this.busy = this.random() < 0.5 ? between(this.random, 0, 0.3) : between(this.random, 0.5, 1);
      // A spell lasts 10 to 40 seconds, converted to ticks: 10 to 40 at 1000 ms, 1000 to 4000 at
      // 10 ms, and never less than one.
      this.spellLeft = Math.max(1, Math.round(between(this.random, 10, 40) / Math.max(seconds, 0.001)));
    }
    this.spellLeft -= 1;
    const clicks = countEvents(this.random, this.busy * 3 * seconds);
    const speed =
      this.random() < this.busy ? Math.round(between(this.random, 0.2, 2.8) * this.busy * 1000) / 1000 : 0;
    this.totalTime += this.intervalMs;
    this.totalClicks += clicks;
    // Scrolling runs against clicking: the calmer the spell, the higher its mean.
    this.totalScrolls += countEvents(this.random, (1 - this.busy) * 1.5 * seconds);
    // Millimetres: the dashboard divides by 1000 to show metres.
    this.totalDistance += Math.round(speed * 0.6 * this.intervalMs);
    this.recentClicks.push(clicks);
    const window = Math.max(1, Math.round(5 / Math.max(seconds, 0.001)));
    while (this.recentClicks.length > window) this.recentClicks.shift();
    // Divides by the ticks held, not the full window, so the first readings aren't too low: clicks
    // of 2, 1 and 3 at 1000 ms give 6 / 3 = 2 per second.
    const clickRate =
      this.recentClicks.reduce((sum, count) => sum + count, 0) / (this.recentClicks.length * seconds);
    const mouse: MouseMetricsMessage = {
      type: "mouseMetrics",
      totalTime: this.totalTime,
      totalDistance: this.totalDistance,
      totalScrolls: this.totalScrolls,
      totalClicks: this.totalClicks,
      speedMax: speed,
      clickRate: Math.round(clickRate * 100) / 100,
    };
    const bio = sensor === "absent" ? undefined : this.bioTick(sensor === "enabled");
    const heartRate = bio && bio.heartRateState === "active" ? bio.heartRate : 0;
    return { mouse, ...(bio ? { bio } : {}), sample: { heartRate, clicks, speed } };
  }

  private bioTick(enabled: boolean): BioMetricsMessage {
    if (!enabled) {
      this.sensorState = "off";
      // Once enabled again, the sensor reports "off" for one more tick and "preparing" on the
      // second.
      this.stateLeft = 2;
    } else {
      this.advanceSensor();
    }
    const target = 66 + this.busy * 22;
    // Moves 8% of the way to the target plus jitter: from 72 towards 88 that is 1.28, give or take
    // 1.2. This runs in every sensor state, so the pulse has no jump when readings resume.
    this.heartRate = clamp(
      this.heartRate + (target - this.heartRate) * 0.08 + between(this.random, -1.2, 1.2),
      48,
      180,
    );
    const touching = this.sensorState !== "off";
    const gsrTarget = touching ? 0.35 + this.busy * 0.4 : 0.05;
    this.gsr = clamp(this.gsr + (gsrTarget - this.gsr) * 0.1 + between(this.random, -0.02, 0.02), 0, 1);
    let heartRate = 0;
    if (this.sensorState === "active") {
      heartRate = Math.round(this.heartRate);
      // Sums the rounded, reported values of active ticks only, and is never reset, so the average
      // spans earlier active phases too.
      this.heartSum += heartRate;
      this.heartCount += 1;
    }
    const heartRateAvg = this.heartCount > 0 ? Math.round((this.heartSum / this.heartCount) * 10) / 10 : 0;
    return {
      type: "bioMetrics",
      heartRate,
      heartRateState: this.sensorState,
      heartRateAvg,
      gsr: Math.round(this.gsr * 1000) / 1000,
    };
  }

  private advanceSensor(): void {
    this.stateLeft -= 1;
    if (this.stateLeft > 0) return;
    if (this.sensorState === "off") {
      this.sensorState = "preparing";
      this.stateLeft = PREPARING_TICKS;
    } else if (this.sensorState === "preparing") {
      this.sensorState = "active";
      this.stateLeft = Math.round(between(this.random, 40, 120));
    } else {
      this.sensorState = "off";
      this.stateLeft = Math.round(between(this.random, 2, 6));
    }
  }
}
