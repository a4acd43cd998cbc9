import { type KeyboardEvent, type RefObject, useId, useMemo, useRef, useState } from "react";
import { useLocale } from "../../locale/LocaleContext";
import type { KeyId } from "../../protocol/records";
import { KeyboardKey } from "./KeyboardKey";
import { isMarked, keyBarColor, keyLegend, keyRimColor } from "./keyAppearance";
import { KeyboardLayouts } from "./keyboardLayouts";
import { keyPressOutcome } from "./keyFocus";
import { DRAWING_AREA, KEYBOARD_AREA, type KeyRect, layoutKeyRects, type Point } from "./keyGeometry";
import { releaseSelection, type SelectedKey, type SelectionMode } from "./keySelection";
import type { KeyShape } from "./keyShapes";
import { type PointerInputs, useKeySelectionPointer } from "./useKeySelectionPointer";
import "./KeyboardView.css";

export interface KeyboardViewProps {
  /** `misc.keyboardLayout`: chooses the rows and captions; "ANSI" without letters when unknown. */
  layout?: string;
  selectedKeys?: readonly SelectedKey[];
  selectionMode?: SelectionMode;
  /** Hears the whole new selection once per release, also when it is empty or unchanged. */
  selectionChanged?: (selection: SelectedKey[]) => void;
  /** The owner's region in which a press may start a selection; the keyboard itself when absent. */
  selectionNode?: RefObject<Element | null>;
  /** A part of the region where presses never start one (the owner's panel of controls). */
  selectionFreeNode?: RefObject<Element | null>;
  /** A key whose entry is present and not empty is drawn as marked. */
  markedKeys?: Readonly<Record<KeyId, unknown>> | null;
  /** When given, every key carries a bar of its colour. */
  keyColors?: Readonly<Record<KeyId, unknown>> | null;
  /** What the key does or shows, read out after its name. */
  keyDescription?: (id: KeyId) => string | undefined;
}

const NO_KEYS: readonly SelectedKey[] = [];
const SHAPES = new Map<string, KeyShape>(KeyboardLayouts.getKeySvgs().map((shape) => [shape.name, shape]));
const RING_GAP = 2;
const PLATE_PADDING = 12;

/** The key a press at a point lands on: the one a click there would take. */
function keyAt(keys: readonly KeyRect[], point: Point): KeyId | undefined {
  return releaseSelection({
    keys,
    press: point,
    release: point,
    selectedKeys: [],
    mode: "single",
    modifier: false,
  })[0]?.id;
}

function FocusRing({ rect }: { rect: KeyRect }) {
  const shape = SHAPES.get(rect.code);
  if (!shape) return null;
  const { width, height } = shape.viewBox;
  const drawnHeight = (height * rect.width) / width;
  const transform =
    `translate(${rect.left - RING_GAP} ${rect.top - RING_GAP}) ` +
    `scale(${(rect.width + 2 * RING_GAP) / width} ${(drawnHeight + 2 * RING_GAP) / height})`;
  // A white halo under the accent keeps the ring apart from a selected rim beside it.
  return (
    <g className="q-keyboard-ring">
      <path className="q-keyboard-ring-halo" d={shape.rim} transform={transform} />
      <path className="q-keyboard-ring-line" d={shape.rim} transform={transform} />
    </g>
  );
}

/**
 * The drawn keyboard of the keyboard screens: the layout's keys in their states, selected by
 * click, box or Ctrl on the mouse, or by the arrows and Space without one. It reports each
 * finished selection to its owner, who hands it back.
 */
export function KeyboardView({
  layout = "",
  selectedKeys = NO_KEYS,
  selectionMode = "single",
  selectionChanged,
  selectionNode,
  selectionFreeNode,
  markedKeys,
  keyColors,
  keyDescription,
}: KeyboardViewProps) {
  const { lookupMessage, keyName } = useLocale();
  const svg = useRef<SVGSVGElement>(null);
  const box = useRef<SVGRectElement>(null);
  const idPrefix = `q-key-${useId().replace(/[^\w-]/g, "")}`;
  const keys = useMemo(() => layoutKeyRects(layout), [layout]);
  const selectedIds = useMemo(() => new Set(selectedKeys.map((key) => key.id)), [selectedKeys]);
  const [chosenFocus, setChosenFocus] = useState<KeyId | null>(null);
  const disabled = selectionMode === "none";

  // Focus stays where the user put it while that key is drawn; else the first selected key.
  const focused =
    keys.find((key) => key.id === chosenFocus) ?? keys.find((key) => selectedIds.has(key.id)) ?? keys[0];

  // The window's listeners stay for the view's life and read the inputs of its latest redraw.
  const latest: PointerInputs = {
    keys,
    selectedKeys,
    mode: selectionMode,
    selectionChanged,
    selectionNode,
    selectionFreeNode,
    pressed: (point) => {
      const id = keyAt(keys, point);
      if (id === undefined) return;
      setChosenFocus(id);
      svg.current?.focus({ preventScroll: true });
    },
  };
  const inputs = useRef(latest);
  inputs.current = latest;
  useKeySelectionPointer({ inputs, svg, box });

  const onKeyDown = (event: KeyboardEvent<SVGSVGElement>) => {
    if (!focused) return;
    const outcome = keyPressOutcome({
      keys,
      focusedId: focused.id,
      selectedKeys,
      mode: selectionMode,
      press: event,
    });
    if (!outcome.handled) return;
    event.preventDefault();
    setChosenFocus(outcome.focusedId);
    if (outcome.selection) selectionChanged?.(outcome.selection);
  };

  const plate = {
    x: DRAWING_AREA.left - PLATE_PADDING,
    y: DRAWING_AREA.top - PLATE_PADDING,
    width: DRAWING_AREA.width + 2 * PLATE_PADDING,
    height: DRAWING_AREA.height + 2 * PLATE_PADDING,
  };

  return (
    <svg
      ref={svg}
      className="q-keyboard"
      width={KEYBOARD_AREA.width}
      height={KEYBOARD_AREA.height}
      viewBox={`0 0 ${KEYBOARD_AREA.width} ${KEYBOARD_AREA.height}`}
      // biome-ignore lint/a11y/noNoninteractiveElementToInteractiveRole: the drawing is the list of keys, one option each
      role="listbox"
      aria-label={lookupMessage("KeyboardView.label")}
      aria-multiselectable={selectionMode === "multi" ? true : undefined}
      aria-disabled={disabled ? true : undefined}
      aria-activedescendant={!disabled && focused ? `${idPrefix}-${focused.id}` : undefined}
      tabIndex={disabled ? undefined : 0}
      onKeyDown={disabled ? undefined : onKeyDown}
    >
      <defs>
        <linearGradient id={`${idPrefix}-plate`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#e3e5e6" />
          <stop offset="1" stopColor="#d4d6d8" />
        </linearGradient>
      </defs>
      <rect className="q-keyboard-plate" rx={10} {...plate} fill={`url(#${idPrefix}-plate)`} />
      {keys.map((rect) => {
        const shape = SHAPES.get(rect.code);
        if (!shape) return null;
        const selected = !disabled && selectedIds.has(rect.id);
        const state = { mode: selectionMode, selected, marked: isMarked(markedKeys, rect.id) };
        const legend = keyLegend(layout, rect.id);
        return (
          <KeyboardKey
            key={rect.id}
            rect={rect}
            shape={shape}
            optionId={`${idPrefix}-${rect.id}`}
            name={keyName(rect.id, layout)}
            description={keyDescription?.(rect.id)}
            letter={legend?.kind === "letter" ? legend.text : ""}
            glyph={legend && legend.kind !== "letter" ? legend : undefined}
            rim={keyRimColor({ ...state, hovered: false })}
            rimHover={keyRimColor({ ...state, hovered: true })}
            selected={selected}
            barColor={keyColors ? keyBarColor(keyColors, rect.id) : undefined}
          />
        );
      })}
      {!disabled && focused ? <FocusRing rect={focused} /> : null}
      <rect ref={box} className="q-keyboard-box" visibility="hidden" />
    </svg>
  );
}
