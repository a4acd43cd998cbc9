import { useReducer, useRef, useState } from "react";
import { useLocale } from "../../locale/LocaleContext";
import { functionId } from "../../locale/messageIds";
import { Checkbox } from "../Checkbox";
import { Dialog } from "../Dialog";
import { useWindowKeys } from "../useWindowKeys";
import { fromField, moveOnToOk } from "./captureFocus";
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
 * whose delays can be edited and whose events can be deleted or moved. Keys are recorded while
 * the capture field has the focus (it takes it at opening), Tab and Enter included; Escape stops
 * the recording without being recorded and moves the focus on to OK, and a button adds an Escape
 * press and release, so the keyboard alone records any key and still reaches every control.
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
  const field = useRef<HTMLDivElement>(null);
  // Opening resets the recorder before the first drawing of the open dialog.
  const [wasOpen, setWasOpen] = useState(false);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) dispatch({ type: "open", value });
  }

  useWindowKeys(open, {
    // Outside the capture field the dialog's controls get their keys as any would.
    leaves: (event) => !fromField(field.current, event),
    keydown: (event) => {
      if (event.key === "Escape") {
        if (!event.repeat) moveOnToOk(field.current, event);
        return;
      }
      dispatch({
        type: "press",
        key: event.code,
        repeat: event.repeat,
        time: event.timeStamp,
        limit: maxEventCount,
      });
    },
    keyup: (event) => {
      if (event.key === "Escape") return;
      dispatch({ type: "release", key: event.code, time: event.timeStamp, limit: maxEventCount });
    },
  });
  const addEscape = (time: number) => {
    dispatch({ type: "press", key: "Escape", repeat: false, time, limit: maxEventCount });
    dispatch({ type: "release", key: "Escape", time, limit: maxEventCount });
  };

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
        captureHelp={lookupMessage("MacroDialog.captureHelp")}
        areaRef={field}
      />
      <button type="button" className="q-capture-add" onClick={(event) => addEscape(event.timeStamp)}>
        {lookupMessage("MacroDialog.addEscape")}
      </button>
      {state.actions.length > 0 ? (
        <MacroEventList
          actions={state.actions}
          maxEventCount={maxEventCount}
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
