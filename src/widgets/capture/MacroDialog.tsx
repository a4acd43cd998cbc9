import { useReducer, useRef, useState } from "react";
import { useLocale } from "../../locale/LocaleContext";
import { functionId } from "../../locale/messageIds";
import { Checkbox } from "../Checkbox";
import { Dialog } from "../Dialog";
import { useWindowKeys } from "../useWindowKeys";
import { KeystrokeBox } from "./KeystrokeBox";
import { MacroEventList } from "./MacroEventList";
import { initialRecorder, type MacroValue, pressedKeys, recordMacro } from "./macroRecorder";
import { excessEvents } from "./macroTimeline";
import "./CaptureDialog.css";

export interface MacroDialogProps {
  open: boolean;
  close: () => void;
  /** A stored macro to show; the first key press replaces it with a new recording. */
  value?: Partial<MacroValue> | null;
  setValue?: (value: MacroValue) => void;
  /** Offer the fast-playback choice. */
  showFast?: boolean;
  /** Events past this many are dropped; a stored macro over it must lose events before OK. */
  maxEventCount?: number;
}

/**
 * Records key presses and releases with the pauses between them, and shows them as a timeline
 * whose delays can be edited and whose events can be deleted or moved.
 */
export function MacroDialog({
  open,
  close,
  value,
  setValue,
  showFast = false,
  maxEventCount = 20,
}: MacroDialogProps) {
  const { lookupMessage, keyName } = useLocale();
  const [state, dispatch] = useReducer(recordMacro, initialRecorder);
  const timeline = useRef<HTMLOListElement>(null);
  // Opening resets the recorder before the first drawing of the open dialog.
  const [wasOpen, setWasOpen] = useState(false);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) dispatch({ type: "open", value });
  }

  useWindowKeys(open, {
    // A timeline field with the focus gets its keys (digits, Tab, Alt+arrows) as any field would.
    leaves: (event) => event.target instanceof Node && timeline.current?.contains(event.target) === true,
    keydown: (event) => {
      dispatch({
        type: "press",
        key: event.code,
        repeat: event.repeat,
        time: event.timeStamp,
        limit: maxEventCount,
      });
      // The key is taken before the dialog sees it, so its Escape close request is raised here.
      if (event.key === "Escape" && !event.repeat) close();
    },
    keyup: (event) => {
      dispatch({ type: "release", key: event.code, time: event.timeStamp, limit: maxEventCount });
    },
  });

  const tooLong = excessEvents(state.actions, maxEventCount) > 0;
  const ok = () => {
    if (tooLong) return;
    const result: MacroValue = { actions: state.actions };
    if (state.fast !== undefined) result.fast = state.fast;
    setValue?.(result);
  };

  return (
    <Dialog
      open={open}
      title={lookupMessage(functionId("macrocommand"))}
      onRequestClose={() => close()}
      buttons={[
        { label: lookupMessage("General.ok"), onClick: ok, disabled: tooLong },
        { label: lookupMessage("General.cancel"), onClick: close },
      ]}
    >
      <p className="q-capture-text">{lookupMessage("MacroDialog.dialogText")}</p>
      <KeystrokeBox
        strings={pressedKeys(state.actions).map((key) => keyName(key))}
        hintText={lookupMessage("MacroDialog.hintText")}
        clear={() => dispatch({ type: "clear" })}
      />
      {state.actions.length > 0 ? (
        <MacroEventList
          actions={state.actions}
          maxEventCount={maxEventCount}
          listRef={timeline}
          onChange={(actions) => dispatch({ type: "edit", actions })}
        />
      ) : null}
      {showFast ? (
        <Checkbox
          label={lookupMessage("MacroDialog.fastMode")}
          selected={state.fast ?? false}
          onChange={(fast) => dispatch({ type: "setFast", fast })}
        />
      ) : null}
    </Dialog>
  );
}
