// The session the service records by itself while statistics are on: one sample per metrics tick,
// with the application in front changing now and then. It becomes a stored session when it ends.

import type { Session } from "../../src/protocol/records";

const APPLICATIONS = ["Code Editor", "Web Browser", "Starfall Tactics", "Mail"];
/** Shorter recordings are not worth keeping. */
export const MIN_RECORDED_SECONDS = 60;

export class SessionRecorder {
  private started = 0;
  private readonly heartrates: number[] = [];
  private readonly clicks: number[] = [];
  private readonly speeds: number[] = [];
  private readonly times = new Map<string, number>();

  constructor(private readonly intervalMs: number) {}

  add(sample: { heartRate: number; clicks: number; speed: number }, now: number): void {
    if (this.heartrates.length === 0) this.started = now;
    this.heartrates.push(sample.heartRate);
    this.clicks.push(sample.clicks);
    this.speeds.push(sample.speed);
    const spell = Math.floor(((now - this.started) / 1000 / 300) % APPLICATIONS.length);
    const application = APPLICATIONS[spell] ?? "Desktop";
    this.times.set(application, (this.times.get(application) ?? 0) + this.intervalMs / 1000);
  }

  /** The recording so far as a session, or nothing when it is too short; starts a new recording. */
  finish(): Session | undefined {
    const duration = (this.heartrates.length * this.intervalMs) / 1000;
    const session: Session = {
      timestamp: this.started,
      duration,
      applications: [...this.times.entries()]
        .map(([name, time]) => ({ name, time }))
        .sort((left, right) => right.time - left.time),
      heartrates: this.heartrates.splice(0),
      clicks: this.clicks.splice(0),
      speeds: this.speeds.splice(0),
    };
    this.times.clear();
    return duration >= MIN_RECORDED_SECONDS ? session : undefined;
  }
}
