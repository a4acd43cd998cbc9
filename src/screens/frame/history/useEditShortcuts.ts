import { useEffect, useRef } from "react";
import { isMacOS } from "../../../platform/system";
import { windowKeysTaken } from "../../../widgets/windowKeys";
import { type EditShortcut, editShortcut } from "./editShortcuts";

/** Text fields keep their own undo. */
function typesText(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || target instanceof HTMLTextAreaElement) return true;
  return (
    target instanceof HTMLInputElement &&
    !["checkbox", "radio", "range", "button", "submit", "reset", "color", "file"].includes(target.type)
  );
}

/**
 * Any dialog or pop-up of the window, while the keys are its own, or a layer waiting for the
 * device's answer, while no change may go out.
 */
function keysHeldElsewhere(): boolean {
  return document.querySelector('[role="dialog"], [role="alertdialog"], [aria-busy="true"]') !== null;
}

/**
 * Undo and redo from the keyboard while `enabled`. The listener sits on the window's bubbling
 * phase, so a capture dialog, which takes the keys before anything else, always comes first.
 */
export function useEditShortcuts(enabled: boolean, run: (shortcut: EditShortcut) => void): void {
  const latest = useRef(run);
  latest.current = run;
  useEffect(() => {
    if (!enabled) return;
    const macOS = isMacOS();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || windowKeysTaken() || keysHeldElsewhere() || typesText(event.target))
        return;
      const shortcut = editShortcut(event, macOS);
      if (!shortcut) return;
      event.preventDefault();
      latest.current(shortcut);
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [enabled]);
}
