// The page's own zoom sits on the body (see the app's zoom keys): a pop-up placed in the body from
// a measured box (which is in the window's pixels) divides by it, or it lands twice as far away.

/** The body's zoom; 1 when the page is not zoomed. */
export function pageZoom(): number {
  const zoom = Number.parseFloat(document.body.style.zoom);
  return Number.isFinite(zoom) && zoom > 0 ? zoom : 1;
}

/** A length measured in the window's pixels, as the body's own pixels. */
export function fromViewport(length: number): number {
  return length / pageZoom();
}
