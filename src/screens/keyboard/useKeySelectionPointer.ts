import { type RefObject, useEffect } from "react";
import { nextFrame } from "../../platform/timer";
import { KEYBOARD_AREA, type KeyRect, type Point } from "./keyGeometry";
import { releaseSelection, type SelectedKey, type SelectionMode, selectionBox } from "./keySelection";

/** What the pointer reads at each event: the view's inputs of its latest redraw. */
export interface PointerInputs {
  keys: readonly KeyRect[];
  selectedKeys: readonly SelectedKey[];
  mode: SelectionMode;
  selectionChanged?: (selection: SelectedKey[]) => void;
  /** Where a press may start a selection; the keyboard itself when absent. */
  selectionNode?: RefObject<Element | null>;
  /** Presses at a point over it never start one. */
  selectionFreeNode?: RefObject<Element | null>;
  /** A press that started a selection, in keyboard coordinates. */
  pressed(point: Point): void;
}

export interface KeySelectionPointer {
  inputs: RefObject<PointerInputs>;
  svg: RefObject<SVGSVGElement | null>;
  /** The selection box, moved here rather than through a redraw so that a drag draws no key. */
  box: RefObject<SVGRectElement | null>;
}

interface Drag {
  pointerId: number;
  press: Point;
  current: Point;
}

function liesOver(element: Element | null | undefined, x: number, y: number): boolean {
  if (!element) return false;
  const rect = element.getBoundingClientRect();
  return x >= rect.left && x < rect.right && y >= rect.top && y < rect.bottom;
}

function hideBox(box: SVGRectElement | null): void {
  box?.setAttribute("visibility", "hidden");
}

function drawBox(box: SVGRectElement | null, drag: Drag): void {
  if (!box) return;
  const { left, top, right, bottom } = selectionBox(drag.press, drag.current);
  box.setAttribute("x", String(left));
  box.setAttribute("y", String(top));
  box.setAttribute("width", String(right - left));
  box.setAttribute("height", String(bottom - top));
  box.setAttribute("visibility", "visible");
}

/**
 * Presses, moves and releases anywhere in the window, seen in the capture phase so that no widget
 * can hide one from the keyboard, and the Ctrl/Meta modifier. Each release of a selection that
 * began in the region reports once.
 */
export function useKeySelectionPointer({ inputs, svg, box }: KeySelectionPointer): void {
  useEffect(() => {
    let drag: Drag | null = null;
    let modifier = false;
    let cancelFrame: (() => void) | null = null;

    const toKeyboard = (event: PointerEvent): Point | null => {
      const rect = svg.current?.getBoundingClientRect();
      if (!rect || rect.width === 0 || rect.height === 0) return null;
      return {
        x: ((event.clientX - rect.left) * KEYBOARD_AREA.width) / rect.width,
        y: ((event.clientY - rect.top) * KEYBOARD_AREA.height) / rect.height,
      };
    };
    // The pointer's own modifier state is the truth: a Ctrl let go in another window sends no
    // key release here.
    const readModifier = (event: PointerEvent) => {
      modifier = event.ctrlKey || event.metaKey;
    };
    const finish = (release?: Point) => {
      if (!drag) return;
      const { press, current } = drag;
      drag = null;
      cancelFrame?.();
      cancelFrame = null;
      hideBox(box.current);
      const { keys, selectedKeys, mode, selectionChanged } = inputs.current;
      selectionChanged?.(
        releaseSelection({ keys, press, release: release ?? current, selectedKeys, mode, modifier }),
      );
    };

    const onPointerDown = (event: PointerEvent) => {
      readModifier(event);
      if (drag) {
        // Another pointer while one drags is ignored. The same one pressed again lost its
        // release (a context menu took it, say): that selection never ended, this one begins.
        if (event.pointerId !== drag.pointerId) return;
        drag = null;
        hideBox(box.current);
      }
      const { mode, selectionNode, selectionFreeNode } = inputs.current;
      if (mode === "none") return;
      const region = selectionNode?.current ?? svg.current;
      const target = event.target;
      // Containment keeps out dialogs and pop-ups drawn on the document's body; the excluded
      // panel goes by position, so a layer lying over it counts as the panel.
      if (!region || !(target instanceof Node) || !region.contains(target)) return;
      if (liesOver(selectionFreeNode?.current, event.clientX, event.clientY)) return;
      const point = toKeyboard(event);
      if (!point) return;
      drag = { pointerId: event.pointerId, press: point, current: point };
      // The release then arrives even outside the window. The press target keeps the capture so
      // that a button pressed in the region still gets its click.
      if (target instanceof Element) {
        try {
          target.setPointerCapture(event.pointerId);
        } catch {
          // A pointer the browser no longer tracks: the window still hears its release.
        }
      }
      inputs.current.pressed(point);
    };
    const onPointerMove = (event: PointerEvent) => {
      readModifier(event);
      if (!drag || event.pointerId !== drag.pointerId) return;
      drag.current = toKeyboard(event) ?? drag.current;
      if (inputs.current.mode !== "multi" || cancelFrame !== null) return;
      cancelFrame = nextFrame(() => {
        cancelFrame = null;
        if (drag) drawBox(box.current, drag);
      });
    };
    const onPointerUp = (event: PointerEvent) => {
      readModifier(event);
      if (!drag || event.pointerId !== drag.pointerId) return;
      finish(toKeyboard(event) ?? undefined);
    };
    const onPointerCancel = (event: PointerEvent) => {
      if (drag && event.pointerId === drag.pointerId) finish();
    };
    const onBlur = () => {
      finish();
      modifier = false;
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (!event.repeat && (event.ctrlKey || event.metaKey)) modifier = true;
    };
    const onKeyUp = (event: KeyboardEvent) => {
      if (!event.repeat && !event.ctrlKey && !event.metaKey) modifier = false;
    };
    // A box drag across the page must not select its text on the way.
    const onSelectStart = (event: Event) => {
      if (drag) event.preventDefault();
    };

    const listeners: [string, EventListener, AddEventListenerOptions][] = [
      ["pointerdown", onPointerDown as EventListener, { capture: true }],
      ["pointermove", onPointerMove as EventListener, { capture: true, passive: true }],
      ["pointerup", onPointerUp as EventListener, { capture: true }],
      ["pointercancel", onPointerCancel as EventListener, { capture: true }],
      ["blur", onBlur, {}],
      ["keydown", onKeyDown as EventListener, { capture: true, passive: true }],
      ["keyup", onKeyUp as EventListener, { capture: true, passive: true }],
      ["selectstart", onSelectStart, { capture: true }],
    ];
    for (const [type, listener, options] of listeners) window.addEventListener(type, listener, options);
    return () => {
      for (const [type, listener, options] of listeners) window.removeEventListener(type, listener, options);
      cancelFrame?.();
      hideBox(box.current);
      drag = null;
    };
  }, [inputs, svg, box]);
}
