/*
 * Renders the gallery part in which buttons open capture dialogs and the owner keeps what they
 * return. One state value names the dialog on show, so opening one rules out the others. Control
 * goes from a button through setOpen to a dialog's open prop. It comes back through setValue,
 * which logs the value, stores it and clears the state, or through the shared close, which logs
 * and clears without storing.
 */
import { useEffect, useState } from "react";
import { createTimer } from "../platform/timer";
import { KeyDialog } from "../widgets/capture/KeyDialog";
import type { KeyCombination } from "../widgets/capture/keyCombination";
import { MacroDialog } from "../widgets/capture/MacroDialog";
import { MediaFunctionDialog } from "../widgets/capture/MediaFunctionDialog";
import type { MacroValue } from "../widgets/capture/macroRecorder";
import { RemapDialog } from "../widgets/capture/RemapDialog";
import { Example } from "./Example";
import { GallerySection } from "./GallerySection";
import { useGalleryLog } from "./galleryLog";

/**
 * The empty string means no dialog is open. "macro" and "storedMacro" both open the one
 * MacroDialog and differ in the value it is given: null or storedMacro.
 */
type Open = "" | "macro" | "storedMacro" | "key" | "remap" | "media";

// Stands for a profile update from the service arriving while a dialog is open.
const redrawTimer = createTimer();

/**
 * Kept outside the component so that each render passes the same object. The delays cannot be
 * offsets from the start, since 70 follows 120.
 */
const storedMacro: MacroValue = {
  actions: [
    { action: "down", key: "KeyH", delay: 0 },
    { action: "up", key: "KeyH", delay: 80 },
    { action: "down", key: "KeyI", delay: 120 },
    { action: "up", key: "KeyI", delay: 70 },
  ],
  fast: true,
};

const mediaFunctions = [
  "MediaPlayPause",
  "MediaStop",
  "MediaTrackNext",
  "MediaTrackPrevious",
  "AudioVolumeUp",
  "AudioVolumeDown",
  "AudioVolumeMute",
  "LaunchMail",
];

/** The four capture dialogs, each with an owner that opens it, keeps its result and closes it. */
export function CaptureSection() {
  const log = useGalleryLog();
  const [open, setOpen] = useState<Open>("");
  // Shown but not fed back: recording again hands the dialog null, and editing hands it
  // storedMacro, whatever was accepted before.
  const [macro, setMacro] = useState<MacroValue | null>(null);
  const [combination, setCombination] = useState<KeyCombination | null>(null);
  const [remap, setRemap] = useState<string | null>("KeyQ");
  const [media, setMedia] = useState("AudioVolumeUp");
  const [redraws, setRedraws] = useState(0);
  const close = () => {
    // This closure holds the open value of its own render, so the entry names the dialog being
    // closed although the state is cleared next.
    log("capture.close", open);
    setOpen("");
  };

  // Keys that get past an open capture dialog show up here.
  useEffect(() => {
    // The listener waits on document in the bubbling phase, so a keydown whose propagation is
    // stopped further down is not logged. The cleanup must remove the same function, or a remount
    // would log each key twice.
    const seen = (event: KeyboardEvent) => log("page.keydown", event.code);
    document.addEventListener("keydown", seen);
    return () => document.removeEventListener("keydown", seen);
  }, [log]);

  return (
    <GallerySection id="capture" title="Capture dialogs">
      <Example caption="Macro recorder" state={`macro: ${JSON.stringify(macro)}`}>
        <button type="button" onClick={() => setOpen("macro")}>
          Record macro
        </button>
        <button type="button" onClick={() => setOpen("storedMacro")}>
          Edit stored macro
        </button>
      </Example>
      <MacroDialog
        open={open === "macro" || open === "storedMacro"}
        value={open === "storedMacro" ? storedMacro : null}
        showFast
        maxEventCount={20}
        close={close}
        setValue={(value) => {
          // An accepted value clears open directly and not through close, so this handler adds no
          // "capture.close" entry to the log.
          log("macro.setValue", value);
          setMacro(value);
          setOpen("");
        }}
      />
      <Example caption="Key combination" state={`key: ${JSON.stringify(combination)}; redraws: ${redraws}`}>
        <button type="button" onClick={() => setOpen("key")}>
          Capture key combination
        </button>
        <button
          type="button"
          onClick={() => {
            setOpen("key");
            // The count is state of this section, so raising it renders the whole section again:
            // KeyDialog gets new close and setValue functions while its value stays the same. The
            // updater form adds to the count current when the timer fires, not to the one at the
            // click.
            redrawTimer.start(1000, () => setRedraws((count) => count + 1));
          }}
        >
          Capture with an owner redraw in a second
        </button>
      </Example>
      <KeyDialog
        open={open === "key"}
        value={combination}
        close={close}
        setValue={(value) => {
          log("key.setValue", value);
          setCombination(value);
          setOpen("");
        }}
      />
      <Example caption="Remap" state={`remap: ${remap}`}>
        <button type="button" onClick={() => setOpen("remap")}>
          Capture remap key
        </button>
      </Example>
      <RemapDialog
        open={open === "remap"}
        value={remap}
        close={close}
        setValue={(value) => {
          log("remap.setValue", value);
          setRemap(value);
          setOpen("");
        }}
      />
      <Example caption="Media function" state={`media: ${media}`}>
        <button type="button" onClick={() => setOpen("media")}>
          Choose media function
        </button>
      </Example>
      <MediaFunctionDialog
        open={open === "media"}
        value={media}
        options={mediaFunctions}
        close={close}
        setValue={(value) => {
          log("media.setValue", value);
          setMedia(value);
          setOpen("");
        }}
      />
    </GallerySection>
  );
}
