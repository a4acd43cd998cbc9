/*
 * Shows keystroke boxes with and without keys, and tag buttons in which one choice is kept. The
 * filled box empties when its clear handler replaces the list. A tag click logs what the button
 * passes back and stores its mode, and the next render marks the tag whose title equals it.
 */
import { useState } from "react";
import { KeystrokeBox } from "../widgets/capture/KeystrokeBox";
import { TagButton } from "../widgets/capture/TagButton";
import { Example } from "./Example";
import { GallerySection } from "./GallerySection";
import { useGalleryLog } from "./galleryLog";

/**
 * Each text serves as React key, title and mode at once, so the texts must differ from one
 * another. The initial mode below has to be one of them for a tag to start selected.
 */
const modes = ["Default", "Remap", "Macro", "Media", "Disable"];

/** The keystroke box in its states, and tag buttons. */
export function KeystrokeTagSection() {
  const log = useGalleryLog();
  // The empty string among the keys counts too, so the state line starts at "9 strings". After a
  // clear it says "0 strings", and nothing here fills the list again.
  const [keys, setKeys] = useState([
    "Ctrl",
    "Shift",
    "",
    "S",
    "F5",
    "Numpad0",
    "ArrowLeft",
    "Enter",
    "Space",
  ]);
  const [mode, setMode] = useState("Default");
  return (
    <GallerySection id="keystroke" title="Keystroke box and tag button">
      <Example caption="Keys with clear" state={`${keys.length} strings`}>
        <KeystrokeBox
          strings={keys}
          hintText="Press a key…"
          clear={() => {
            log("keystrokes.clear");
            setKeys([]);
          }}
        />
      </Example>
      <Example caption="Empty: hint">
        <KeystrokeBox strings={[]} hintText="Start typing to record…" clear={() => log("empty.clear")} />
      </Example>
      <Example caption="Tag buttons" state={`mode: ${mode}`}>
        <div className="gallery-row">
          {modes.map((title) => (
            <TagButton<{ mode: string }>
              key={title}
              title={title}
              mode={title}
              selected={title === mode}
              style={{ width: 100 }}
              onClick={(inputs) => {
                log("tag.onClick", inputs.title, inputs.mode);
                // The mode comes from the inputs the button hands back and not from the loop's
                // title, so the selection moves correctly only if the button returns its own
                // props.
                setMode(inputs.mode);
              }}
            />
          ))}
        </div>
        <div className="gallery-row">
          <TagButton
            title="A title far too long for its button"
            style={{ width: 100 }}
            onClick={() => log("long.onClick")}
          />
          <TagButton title="Inert" style={{ width: 100 }} />
          <TagButton
            title="Own colours"
            style={{ width: 100, background: "#2452ad", color: "#f2f2f2" }}
            onClick={() => log("own.onClick")}
          />
        </div>
      </Example>
    </GallerySection>
  );
}
