// Whether the window is shown. A minimised or covered window is "hidden"; live drawing stops then
// and catches up in one step when it is shown again.

export function pageHidden(): boolean {
  return typeof document !== "undefined" && document.visibilityState === "hidden";
}

/** Calls `listener` with the new state on every change; returns the unsubscribe. */
export function watchVisibility(listener: (hidden: boolean) => void): () => void {
  if (typeof document === "undefined") return () => {};
  const changed = () => listener(pageHidden());
  document.addEventListener("visibilitychange", changed);
  return () => document.removeEventListener("visibilitychange", changed);
}
