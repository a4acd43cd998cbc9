/*
 * Checks that the module's count of waiting timers follows starts, restarts, runs and cancels,
 * using fake time so the delays pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTimer, waitingTimers } from "./timer";

describe("the count of waiting timers", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("counts a timer once however often it is restarted, and not once it has run or been cancelled", () => {
    // The count is shared by the whole module, so the test compares differences from this value.
    const before = waitingTimers();
    const once = createTimer();
    const every = createTimer();
    let runs = 0;
    once.start(100, () => runs++);
    once.start(50, () => runs++);
    every.repeat(30, () => runs++);
    expect(waitingTimers() - before).toBe(2);
    vi.advanceTimersByTime(60);
    // One run at 50 ms, two at 30 and 60; the 100 ms start was replaced.
    expect(runs).toBe(3);
    expect(waitingTimers() - before).toBe(1);
    // Cancelled twice, and restarted from inside its own run: still counted right.
    every.cancel();
    every.cancel();
    // Only the inner callback adds to `runs`, at 20 ms.
    once.start(10, () => once.start(10, () => runs++));
    vi.advanceTimersByTime(30);
    expect(runs).toBe(4);
    expect(waitingTimers() - before).toBe(0);
  });
});
