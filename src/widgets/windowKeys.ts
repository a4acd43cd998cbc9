// The window's one key handler slot. A capture dialog takes it while it is open: the keys it
// takes reach nothing else, and whoever held the slot before is replaced.

export interface WindowKeyHandlers {
  keydown?: (event: KeyboardEvent) => void;
  keyup?: (event: KeyboardEvent) => void;
  /** Keys the holder leaves to the page (to a field of its own that has the focus). */
  leaves?: (event: KeyboardEvent) => boolean;
}

let holder: WindowKeyHandlers | null = null;
let listening = false;

function dispatch(event: KeyboardEvent) {
  const current = holder;
  const handler = event.type === "keydown" ? current?.keydown : current?.keyup;
  if (!handler || current?.leaves?.(event)) return;
  // Consumed: no default action, and no other listener sees the key.
  event.preventDefault();
  event.stopImmediatePropagation();
  handler(event);
}

/** Whether a capture dialog holds the window's keys: then no other shortcut may act on them. */
export function windowKeysTaken(): boolean {
  return holder !== null;
}

/**
 * Makes `handlers` the window-level key handlers, replacing any others. The returned release
 * gives the slot up, unless someone else has taken it since.
 */
export function takeWindowKeys(handlers: WindowKeyHandlers): () => void {
  if (!listening) {
    // Capture phase on the window: before any element, the focused one included.
    window.addEventListener("keydown", dispatch, true);
    window.addEventListener("keyup", dispatch, true);
    listening = true;
  }
  holder = handlers;
  return () => {
    if (holder === handlers) holder = null;
  };
}
