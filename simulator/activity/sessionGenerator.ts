// Recorded sessions of the biometric mouse, made up from a seed: a session is a run of stretches of
// idling, reading, work and play, each in one application, with one sample per second of heart rate
// (0 while the hand is off the sensor), clicks and speed in metres per second (0 while the mouse rests).

import type { Session, SessionApplication } from "../../src/protocol/records";
import { between, clamp, type Random, seededRandom, wholeBetween } from "./random";

export const SAMPLE_SECONDS = 1;

export interface SessionSeed {
  timestamp: number;
  /** Seconds. */
  duration: number;
  seed: number;
  /** The heart-rate sensor was switched off for the whole session. */
  sensorOff?: boolean;
}

type Activity = "idle" | "reading" | "work" | "play";

const APPLICATIONS: Record<Activity, string[]> = {
  idle: ["Desktop"],
  reading: ["Web Browser", "Document Viewer"],
  work: ["Code Editor", "Spreadsheet", "Mail"],
  play: ["Starfall Tactics", "Rally Circuit"],
};

const PROFILE: Record<Activity, { heart: number; clicksPerSecond: number; speed: number; moving: number }> = {
  idle: { heart: -4, clicksPerSecond: 0, speed: 0, moving: 0.02 },
  reading: { heart: -1, clicksPerSecond: 0.15, speed: 0.15, moving: 0.3 },
  work: { heart: 2, clicksPerSecond: 0.6, speed: 0.3, moving: 0.5 },
  play: { heart: 16, clicksPerSecond: 2.5, speed: 0.9, moving: 0.85 },
};

function pick<T>(random: Random, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)] as T;
}

function clicksIn(random: Random, mean: number): number {
  // Counting events of a steady rate within one second.
  let count = 0;
  const budget = Math.exp(-mean);
  let product = random();
  while (product > budget && count < 20) {
    count += 1;
    product *= random();
  }
  return count;
}

export function generateSession(seed: SessionSeed): Session {
  const random = seededRandom(seed.seed);
  const samples = Math.max(1, Math.round(seed.duration / SAMPLE_SECONDS));
  const heartrates: number[] = [];
  const clicks: number[] = [];
  const speeds: number[] = [];
  const times = new Map<string, number>();
  const restingHeart = between(random, 62, 74);
  let heart = restingHeart;
  let handOff = 0;
  let done = 0;
  while (done < samples) {
    const activity = pick(random, ["idle", "reading", "work", "work", "play", "play"] as const);
    const length = Math.min(samples - done, wholeBetween(random, 30, 900));
    const application = pick(random, APPLICATIONS[activity]);
    times.set(application, (times.get(application) ?? 0) + length * SAMPLE_SECONDS);
    const shape = PROFILE[activity];
    for (let index = 0; index < length; index += 1) {
      heart += (restingHeart + shape.heart - heart) * 0.02 + between(random, -0.8, 0.8);
      if (handOff > 0) handOff -= 1;
      else if (random() < 0.002) handOff = wholeBetween(random, 10, 240);
      const reading = seed.sensorOff || handOff > 0 ? 0 : Math.round(clamp(heart, 45, 190));
      heartrates.push(reading);
      clicks.push(clicksIn(random, shape.clicksPerSecond));
      const moving = random() < shape.moving;
      speeds.push(moving ? Math.round(between(random, 0.3, 1.7) * shape.speed * 1000) / 1000 : 0);
    }
    done += length;
  }
  const applications: SessionApplication[] = [...times.entries()]
    .map(([name, time]) => ({ name, time }))
    .sort((left, right) => right.time - left.time);
  return {
    timestamp: seed.timestamp,
    duration: samples * SAMPLE_SECONDS,
    applications,
    heartrates,
    clicks,
    speeds,
  };
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** The history a new simulator starts with: a week and a half of use, the newest last. */
export function factorySessionSeeds(now: number): SessionSeed[] {
  const today = Math.floor(now / MINUTE) * MINUTE;
  const plan: { daysAgo: number; minutesEarlier: number; duration: number; sensorOff?: boolean }[] = [
    { daysAgo: 9, minutesEarlier: 300, duration: 2 * 3600 + 840 },
    { daysAgo: 7, minutesEarlier: 180, duration: 45 * 60 },
    { daysAgo: 6, minutesEarlier: 420, duration: 3 * 3600 + 600, sensorOff: true },
    { daysAgo: 4, minutesEarlier: 240, duration: 100 },
    { daysAgo: 3, minutesEarlier: 200, duration: 25 * 60 },
    { daysAgo: 2, minutesEarlier: 360, duration: 4 * 3600 + 1200 },
    { daysAgo: 1, minutesEarlier: 150, duration: 90 * 60 },
  ];
  return plan.map((entry, index) => ({
    timestamp: today - entry.daysAgo * DAY - entry.minutesEarlier * MINUTE,
    duration: entry.duration,
    seed: 1000 + index * 7919,
    ...(entry.sensorOff ? { sensorOff: true } : {}),
  }));
}
