// Sends the live readings at a steady rate: to each link that asked with "startMetrics", or, when
// the service records statistics itself, to every link all the time (and into the recording).

import type { Session } from "../../src/protocol/records";
import type { Link } from "../linkServer";
import { ActivitySimulator, type SensorInput } from "./activitySimulator";
import { SessionRecorder } from "./sessionRecorder";

export interface MetricsSource {
  /** Whether a mouse is listed at all; without one there is nothing to measure. */
  mouseListed(): boolean;
  sensor(): SensorInput;
  links(): Link[];
}

export class MetricsStream {
  private readonly activity: ActivitySimulator;
  private readonly recorder: SessionRecorder;
  private readonly subscribers = new Set<Link>();
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly source: MetricsSource,
    private readonly intervalMs: number,
    private readonly recording: boolean,
  ) {
    this.activity = new ActivitySimulator(intervalMs);
    this.recorder = new SessionRecorder(intervalMs);
  }

  /** Starts the clock when statistics are recorded; otherwise it runs only while someone listens. */
  resume(): void {
    if (this.recording) this.ensureRunning();
  }

  subscribe(link: Link): void {
    if (this.recording) return;
    this.subscribers.add(link);
    this.ensureRunning();
  }

  unsubscribe(link: Link): void {
    this.subscribers.delete(link);
    if (!this.recording && this.subscribers.size === 0) this.halt();
  }

  /** Stops the clock; gives the recorded session when it is long enough to keep. */
  pause(): Session | undefined {
    this.halt();
    this.subscribers.clear();
    return this.recording ? this.recorder.finish() : undefined;
  }

  private ensureRunning(): void {
    if (this.timer) return;
    this.timer = setInterval(() => this.tick(), this.intervalMs);
    // A first reading at once, so a dashboard that has just opened shows figures.
    this.tick();
  }

  private halt(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    if (!this.timer || !this.source.mouseListed()) return;
    const reading = this.activity.tick(this.source.sensor());
    if (this.recording) this.recorder.add(reading.sample, Date.now());
    const targets = this.recording ? this.source.links() : [...this.subscribers];
    for (const link of targets) {
      link.send(reading.mouse);
      if (reading.bio) link.send(reading.bio);
    }
  }
}
