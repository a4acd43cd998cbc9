/*
 * Checks the pulse line's tick with a fixed random source, so that each sample it adds has an
 * exact expected value. Every tick test creates its own state, because tickPulseLine changes the
 * state it is given. The outline tests check where the line ends at the left edge, and the last
 * one checks the path text.
 */
import { describe, expect, it } from "vitest";
import { createPulseLineState, pulseOutline, pulsePathData, tickPulseLine } from "./pulseLineTick";

/**
 * The corners pulseOutline appends after the samples: base line at the left, down, across the
 * bottom and up to the base line at the right.
 */
const CLOSING = [
  { x: 12.5, y: 70 },
  { x: 12.5, y: 100 },
  { x: 87.5, y: 100 },
  { x: 87.5, y: 70 },
];
// A random source of 0 gives the smallest amplitude, 0.5.
const lowest = () => 0;

describe("tickPulseLine", () => {
  it("adds the samples owed at 60 bpm, a little over one per tick, carrying the fraction", () => {
    const state = createPulseLineState();
    tickPulseLine(state, 60, lowest);
    expect(state.numberOfPointsToAdd).toBeCloseTo(0.155, 9);
    expect(state.fakePulseDataOffset).toBe(1);
    expect(state.renderData.slice(0, 2)).toEqual([-0.5, 0]);
    tickPulseLine(state, 60, lowest);
    expect(state.fakePulseDataOffset).toBe(2);
    expect(state.renderData).toHaveLength(330);
  });

  it("scales each beat value by the random amplitude from 0.5 to 0.8", () => {
    const state = createPulseLineState();
    // Index 14 holds the shape's peak of 25; a random 0.5 gives the amplitude 0.5 + 0.3 * 0.5 =
    // 0.65.
    state.fakePulseDataOffset = 14;
    tickPulseLine(state, 60, () => 0.5);
    expect(state.renderData[0]).toBeCloseTo(25 * 0.65, 9);
    expect(state.currentHeartRate).toBe(60);
  });

  it("wraps the beat shape after 33 samples", () => {
    const state = createPulseLineState();
    state.fakePulseDataOffset = 32;
    // 0.9 + 1.155 = 2.055 owes two samples, so this one tick adds the last value of the shape and
    // then its first.
    state.numberOfPointsToAdd = 0.9;
    tickPulseLine(state, 60, lowest);
    expect(state.fakePulseDataOffset).toBe(1);
    // The shape's first value (-1) follows its last (0).
    expect(state.renderData.slice(0, 2)).toEqual([-0.5, 0]);
  });

  it.each([0, -5, Number.NaN])("puts one flat sample in front at a rate of %d", (rate) => {
    const state = createPulseLineState();
    // The marker 9 must move to index 1, which pulsePath[2] draws at y 70 - 9 = 61, since
    // pulsePath[0] is the base point.
    state.renderData[0] = 9;
    tickPulseLine(state, rate, lowest);
    expect(state.renderData.slice(0, 2)).toEqual([0, 9]);
    expect(state.pulsePath[2]).toEqual({ x: 87.5 - 0.875, y: 61 });
  });

  it("goes flat when the sensor stops as old samples scroll out", () => {
    const state = createPulseLineState();
    for (let i = 0; i < 200; i++) tickPulseLine(state, 90, () => 0.99);
    expect(state.renderData.some((v) => v !== 0)).toBe(true);
    // Without a rate each tick adds exactly one zero, so 330 ticks replace the whole buffer.
    for (let i = 0; i < 330; i++) tickPulseLine(state, 0);
    expect(state.renderData.every((v) => v === 0)).toBe(true);
  });

  it("stays bounded at an absurd heart rate", () => {
    const state = createPulseLineState();
    tickPulseLine(state, 1e12, lowest);
    expect(state.renderData).toHaveLength(330);
    expect(state.numberOfPointsToAdd).toBeLessThan(1);
  });
});

describe("pulseOutline", () => {
  it("reaches the left edge at 60 bpm", () => {
    const state = createPulseLineState();
    tickPulseLine(state, 60, lowest);
    const points = state.pulsePath;
    expect(points[0]).toEqual({ x: 87.5, y: 70 });
    const samplesPerTick = (0.035 * 33 * 60) / 60;
    expect(points[2]?.x).toBeCloseTo(87.5 - 0.875 / samplesPerTick, 9);
    // The four closing points come last, so the fifth from the end is the last sample drawn.
    const lastSample = points.at(-5);
    expect(lastSample?.x).toBeLessThanOrEqual(12.5);
    expect(points.slice(-4)).toEqual(CLOSING);
  });

  it("from 200 bpm on no longer reaches the left edge with 330 samples", () => {
    // At 250 bpm the step is about 0.18, so 329 steps cover only about 60 of the strip's 75 units.
    const step = 0.875 / ((0.035 * 33 * 250) / 60);
    const points = pulseOutline(Array(330).fill(0), step);
    expect(points).toHaveLength(1 + 330 + 4);
    expect(points.at(-5)?.x).toBeGreaterThan(12.5);
  });

  it("writes path data", () => {
    expect(
      pulsePathData([
        { x: 1, y: 2 },
        { x: 3.5, y: 4 },
      ]),
    ).toBe("M1,2L3.5,4");
  });
});
