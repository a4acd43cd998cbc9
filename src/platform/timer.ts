// The one place that touches the platform's timers and animation frames, so screens can restart
// and cancel them without leaking a callback after they are gone, and so the page can tell how
// many are waiting: at rest, none.

export interface RestartableTimer {
  /** Runs `callback` once after `delayMs`, cancelling any run still pending. */
  start(delayMs: number, callback: () => void): void;
  /** Runs `callback` every `periodMs`, cancelling what was pending. */
  repeat(periodMs: number, callback: () => void): void;
  cancel(): void;
  readonly pending: boolean;
}

let waiting = 0;

/** Timers and frames asked for here that have neither run out nor been cancelled (a repeating timer is one). */
export function waitingTimers(): number {
  return waiting;
}

export function createTimer(): RestartableTimer {
  let handle: ReturnType<typeof setTimeout> | undefined;
  let repeating = false;
  const cancel = () => {
    if (handle === undefined) return;
    if (repeating) clearInterval(handle);
    else clearTimeout(handle);
    handle = undefined;
    waiting -= 1;
  };
  return {
    start(delayMs, callback) {
      cancel();
      repeating = false;
      waiting += 1;
      handle = setTimeout(() => {
        handle = undefined;
        waiting -= 1;
        callback();
      }, delayMs);
    },
    repeat(periodMs, callback) {
      cancel();
      repeating = true;
      waiting += 1;
      handle = setInterval(callback, periodMs);
    },
    cancel,
    get pending() {
      return handle !== undefined;
    },
  };
}

/** Runs `callback` before the next frame is drawn; returns what cancels it. */
export function nextFrame(callback: (time: number) => void): () => void {
  let pending = true;
  waiting += 1;
  const id = requestAnimationFrame((time) => {
    pending = false;
    waiting -= 1;
    callback(time);
  });
  return () => {
    if (!pending) return;
    pending = false;
    waiting -= 1;
    cancelAnimationFrame(id);
  };
}
