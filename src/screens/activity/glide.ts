// Moves that the compositor draws, started from script rather than by a style transition: a
// transition sends three DOM events per change through the page's event delegation, an element's
// own animation sends none.

const MOVE: KeyframeAnimationOptions = { duration: 300, easing: "ease-in-out" };

/**
 * Animates `property` of `element` to the value its style already holds, from `from`, or from
 * where a move still under way has got to.
 */
export function glide(element: HTMLElement, property: "transform" | "opacity", from: string): void {
  const running = element.getAnimations();
  const start = running.length > 0 ? getComputedStyle(element)[property] : from;
  for (const animation of running) animation.cancel();
  const to = element.style[property];
  if (start === to) return;
  element.animate([{ [property]: start }, { [property]: to }], MOVE);
}
