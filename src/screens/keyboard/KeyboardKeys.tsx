/*
 * Ties the selected key to the writes of the profile's `remapped` map. The selection comes from
 * the drawn keyboard and is held here; the action panel then reports a mode for it. `onAction`
 * either writes at once through `assign` or opens a dialog, whose result returns through `finish`
 * to the same `assign`. An open dialog carries its own target, so a later change of key or profile
 * does not redirect its result. Each write starts the wait that puts the wait layer over the
 * screen.
 */
import { useEffect, useMemo, useState } from "react";
import { useLocale } from "../../locale/LocaleContext";
import { countRender } from "../../platform/renderCounts";
import { mediaFunctionsOf } from "../../protocol/profileValues";
import type { KeyAssignment, KeyId } from "../../protocol/records";
import { MacroDialog } from "../../widgets/capture/MacroDialog";
import { MediaFunctionDialog } from "../../widgets/capture/MediaFunctionDialog";
import type { MacroValue } from "../../widgets/capture/macroRecorder";
import { RemapDialog } from "../../widgets/capture/RemapDialog";
import type { ProfileScreenProps } from "../frame/profileBar/profileScreenProps";
import { WaitLayer } from "../frame/WaitLayer";
import { KeyActionPanel, type ShownKey } from "./KeyActionPanel";
import { KeyboardView } from "./KeyboardView";
import {
  DISABLED_ASSIGNMENT,
  entryOf,
  type MappingMode,
  macroAssignment,
  macroEventLimit,
  macroStart,
  mappingMode,
  mappingText,
  markedKeysOf,
  mediaStart,
  readRemapped,
  remapAssignment,
  remapStart,
  selectionInLayout,
  withAssignment,
} from "./keyAssignment";
import type { SelectedKey } from "./keySelection";
import { NKeySetting } from "./NKeySetting";
import { useKeyboardScreen } from "./useKeyboardScreen";
import "./KeyboardKeys.css";

/** The key a dialog was opened for, on the profile shown then. */
interface Target {
  /**
   * Passed to both `heldProfile` and `setProfileWithIndex`, so the profile that is read and the
   * one that is written are the same.
   */
  profileIndex: number;
  keyId: KeyId;
}

/**
 * One state value holds at most one open dialog, and `kind` fixes the type of its starting value.
 * A null or undefined value means the key's entry gives that dialog nothing to start from.
 */
type OpenDialog =
  | { kind: "remap"; target: Target; value: KeyId | null }
  | { kind: "macro"; target: Target; value: Partial<MacroValue> | null }
  | { kind: "media"; target: Target; value: string | undefined };

/**
 * Both sets live outside the component so that the panel gets the same object on each redraw.
 */
const NO_MEDIA = new Set<MappingMode>(["Multimedia"]);
const ALL_AVAILABLE = new Set<MappingMode>();

/**
 * The keyboard's key assignment: pick a key on the drawn keyboard and give it back its default,
 * another key's function, a macro, a media function or none; and the profile's n-key rollover.
 */
export function KeyboardKeys({
  device,
  profile,
  profileIndex,
  params,
  keyboardLayout,
  setProfile,
  setProfileWithIndex,
}: ProfileScreenProps) {
  countRender("KeyboardKeys");
  const locale = useLocale();
  const { contentArea, panel, waiting, startWaiting, deviceName, heldProfile } = useKeyboardScreen({
    device,
    params,
  });
  const [selected, setSelected] = useState<SelectedKey | null>(null);
  const [selectedLayout, setSelectedLayout] = useState(keyboardLayout);
  const [dialog, setDialog] = useState<OpenDialog | null>(null);

  // Another layout names the key anew, or lacks it.
  let key = selected;
  // State is set during the render itself, so React repeats the render before drawing the children
  // with a key of the old layout. Storing the new layout makes the condition false on the repeat,
  // which ends the loop. `key` is updated too, for the rest of this pass.
  if (selectedLayout !== keyboardLayout) {
    key = selectionInLayout(selected, keyboardLayout);
    setSelectedLayout(keyboardLayout);
    setSelected(key);
  }

  // A stored value that is no map yields an empty map plus a text saying why, so the screen still
  // draws.
  const { map: remapped, problem } = readRemapped(profile.remapped);
  // Logging in an effect keyed on the text gives one warning per new problem, not one per redraw.
  useEffect(() => {
    if (problem) console.warn(problem);
  }, [problem]);
  // The map is read again inside the memo so that the result depends on the stored value alone,
  // not on the object `readRemapped` returned in this render.
  const marked = useMemo(() => markedKeysOf(readRemapped(profile.remapped).map), [profile.remapped]);
  // `KeyboardView` rebuilds its set of selected ids when this array's identity changes, so the
  // array is kept while the key is the same.
  const selectedKeys = useMemo(() => (key ? [key] : []), [key]);
  const mediaFunctions = mediaFunctionsOf(device.capabilities);
  const nameKey = (keyId: KeyId) => locale.keyName(keyId, keyboardLayout);
  // The offered functions decide the mode: "AudioVolumeUp" reads as Multimedia when the keyboard
  // lists it, else as Remapped.
  const mappingOf = (keyId: KeyId) => mappingMode(entryOf(remapped, keyId), mediaFunctions, nameKey);
  const shown: ShownKey | null = key ? { name: nameKey(key.id), mapping: mappingOf(key.id) } : null;

  // Written from the profile as the store holds it at that moment, so that neither a change of the
  // shown profile nor the service's news while a dialog was open is lost or misdirected.
  const assign = (target: Target, value: KeyAssignment | null) => {
    // Read at the moment of writing, because `withAssignment` copies the whole map and an older
    // copy would undo entries changed since. Without a profile at that index, nothing is written
    // and no wait starts.
    const now = heldProfile(target.profileIndex);
    if (!now) {
      console.warn(
        `Key ${target.keyId} not changed: "${deviceName}" has no profile ${target.profileIndex} now.`,
      );
      return;
    }
    // A null value stays in the map as the key's entry; it does not remove the key.
    setProfileWithIndex(target.profileIndex, { remapped: withAssignment(now.remapped, target.keyId, value) });
    startWaiting();
  };
  const closeDialogs = () => setDialog(null);

  const onAction = (mode: MappingMode) => {
    if (!key) return;
    // Fixed here, before any dialog opens, from the profile and key shown at the time of the
    // action.
    const target = { profileIndex, keyId: key.id };
    const entry = entryOf(remapped, key.id);
    switch (mode) {
      case "Default":
        return assign(target, null);
      case "Disabled":
        return assign(target, DISABLED_ASSIGNMENT);
      case "Remapped":
        return setDialog({ kind: "remap", target, value: remapStart(entry) });
      case "Macro":
        return setDialog({ kind: "macro", target, value: macroStart(entry) });
      case "Multimedia":
        return setDialog({ kind: "media", target, value: mediaStart(entry, mediaFunctions) });
    }
  };

  // Null and undefined differ: null is written and gives the key its default back, while undefined
  // writes nothing. The dialog closes either way. The check of `kind` drops a result from a dialog
  // that is not the open one.
  const finish = (kind: OpenDialog["kind"], value: KeyAssignment | null | undefined) => {
    if (dialog?.kind === kind && value !== undefined) assign(dialog.target, value);
    closeDialogs();
  };

  return (
    <div className="q-keyboard-keys">
      <KeyboardView
        layout={keyboardLayout}
        selectedKeys={selectedKeys}
        selectionChanged={(selection) => setSelected(selection[0] ?? null)}
        selectionNode={contentArea}
        selectionFreeNode={panel}
        markedKeys={marked}
        keyDescription={(keyId) => {
          // Unmarked keys get no description, so a screen reader hears just their name.
          if (!Object.hasOwn(marked, keyId)) return undefined;
          return mappingText(locale, mappingOf(keyId));
        }}
      />
      <KeyActionPanel
        shown={shown}
        unavailable={mediaFunctions.length > 0 ? ALL_AVAILABLE : NO_MEDIA}
        onAction={onAction}
        panelRef={panel}
      />
      <NKeySetting
        on={profile.nKey === true}
        onChange={(on) => {
          // No index is needed as in `assign`, since no dialog stands between the click and the
          // write.
          setProfile({ nKey: on });
          startWaiting();
        }}
      />
      <RemapDialog
        open={dialog?.kind === "remap"}
        close={closeDialogs}
        value={dialog?.kind === "remap" ? dialog.value : null}
        setValue={(code) => finish("remap", remapAssignment(code))}
      />
      <MacroDialog
        open={dialog?.kind === "macro"}
        close={closeDialogs}
        value={dialog?.kind === "macro" ? dialog.value : null}
        setValue={(value) => finish("macro", macroAssignment(value))}
        showFast
        maxEventCount={macroEventLimit(device.capabilities)}
      />
      <MediaFunctionDialog
        open={dialog?.kind === "media"}
        close={closeDialogs}
        value={dialog?.kind === "media" ? dialog.value : null}
        options={mediaFunctions}
        // Only a function the keyboard offers is ever written.
        setValue={(name) => finish("media", mediaFunctions.includes(name) ? { action: name } : undefined)}
      />
      {waiting ? <WaitLayer /> : null}
    </div>
  );
}
