import { type PointerEvent, useRef } from "react";

export interface PointerDrag<E extends Element> {
  /** A press of the primary button has begun a drag, before its first pick. */
  start?(): void;
  /** The press and every move of the drag. */
  pick(event: PointerEvent<E>): void;
  /** The drag has ended: released, cancelled, or the pointer capture lost. */
  end(): void;
}

/**
 * The pointer handlers of an area picked by pressing and dragging: the primary button only, the
 * pointer captured so the drag goes on outside the area, and one end however the drag stops.
 */
export function usePointerDrag<E extends Element>(drag: PointerDrag<E>) {
  const dragging = useRef(false);
  const end = () => {
    if (!dragging.current) return;
    dragging.current = false;
    drag.end();
  };
  return {
    onPointerDown(event: PointerEvent<E>) {
      if (event.button !== 0) return;
      event.preventDefault();
      event.currentTarget.setPointerCapture(event.pointerId);
      dragging.current = true;
      drag.start?.();
      drag.pick(event);
    },
    onPointerMove(event: PointerEvent<E>) {
      if (dragging.current) drag.pick(event);
    },
    onPointerUp: end,
    onPointerCancel: end,
    onLostPointerCapture: end,
  };
}
