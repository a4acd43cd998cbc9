import { useMemo, useRef, useState } from "react";
import { KEYBOARD_LAYOUT_CHOICES } from "../protocol/keyboardLayouts";
import { KeyboardComponent } from "../screens/keyboard/KeyboardComponent";
import { layoutKeyRects } from "../screens/keyboard/keyGeometry";
import type { SelectedKey, SelectionMode } from "../screens/keyboard/keySelection";
import { Checkbox } from "../widgets/Checkbox";
import { pureHueHex } from "../widgets/colorSet";
import { Dialog } from "../widgets/Dialog";
import { Dropdown } from "../widgets/Dropdown";
import type { DropdownOption } from "../widgets/dropdownModel";
import { Example } from "./Example";
import { GallerySection } from "./GallerySection";
import { useGalleryLog } from "./galleryLog";

const MODES: DropdownOption[] = (["none", "single", "multi"] as const).map((mode) => ({
  value: mode,
  label: mode,
}));

// The seven layouts, then two ids without a table: none chosen yet, and one no table knows.
const LAYOUTS: DropdownOption[] = [
  ...KEYBOARD_LAYOUT_CHOICES.map((choice) => ({ value: choice.id, label: `${choice.id}: ${choice.label}` })),
  { value: "", label: '"": no layout' },
  { value: "xx", label: '"xx": unknown' },
];

// Remapped keys as the key screen would mark them; the empty entry marks nothing, and IntlRo is
// missing from every layout but "ja".
const MARKED: Record<string, unknown> = {
  Escape: { action: "Disabled" },
  KeyW: { action: "Remapped", target: "ArrowUp" },
  KeyQ: "",
  F5: { action: "Macro" },
  NumpadEnter: { action: "Multimedia" },
  IntlRo: { action: "Disabled" },
};

/** A spectrum across the board, with entries that are no colour text and an id of no layout. */
function colorsOf(layout: string, withBadEntries: boolean): Record<string, unknown> {
  const colors: Record<string, unknown> = {};
  for (const key of layoutKeyRects(layout)) {
    colors[key.id] = pureHueHex(Math.round(((key.left + key.width / 2 - 27) / 736) * 300));
  }
  if (withBadEntries) Object.assign(colors, { KeyG: "red", KeyH: 42, KeyJ: null, IntlYen: "#00ff00" });
  return colors;
}

const optionOf = (options: DropdownOption[], value: string) =>
  options.find((option) => option.value === value) ?? (options[0] as DropdownOption);

/** The drawn keyboard with an owner that keeps its selection, in a region with an action panel. */
export function KeyboardSection() {
  const log = useGalleryLog();
  const region = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const [mode, setMode] = useState<SelectionMode>("multi");
  const [layout, setLayout] = useState("us");
  const [selection, setSelection] = useState<SelectedKey[]>([]);
  const [marked, setMarked] = useState(false);
  const [colored, setColored] = useState(false);
  const [badColors, setBadColors] = useState(false);
  const [waitLayer, setWaitLayer] = useState(false);
  const [shown, setShown] = useState(true);
  const [dialogOpen, setDialogOpen] = useState(false);
  const keyColors = useMemo(
    () => (colored ? colorsOf(layout, badColors) : undefined),
    [colored, layout, badColors],
  );
  const describe = (id: string) => {
    const color = keyColors?.[id];
    if (typeof color === "string") return color;
    return marked && MARKED[id] ? "Assigned" : undefined;
  };

  return (
    <GallerySection id="keyboard" title="Keyboard view">
      <div className="gallery-row gallery-keyboard-controls">
        <Example caption="Selection mode">
          <Dropdown
            style={{ width: 120 }}
            options={MODES}
            value={optionOf(MODES, mode)}
            onChange={(option) => setMode(option.value as SelectionMode)}
          />
        </Example>
        <Example caption="Layout">
          <Dropdown
            style={{ width: 230 }}
            options={LAYOUTS}
            value={optionOf(LAYOUTS, layout)}
            onChange={(option) => setLayout(String(option.value))}
          />
        </Example>
        <Example caption="Owner's inputs">
          <Checkbox label="Marked keys" selected={marked} onChange={setMarked} />
          <Checkbox label="Colour bars" selected={colored} onChange={setColored} />
          <Checkbox label="Bad colour entries" selected={badColors} onChange={setBadColors} />
        </Example>
        <Example caption="Around the keys">
          <Checkbox label="Wait layer over the region" selected={waitLayer} onChange={setWaitLayer} />
          <Checkbox label="Keyboard shown" selected={shown} onChange={setShown} />
          <button
            type="button"
            onClick={() => setSelection((now) => [...now, { id: "IntlRo", caption: "" }])}
          >
            Select a key of another layout
          </button>
          <button type="button" onClick={() => setDialogOpen(true)}>
            Open dialog over the keys
          </button>
        </Example>
      </div>
      <Example caption="Keyboard" state={`selected: ${selection.map((key) => key.id).join(" ") || "none"}`}>
        <div ref={region} className="gallery-keyboard-region" data-testid="selection-region">
          {shown ? (
            <KeyboardComponent
              layout={layout}
              selectedKeys={selection}
              selectionMode={mode}
              selectionChanged={(next) => {
                log("keyboard.selectionChanged", next);
                setSelection(next);
              }}
              selectionNode={region}
              selectionFreeNode={panel}
              markedKeys={marked ? MARKED : undefined}
              keyColors={keyColors}
              keyDescription={describe}
            />
          ) : (
            <div className="gallery-keyboard-removed">(keyboard removed)</div>
          )}
          <div ref={panel} className="gallery-keyboard-panel" data-testid="action-panel">
            <span>Action panel: presses here start no selection</span>
            <button type="button" onClick={() => log("panel.click")}>
              Panel button
            </button>
          </div>
          {waitLayer ? <div className="gallery-keyboard-wait" data-testid="wait-layer" /> : null}
        </div>
      </Example>
      <Dialog
        open={dialogOpen}
        title="Over the keys"
        buttons={[{ label: "OK", onClick: () => setDialogOpen(false) }]}
        onRequestClose={() => {
          log("dialog.onRequestClose");
          setDialogOpen(false);
        }}
      >
        Presses on this dialog and its dimming layer start no selection.
      </Dialog>
    </GallerySection>
  );
}
