// Moves that the compositor draws, started from script rather than by a style transition: a
// transition sends three DOM events per change through the page's event delegation, an element's
// own animation sends none.
//
// As an animation nears its end the browser wakes the page every frame to finish it. Each move
// therefore lasts twice its time, holding its end the second half, and is taken off by a timer
// just after it arrives: one frame instead of several.

import { createTimer, type RestartableTimer } from "../../../platform/timer";
import { easeInOut } from "./easing";

const MOVE_MS = 300;
const TAKEN_OFF_MS = MOVE_MS + 20;

interface Move {
  from: number;
  to: number;
  start: number;
  animation: Animation;
  timer: RestartableTimer;
}

const moves = new WeakMap<Element, Move>();

let motionQuery: MediaQueryList | null = null;
function reducedMotion(): boolean {
  motionQuery ??= window.matchMedia("(prefers-reduced-motion: reduce)");
  return motionQuery.matches;
}

function takeOff(element: Element, move: Move): void {
  move.timer.cancel();
  move.animation.cancel();
  if (moves.get(element) === move) moves.delete(element);
}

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
  if (under) {
    // Worked out from the move's own start: asking the element would bring its style up to date.
    start = under.from + (under.to - under.from) * easeInOut((now - under.start) / MOVE_MS);
    takeOff(element, under);
  }
  // The move only shows the change: a user who asks for less motion sees the new value at once.
  if (start === to || reducedMotion()) return;
  const animation = element.animate(
    [
      { [property]: show(start), offset: 0, easing: "ease-in-out" },
      { [property]: show(to), offset: 0.5 },
      { [property]: show(to), offset: 1 },
    ],
    { duration: 2 * MOVE_MS },
  );
  const move: Move = { from: start, to, start: now, animation, timer: createTimer() };
  moves.set(element, move);
  move.timer.start(TAKEN_OFF_MS, () => takeOff(element, move));
}
