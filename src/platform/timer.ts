// The one place that touches the platform's timers, so screens can restart and cancel them
// without leaking a callback after they are gone.

export interface RestartableTimer {
  /** Runs `callback` once after `delayMs`, cancelling any run still pending. */
  start(delayMs: number, callback: () => void): void;
  /** Runs `callback` every `periodMs`, cancelling what was pending. */
  repeat(periodMs: number, callback: () => void): void;
  cancel(): void;
  readonly pending: boolean;
}

export function createTimer(): RestartableTimer {
  let handle: ReturnType<typeof setTimeout> | undefined;
  let repeating = false;
  const cancel = () => {
    if (handle === undefined) return;
    if (repeating) clearInterval(handle);
    else clearTimeout(handle);
    handle = undefined;
  };
  return {
    start(delayMs, callback) {
      cancel();
      repeating = false;
      handle = setTimeout(() => {
        handle = undefined;
        callback();
      }, delayMs);
    },
    repeat(periodMs, callback) {
      cancel();
      repeating = true;
      handle = setInterval(callback, periodMs);
    },
    cancel,
    get pending() {
      return handle !== undefined;
    },
  };
}
