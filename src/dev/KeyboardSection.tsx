/*
 * Puts the drawn keyboard under an owner whose controls change its inputs while it is on show. The
 * selection makes a round trip: KeyboardView reports a new one through selectionChanged, the owner
 * logs and stores it, and the next render passes it back as selectedKeys. The region and panel
 * elements reach the view as refs, with the panel lying inside the region. Colours, marks and key
 * descriptions are derived from the checkboxes and the layout, so they change together.
 */
import { useMemo, useRef, useState } from "react";
import { KeyboardView } from "../screens/keyboard/KeyboardView";
import type { SelectedKey, SelectionMode } from "../screens/keyboard/keySelection";
import { Checkbox } from "../widgets/Checkbox";
import { Dialog } from "../widgets/Dialog";
import { Dropdown } from "../widgets/Dropdown";
import type { DropdownOption } from "../widgets/dropdownModel";
import { Example } from "./Example";
import { GallerySection } from "./GallerySection";
import { useGalleryLog } from "./galleryLog";
import { keyColorsOf, LAYOUT_OPTIONS, MARKED_KEYS, MODE_OPTIONS } from "./keyboardFixtures";

/**
 * Finds the option object a Dropdown needs for a plain state value. The comparison is strict, so a
 * numeric option value would not match its text. With no match the first option stands in, which
 * requires a list that is not empty.
 */
const optionOf = (options: DropdownOption[], value: string) =>
  options.find((option) => option.value === value) ?? (options[0] as DropdownOption);

/** The drawn keyboard with an owner that keeps its selection, in a region with an action panel. */
export function KeyboardSection() {
  const log = useGalleryLog();
  // Both refs are passed on as ref objects, not as elements, because during the first render the
  // elements do not exist yet.
  const region = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  // The drop-down's choice is cast to SelectionMode. That holds because MODE_OPTIONS is built from
  // exactly "none", "single" and "multi".
  const [mode, setMode] = useState<SelectionMode>("multi");
  const [layout, setLayout] = useState("us");
  // Choosing another layout or mode does not reset this here. It changes through selectionChanged
  // and through the button that appends IntlRo, which does not look whether that key is already in
  // the list.
  const [selection, setSelection] = useState<SelectedKey[]>([]);
  const [marked, setMarked] = useState(false);
  const [colored, setColored] = useState(false);
  const [badColors, setBadColors] = useState(false);
  const [waitLayer, setWaitLayer] = useState(false);
  // Hiding the keyboard unmounts the view, while the selection stays with the owner and is passed
  // in again when the view returns.
  const [shown, setShown] = useState(true);
  const [dialogOpen, setDialogOpen] = useState(false);
  // The memo keeps one map object until an input changes, so a new selection does not hand the
  // view a new map. Bad entries have no effect while the colour bars are off, as the result is
  // then undefined. A key whose centre lies at 395 gets (395 - 27) / 736 * 300 = 150 as its hue.
  const keyColors = useMemo(
    () => (colored ? keyColorsOf(layout, badColors) : undefined),
    [colored, layout, badColors],
  );
  // A colour text wins over the mark: with both boxes ticked, KeyW gives its colour and not
  // "Assigned". Among the bad entries "red" is still a string and is returned as it is, while 42
  // and null fall through to the mark. KeyQ has an empty mark, which is falsy, so without a colour
  // it gets no description.
  const describe = (id: string) => {
    const color = keyColors?.[id];
    if (typeof color === "string") return color;
    return marked && MARKED_KEYS[id] ? "Assigned" : undefined;
  };

  return (
    <GallerySection id="keyboard" title="Keyboard view">
      <div className="gallery-row gallery-keyboard-controls">
        <Example caption="Selection mode">
          <Dropdown
            style={{ width: 120 }}
            options={MODE_OPTIONS}
            value={optionOf(MODE_OPTIONS, mode)}
            onChange={(option) => setMode(option.value as SelectionMode)}
          />
        </Example>
        <Example caption="Layout">
          <Dropdown
            style={{ width: 230 }}
            options={LAYOUT_OPTIONS}
            value={optionOf(LAYOUT_OPTIONS, layout)}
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
          <div className="gallery-keyboard-head">
            <span>Selection region: a press here outside the keys clears</span>
            <button type="button" onClick={() => log("region.click")}>
              Region button
            </button>
          </div>
          {shown ? (
            <KeyboardView
              layout={layout}
              selectedKeys={selection}
              selectionMode={mode}
              selectionChanged={(next) => {
                log("keyboard.selectionChanged", next);
                // Without this the view would keep receiving the old selection, since the owner's
                // copy is the one passed in.
                setSelection(next);
              }}
              selectionNode={region}
              selectionFreeNode={panel}
              markedKeys={marked ? MARKED_KEYS : undefined}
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
          {waitLayer ? (
            // Like a layer that catches the clicks made while it shows: nothing beneath hears them.
            <div
              className="gallery-keyboard-wait"
              data-testid="wait-layer"
              onPointerDown={(event) => event.stopPropagation()}
              onPointerUp={(event) => event.stopPropagation()}
            />
          ) : null}
        </div>
      </Example>
      <Dialog
        open={dialogOpen}
        title="Over the keys"
        buttons={[{ label: "OK", onClick: () => setDialogOpen(false) }]}
        onRequestClose={() => {
          // This way of closing is logged, while the OK button closes without an entry.
          log("dialog.onRequestClose");
          setDialogOpen(false);
        }}
      >
        Presses on this dialog and its dimming layer start no selection.
      </Dialog>
    </GallerySection>
  );
}
