import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { createTimer, type RestartableTimer } from "../../platform/timer";
import { isColorText } from "../../protocol/profileValues";
import { fromViewport } from "../pageZoom";
import { ColorPickerWindow } from "./ColorPickerWindow";
import "./ColorPicker.css";

/** Where the pop-up opens, in px from the swatch's top corners. */
export interface ColorWindowPlace {
  top?: number;
  left?: number;
  right?: number;
}

interface ColorButtonOwnInputs<Extra extends object> {
  color: string;
  /** Told the chosen colour one second after the last completed change, with the button's inputs. */
  setColor: (color: string, inputs: ColorButtonProps<Extra>) => void;
  windowStyle?: ColorWindowPlace;
  colorBoxStyle?: CSSProperties;
  disabled?: boolean;
  /**
   * Told each live change as it happens, for owners that show it before it is reported; told
   * null once the report is made, or when the pop-up closes (or the button goes) with none pending.
   */
  onPreview?: (color: string | null) => void;
}

/**
 * Owners may add fields of their own (which gradient end a button stands for, say), naming their
 * type: `<ColorButton<{ colorId: string }> colorId="start" … />`.
 */
export type ColorButtonProps<Extra extends object = Record<never, never>> = ColorButtonOwnInputs<Extra> &
  Extra;

const reportDelayMs = 1000;
const defaultPlace: ColorWindowPlace = { top: 20, right: 0 };
/** Where the picker starts for a colour that is no colour text (a light the device left out). */
const blankStart = "#ffffff";

/**
 * A colour swatch that opens the colour picker. The swatch follows every change at once; the
 * owner hears of the colour only once the picker has been left alone for a second. A `color`
 * that is no colour text is drawn as an empty, outlined swatch rather than guessed at.
 */
export function ColorButton<Extra extends object>(props: ColorButtonProps<Extra>) {
  const { windowStyle, colorBoxStyle, disabled = false } = props;
  const swatchRef = useRef<HTMLButtonElement>(null);
  // Deliberately never cancelled on removal: a chosen colour still reaches the owner.
  const [reportTimer] = useState<RestartableTimer>(createTimer);
  const [isOpen, setIsOpen] = useState(false);
  const inputs = useRef(props);
  const shownOpen = useRef(false);
  useLayoutEffect(() => {
    inputs.current = props;
    shownOpen.current = isOpen;
  });
  // A button removed with its pop-up open takes the preview along, unless a report is still due.
  useEffect(
    () => () => {
      if (shownOpen.current && !reportTimer.pending) inputs.current.onPreview?.(null);
    },
    [reportTimer],
  );
  const [place, setPlace] = useState<CSSProperties | null>(null);
  // A new `color` input shows on the swatch only while the pop-up is closed.
  const [view, setView] = useState({ input: props.color, color: props.color });
  let color = view.color;
  if (props.color !== view.input) {
    if (!isOpen) color = props.color;
    setView({ input: props.color, color });
  }
  const blank = !isColorText(color);

  const close = () => {
    setIsOpen(false);
    if (!reportTimer.pending) inputs.current.onPreview?.(null);
    // The keyboard goes on from the swatch that opened the picker.
    swatchRef.current?.focus();
  };
  const report = (hex: string) => {
    inputs.current.setColor(hex, inputs.current);
    inputs.current.onPreview?.(null);
  };

  const open = () => {
    const swatch = swatchRef.current?.getBoundingClientRect();
    if (!swatch) return;
    setPlace(popupPlace(swatch, windowStyle ?? defaultPlace));
    setIsOpen(true);
  };

  return (
    <>
      <button
        ref={swatchRef}
        type="button"
        className={blank ? "q-color-swatch q-color-swatch-empty" : "q-color-swatch"}
        aria-label={blank ? "No colour" : color}
        aria-haspopup="dialog"
        aria-expanded={isOpen}
        data-color={color}
        disabled={disabled}
        style={blank ? colorBoxStyle : { ...colorBoxStyle, background: color }}
        onClick={() => (isOpen ? close() : open())}
        onKeyDown={(event) => {
          if (event.key !== "Escape" || !isOpen) return;
          event.stopPropagation();
          close();
        }}
      />
      {isOpen && place
        ? createPortal(
            <>
              {/* biome-ignore lint/a11y/noStaticElementInteractions: the closing layer only turns outside clicks into a close */}
              {/* biome-ignore lint/a11y/useKeyWithClickEvents: Escape in the picker closes it too */}
              <div
                className="q-color-layer"
                data-part="color-layer"
                onMouseDown={(event) => event.preventDefault()}
                onClick={(event) => {
                  event.stopPropagation();
                  close();
                }}
              />
              {/* biome-ignore lint/a11y/noStaticElementInteractions: keeps the pop-up's input from reaching the widgets around the swatch */}
              <div
                onClick={(event) => event.stopPropagation()}
                onKeyDown={(event) => {
                  if (event.key !== "Escape") return;
                  event.stopPropagation();
                  close();
                }}
              >
                <ColorPickerWindow
                  color={blank ? blankStart : color}
                  style={place}
                  onChange={(next) => {
                    setView((now) => ({ ...now, color: next.hex }));
                    inputs.current.onPreview?.(next.hex);
                  }}
                  onChangeComplete={(next) => reportTimer.start(reportDelayMs, () => report(next.hex))}
                />
              </div>
            </>,
            document.body,
          )
        : null}
    </>
  );
}

// The pop-up is drawn above everything, in window coordinates taken from the swatch.
function popupPlace(swatch: DOMRect, place: ColorWindowPlace): CSSProperties {
  const top = fromViewport(swatch.top) + (place.top ?? 0);
  if (place.left !== undefined) return { top, left: fromViewport(swatch.left) + place.left };
  const right = fromViewport(document.documentElement.clientWidth - swatch.right) + (place.right ?? 0);
  return { top, right };
}
