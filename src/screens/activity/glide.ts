// Moves that the compositor draws, started from script rather than by a style transition: a
// transition sends three DOM events per change through the page's event delegation, an element's
// own animation sends none.

import { easeInOut } from "./easing";

const MOVE_MS = 300;
const MOVE: KeyframeAnimationOptions = { duration: MOVE_MS, easing: "ease-in-out" };

interface Move {
  from: number;
  to: number;
  start: number;
  animation: Animation;
}

const moves = new WeakMap<Element, Move>();

/**
 * Animates a property of `element` whose style already holds `to`, from `from` or from where the
 * move under way has got to; `show` writes a value as the property takes it.
 */
export function glide(
  element: HTMLElement,
  property: "transform" | "opacity",
  from: number,
  to: number,
  show: (value: number) => string,
): void {
  const now = performance.now();
  const under = moves.get(element);
  let start = from;
  if (under && now < under.start + MOVE_MS) {
    // Worked out from the move's own start: asking the element would bring its style up to date.
    start = under.from + (under.to - under.from) * easeInOut((now - under.start) / MOVE_MS);
    under.animation.cancel();
  }
  moves.delete(element);
  if (start === to) return;
  const animation = element.animate([{ [property]: show(start) }, { [property]: show(to) }], MOVE);
  moves.set(element, { from: start, to, start: now, animation });
}
