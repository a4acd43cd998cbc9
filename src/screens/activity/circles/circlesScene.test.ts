/*
 * Checks the scene logic with no canvas and no real clock: times are plain millisecond numbers
 * passed to each call, so a test moves time by choosing the next number. A test targets the scene
 * with `retargetCircles`, then reads what `stepCircles` reports, where an arc or outline missing
 * from a frame means it need not be painted again. Steps change the scene, since they record what
 * was last drawn and advance the pulse, so their order within a test matters.
 */
import { describe, expect, it } from "vitest";
import { easeInOut } from "../dashboard/easing";
import { circlesLayout, ringCircle } from "./circlesLayout";
import {
  type CirclesFrame,
  type CirclesInput,
  createCirclesScene,
  pauseCircles,
  resumeCircles,
  retargetCircles,
  stepCircles,
} from "./circlesScene";
import { createPulseLineState, RENDER_DATA_LENGTH, TICK_MS, tickPulseLine } from "./pulseLineTick";

// A fixed amplitude source cycling through three values, so runs can be compared.
function fixedRandom() {
  let i = 0;
  // Each call of `fixedRandom` has its own counter, so two sources made here hand out the same
  // sequence without using up each other's values.
  return () => [0.1, 0.5, 0.9][i++ % 3] as number;
}

const biometric = () => createCirclesScene(circlesLayout("varenoru"));
/**
 * Any name but the biometric model's gives the plain layout: two rings and no pulse.
 */
const plain = () => createCirclesScene(circlesLayout("varen_tol"));
/** A step's arcs with their ratios to six places, as the easing is solved numerically. */
const arcsOf = (frame: CirclesFrame) =>
  frame.arcs.map(({ index, ratio }) => ({ index, ratio: Math.round(ratio * 1e6) / 1e6 }));
const input = (ratios: number[], changeTime = 0.3, heartRate = 0): CirclesInput => ({
  rings: ratios.map((ratio) => ({ ratio, changeTime })),
  heartRate,
});

describe("easeInOut", () => {
  it("runs from 0 to 1, symmetric about its middle, and never goes back", () => {
    expect([easeInOut(-1), easeInOut(0), easeInOut(1), easeInOut(2)]).toEqual([0, 0, 1, 1]);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 9);
    // 21 samples 0.05 apart, so sample `20 - i` mirrors sample `i` about the middle and each pair
    // has to add up to 1.
    const samples = Array.from({ length: 21 }, (_, i) => easeInOut(i / 20));
    samples.forEach((value, i) => {
      expect(value + (samples[20 - i] ?? 0)).toBeCloseTo(1, 6);
      if (i > 0) expect(value).toBeGreaterThanOrEqual(samples[i - 1] ?? 0);
    });
    // Slow at both ends.
    expect(easeInOut(0.1)).toBeLessThan(0.05);
  });
});

describe("the pulse", () => {
  it("advances one 35 ms tick per step with the given random source", () => {
    const scene = biometric();
    const reference = createPulseLineState();
    const stepRandom = fixedRandom();
    const referenceRandom = fixedRandom();
    retargetCircles(scene, input([0.5, 0, 0], 0.3, 72), 0);
    for (let tick = 0; tick < 40; tick++) {
      const frame = stepCircles(scene, tick * TICK_MS, stepRandom);
      tickPulseLine(reference, 72, referenceRandom);
      // A frame carries an outline only when it differs from the last one painted, so this also
      // shows that the line changes on all 40 ticks.
      expect(frame.pulse).toEqual(reference.pulsePath);
    }
  });

  it("paints a flat line once and then leaves it alone", () => {
    const scene = biometric();
    retargetCircles(scene, input([0, 0, 0]), 0);
    // Even a flat outline counts as new the first time, because nothing has been painted yet.
    expect(stepCircles(scene, 0).pulse).toHaveLength(1 + 87 + 4);
    expect(stepCircles(scene, TICK_MS).pulse).toBeUndefined();
  });

  it("asks for further steps while a heart rate beats and until its last beat has scrolled out", () => {
    const scene = biometric();
    retargetCircles(scene, input([0, 0, 0]), 0);
    expect(stepCircles(scene, 0).moving).toBe(false);
    retargetCircles(scene, input([0, 0, 0], 0.3, 70), TICK_MS);
    expect(stepCircles(scene, TICK_MS).moving).toBe(true);
    // The heart rate gone, one sample a step scrolls the 330 of them out, the last beat with them.
    retargetCircles(scene, input([0, 0, 0]), 2 * TICK_MS);
    const moving: boolean[] = [];
    for (let tick = 2; tick < 2 + RENDER_DATA_LENGTH; tick++)
      moving.push(stepCircles(scene, tick * TICK_MS).moving);
    expect(moving.at(-1)).toBe(false);
    // Also fails if the line never comes to rest, as `indexOf` then gives -1.
    expect(moving.indexOf(false)).toBeGreaterThan(RENDER_DATA_LENGTH - 40);
    expect(moving.slice(moving.indexOf(false))).not.toContain(true);
  });

  it("has no pulse on a model without the heart-rate ring", () => {
    const scene = plain();
    retargetCircles(scene, input([0.2, 0.4], 0.3, 80), 0);
    expect(scene.pulse).toBeUndefined();
    expect(stepCircles(scene, 0).pulse).toBeUndefined();
  });
});

describe("arcs", () => {
  it("ease from where they are drawn to the new ratio over the change time, then rest", () => {
    const scene = plain();
    retargetCircles(scene, input([0, 0]), 0);
    // Paints both rings once; without this step the untouched second ring would turn up in the
    // later frames.
    stepCircles(scene, 0);
    retargetCircles(scene, input([1, 0], 0.5), 1000);
    // 250 of 500 ms is half the change time, and the easing gives 0.5 there.
    const halfWay = stepCircles(scene, 1250);
    expect(halfWay).toMatchObject({ pulse: undefined, moving: true });
    expect(arcsOf(halfWay)).toEqual([{ index: 0, ratio: 0.5 }]);
    expect(stepCircles(scene, 1500).arcs).toEqual([{ index: 0, ratio: 1 }]);
    expect(stepCircles(scene, 1535)).toEqual({ arcs: [], pulse: undefined, moving: false });

    // A new ratio half-way through a fall sets off from the drawn place, not from the old target.
    retargetCircles(scene, input([0, 0], 2), 2000);
    stepCircles(scene, 3000);
    retargetCircles(scene, input([1, 0], 0.5), 3000);
    // The fall from 1 had reached 0.5 at 3000, and the new motion starts from that same 0.5, so
    // there is nothing to repaint. Setting off from the old target would make the arc jump to 0
    // here.
    expect(stepCircles(scene, 3000).arcs).toEqual([]);
    expect(stepCircles(scene, 3500).arcs).toEqual([{ index: 0, ratio: 1 }]);
  });

  it("start nothing for a change of less than half a pixel", () => {
    const scene = plain();
    const [clicks] = circlesLayout("varen_tol").rings;
    const { circumference } = ringCircle(clicks as NonNullable<typeof clicks>);
    retargetCircles(scene, input([0.5, 0]), 0);
    stepCircles(scene, 0);
    stepCircles(scene, 400);
    retargetCircles(scene, input([0.5 + 0.4 / circumference, 0]), 500);
    expect(stepCircles(scene, 520)).toEqual({ arcs: [], pulse: undefined, moving: false });
    // Measured against 0.5 again, because the ignored change left the arc's target alone: 0.6 of a
    // pixel is enough to start.
    retargetCircles(scene, input([0.5 + 0.6 / circumference, 0]), 600);
    expect(stepCircles(scene, 620).moving).toBe(true);
  });

  it("drop the arc at once for a negative ratio and grow it again from the start point", () => {
    const scene = biometric();
    retargetCircles(scene, input([0.8, 0, 0]), 0);
    stepCircles(scene, 300);
    retargetCircles(scene, input([-1, 0, 0]), 400);
    expect(stepCircles(scene, 400).arcs).toEqual([{ index: 0, ratio: -1 }]);
    retargetCircles(scene, input([0.6, 0, 0], 0.3), 500);
    // Half-way from 0 to 0.6. The missing arc is held as -1, and starting from that value would
    // give -0.2 here.
    expect(arcsOf(stepCircles(scene, 650))).toEqual([{ index: 0, ratio: 0.3 }]);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])("draw a ratio of %d as an empty ring", (ratio) => {
    const scene = plain();
    retargetCircles(
      scene,
      {
        rings: [
          { ratio, changeTime: ratio },
          { ratio: 2, changeTime: 0 },
        ],
        heartRate: 0,
      },
      0,
    );
    // The first ring already aims at 0 and is listed only because it was never painted; the second
    // is cut to 1 and, with no change time, is there at once.
    expect(stepCircles(scene, 0).arcs).toEqual([
      { index: 0, ratio: 0 },
      { index: 1, ratio: 1 },
    ]);
  });
});

describe("a hidden window", () => {
  it("holds arcs and pulse where they are drawn and owes nothing for the hidden time", () => {
    const scene = biometric();
    const random = () => 0.5;
    retargetCircles(scene, input([1, 0, 0], 1, 90), 0);
    for (let tick = 0; tick <= 10; tick++) stepCircles(scene, tick * TICK_MS, random);
    const drawnArc = scene.arcs[0]?.drawn;
    pauseCircles(scene, 350);
    // Copied because a tick changes the pulse state in place.
    const pulseAtPause = structuredClone(scene.pulse);

    expect(stepCircles(scene, 400, random)).toEqual({ arcs: [], pulse: undefined, moving: false });
    expect(scene.pulse).toEqual(pulseAtPause);

    // Shown ten seconds later: the arc goes on from where it stood, the pulse by a single tick.
    resumeCircles(scene, 10_350);
    // Resuming moves the arc's start from 0 to 10,000, so it is again 350 ms into its 1000 ms.
    const frame = stepCircles(scene, 10_350, random);
    expect(frame).toMatchObject({ arcs: [], moving: true });
    expect(scene.arcs[0]?.drawn).toBe(drawnArc);
    expect(scene.pulse).toEqual(pulseAtPause && tickPulseLine(pulseAtPause, 90, random));
    // The 650 ms the motion had left when hidden.
    expect(stepCircles(scene, 11_000).arcs).toEqual([{ index: 0, ratio: 1 }]);
  });
});
