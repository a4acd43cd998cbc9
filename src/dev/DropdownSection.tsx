/*
 * Shows drop-downs fed with different kinds of lists: removable sessions, grouped commands, a list
 * with no value chosen, an empty list, one behind its own control and one near the bottom edge.
 * Where a choice is kept, onChange logs the option and stores it, and the stored option goes back
 * in as value. The session list is state too, because a button takes entries out of it.
 */
import { useState } from "react";
import { Dropdown } from "../widgets/Dropdown";
import type { DropdownEntry, DropdownOption } from "../widgets/dropdownModel";
import { Example } from "./Example";
import { GallerySection } from "./GallerySection";
import { useGalleryLog } from "./galleryLog";

interface CommandOption extends DropdownOption {
  /**
   * Optional, because the Shortcuts entries and the initial command carry only a value and a
   * label.
   */
  command?: string;
}

/**
 * Mixes plain options with a divider, groups and gaps. Null and undefined stand both between
 * entries and inside groups, one group holds nothing but gaps and another has no items, so the
 * drop-down must cope with each of these without an option to show.
 */
const commands: DropdownEntry<CommandOption>[] = [
  { value: 1, label: "Left click", command: "leftclick" },
  { value: 2, label: "Right click", command: "rightclick" },
  { value: 3, label: "Key combination", command: "keycommand", alwaysChange: true },
  { type: "divider" },
  {
    type: "group",
    name: "Media",
    items: [
      { value: 10, label: "Play / Pause", command: "MediaPlayPause" },
      null,
      { value: 11, label: "Next track", command: "MediaTrackNext" },
    ],
  },
  { type: "group", name: "Nothing here", items: [null, undefined] },
  { type: "group", name: "Empty group", items: [] },
  undefined,
  {
    type: "group",
    name: "Shortcuts",
    items: [
      { value: 20, label: "Copy" },
      { value: 21, label: "Paste" },
    ],
  },
  { value: 4, label: "Disabled", command: "disabled" },
];

/**
 * The index serves as the value, so US has 0. That is a real choice although it is falsy, and a
 * plain truth test on the value would miss it.
 */
const layouts: DropdownOption[] = ["US", "UK", "German", "French", "Nordic", "Swiss", "Japanese"].map(
  (label, index) => ({ value: index, label }),
);

/** Drop-downs: groups and sub-menus, remove icons, an empty list, a custom control, and one near the bottom. */
export function DropdownSection() {
  const log = useGalleryLog();
  const [command, setCommand] = useState<CommandOption>({ value: 1, label: "Left click" });
  // Equal in content to the first session but a separate object, so sessions have to be matched by
  // value and not by identity.
  const [session, setSession] = useState<DropdownOption>({ value: 1, label: "Session 1" });
  const [sessions, setSessions] = useState<DropdownOption[]>(
    [1, 2, 3].map((n) => ({ value: n, label: `Session ${n}` })),
  );
  // Null means nothing is chosen yet; the caption then reads "none".
  const [layout, setLayout] = useState<DropdownOption | null>(null);
  const [bottom, setBottom] = useState<DropdownOption>(layouts[0] ?? { value: 0, label: "US" });
  return (
    <GallerySection id="dropdown" title="Dropdown">
      <Example caption="Removable" state={`value: ${session.label}; ${sessions.length} left`}>
        <Dropdown
          style={{ width: 200 }}
          options={sessions}
          value={session}
          onRemove={() => log("sessions.onRemove")}
          onChange={(option) => {
            log("sessions.onChange", option);
            setSession(option);
          }}
        />
        <button
          type="button"
          onClick={() => {
            // With sessions 1, 2 and 3 and number 2 chosen, this leaves 1 and 3, and session 1
            // becomes the chosen one.
            const rest = sessions.filter((entry) => entry.value !== session.value);
            setSessions(rest);
            // After the last session is removed there is no first entry to move to, so the chosen
            // session keeps its old value and the caption counts 0 left.
            if (rest[0]) setSession(rest[0]);
          }}
        >
          Remove chosen session
        </button>
      </Example>
      <Example caption="Commands" state={`value: ${command.label}`}>
        <Dropdown
          style={{ width: 200 }}
          options={commands}
          value={command}
          onChange={(option) => {
            log("commands.onChange", option);
            setCommand(option);
          }}
        />
      </Example>
      <Example caption="No value, no remove handler" state={`value: ${layout?.label ?? "none"}`}>
        <Dropdown
          style={{ width: 150 }}
          options={layouts}
          value={layout}
          onChange={(option) => {
            log("layouts.onChange", option);
            setLayout(option);
          }}
        />
      </Example>
      <Example caption="Empty list">
        <Dropdown style={{ width: 150 }} options={[]} onChange={(option) => log("empty.onChange", option)} />
      </Example>
      <Example caption="Own control">
        <Dropdown
          options={layouts.slice(0, 3)}
          button={<span className="gallery-own-control">Sessions ▾</span>}
          onChange={(option) => log("own.onChange", option)}
        />
      </Example>
      <section className="gallery-bottom-dropdown" aria-label="Near the bottom edge">
        <Dropdown
          style={{ width: 150 }}
          options={layouts}
          value={bottom}
          onChange={(option) => {
            log("bottom.onChange", option);
            setBottom(option);
          }}
        />
      </section>
    </GallerySection>
  );
}
