/*
 * Shows the Checkbox widget as a checkbox and as a radio button, under owners that treat its
 * reports differently. Some store what onChange reports and pass it back as selected, one always
 * passes false, and others pass no selected value at all. The handlers write to the gallery log,
 * so a report can be seen even where the owner keeps nothing.
 */
import { useState } from "react";
import { Checkbox } from "../widgets/Checkbox";
import { Example } from "./Example";
import { GallerySection } from "./GallerySection";
import { useGalleryLog } from "./galleryLog";

const modes = [
  { mode: "solid", label: "Solid colour" },
  { mode: "gradient", label: "Gradient" },
  { mode: "wave", label: "Wave" },
];

/** Checkboxes and radio buttons with owners that keep their values, and one that does not. */
export function CheckboxSection() {
  const log = useGalleryLog();
  const [remember, setRemember] = useState(true);
  const [mode, setMode] = useState("solid");
  // Feeds no prop of the checkbox. Raising it only redraws the owner, which then passes
  // selected={false} once more.
  const [redraws, setRedraws] = useState(0);
  return (
    <GallerySection id="checkbox" title="Checkbox and radio">
      <Example caption="Checkbox" state={`remember: ${remember}`}>
        <Checkbox
          label="Remember this choice"
          selected={remember}
          onChange={(selected, inputs) => {
            log("checkbox.onChange", selected, inputs.label);
            setRemember(selected);
          }}
        />
        <Checkbox label="Never checked" />
      </Example>
      <Example caption="Radio buttons" state={`mode: ${mode}`}>
        {modes.map((entry) => (
          <Checkbox<{ mode: string }>
            key={entry.mode}
            type="radio"
            label={entry.label}
            mode={entry.mode}
            selected={mode === entry.mode}
            onChange={(selected, inputs) => {
              log("radio.onChange", selected, inputs.mode);
              // Stores which button reported, not its selected flag. Each button compares its own
              // mode with this one, so after "wave" only the third is selected and the group stays
              // exclusive.
              setMode(inputs.mode);
            }}
          />
        ))}
      </Example>
      <Example caption="Disabled radio">
        <Checkbox
          type="radio"
          label="Not offered"
          disabled
          onChange={(selected) => log("disabled.onChange", selected)}
        />
      </Example>
      <Example caption="Owner that keeps false" state={`redraws: ${redraws}`}>
        <Checkbox
          label="Owner keeps it off"
          selected={false}
          onChange={(selected) => log("fixed.onChange", selected)}
        />
        <button type="button" onClick={() => setRedraws((count) => count + 1)}>
          Redraw owner
        </button>
      </Example>
    </GallerySection>
  );
}
