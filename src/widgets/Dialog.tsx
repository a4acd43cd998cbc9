import {
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  useEffect,
  useId,
  useRef,
} from "react";
import { createPortal } from "react-dom";
import "./Dialog.css";

/**
 * One answer of a dialog. Every dialog lists its answer that acts first (OK, Yes, Import) and the
 * others after it; the first is drawn as the primary one, so that it looks and sits the same in
 * every dialog. Labels are drawn as the message files spell them.
 */
export interface DialogButton {
  label: string;
  onClick: () => void;
  /** Drawn dimmed and not pressable, for an answer that must wait (a macro too long to store). */
  disabled?: boolean;
}

/**
 * What raised a close request: a click on the dimming layer (`type` "click") or the Escape
 * key (`type` "keydown"). Owners that capture Escape themselves ignore the second kind.
 */
export type DialogCloseEvent = MouseEvent<HTMLElement> | KeyboardEvent<HTMLElement>;

export interface DialogProps {
  open: boolean;
  title?: string;
  children?: ReactNode;
  buttons?: DialogButton[];
  style?: CSSProperties;
  onRequestClose?: (event: DialogCloseEvent) => void;
  /**
   * Where the focus goes when the dialog closes, for an owner whose answer removed what had the
   * focus before (a profile's remove mark); the element focused before opening when absent or null.
   */
  returnFocus?: () => HTMLElement | null | undefined;
}

const focusableSelector =
  'button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * A modal box over a dimmed window. The owner opens and closes it through `open`; the dialog
 * only reports what the user asked for.
 */
export function Dialog({
  open,
  title,
  children,
  buttons = [],
  style,
  onRequestClose,
  returnFocus,
}: DialogProps) {
  const titleId = useId();
  const boxRef = useRef<HTMLDivElement>(null);
  const latestReturn = useRef(returnFocus);
  latestReturn.current = returnFocus;
  // A click counts as one on the layer only when it also started there, so a text selection
  // dragged out of the box does not close the dialog.
  const pressedOnLayer = useRef(false);

  // The focus moves into the box (onto a control marked to take it first, if any) and back out
  // when the dialog closes, so the keyboard goes on where the user left off.
  useEffect(() => {
    if (!open) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const box = boxRef.current;
    (box?.querySelector<HTMLElement>("[data-autofocus]") ?? box)?.focus();
    return () => {
      const target = latestReturn.current?.() ?? before;
      if (target?.isConnected) target.focus();
    };
  }, [open]);

  if (!open) return null;

  const onLayerMouseDown = (event: MouseEvent<HTMLDivElement>) => {
    pressedOnLayer.current = event.target === event.currentTarget;
  };
  const onLayerClick = (event: MouseEvent<HTMLDivElement>) => {
    const onLayer = event.target === event.currentTarget && pressedOnLayer.current;
    pressedOnLayer.current = false;
    if (onLayer) onRequestClose?.(event);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "Escape") {
      event.preventDefault();
      event.stopPropagation();
      onRequestClose?.(event);
    } else if (event.key === "Tab") {
      keepFocusInside(event, boxRef.current);
    }
  };

  return createPortal(
    // biome-ignore lint/a11y/noStaticElementInteractions: the dimming layer only turns clicks into close requests
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape is handled on the box inside it
    <div className="q-dialog-layer" onMouseDown={onLayerMouseDown} onClick={onLayerClick}>
      <div
        ref={boxRef}
        className="q-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={title ? titleId : undefined}
        tabIndex={-1}
        style={style}
        onKeyDown={onKeyDown}
      >
        {title ? (
          <h2 id={titleId} className="q-dialog-title">
            {title}
          </h2>
        ) : null}
        {children}
        {buttons.length > 0 ? (
          <div className="q-dialog-buttons">
            {buttons.map((button, index) => (
              <button
                // Buttons are a fixed row given anew at each redraw; their place is their identity.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                key={index}
                type="button"
                className={index === 0 ? "q-dialog-button q-dialog-primary" : "q-dialog-button"}
                disabled={button.disabled}
                onClick={() => button.onClick()}
              >
                {button.label}
              </button>
            ))}
          </div>
        ) : null}
      </div>
    </div>,
    document.body,
  );
}

// Tab and Shift+Tab cycle inside the box, so the keyboard cannot reach the window beneath.
function keepFocusInside(event: KeyboardEvent<HTMLDivElement>, box: HTMLDivElement | null) {
  if (!box) return;
  const focusable = Array.from(box.querySelectorAll<HTMLElement>(focusableSelector));
  const first = focusable[0];
  const last = focusable[focusable.length - 1];
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement;
  if (event.shiftKey && (active === first || active === box)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}
