/*
 * Shows colour buttons and a bare picker, with their handler calls going to the gallery log. Two
 * colours are kept here: a setColor or onChange call logs the new colour and stores it, and the
 * next render hands it back as the color prop. The other buttons have fixed colours, and their
 * handlers log without storing. The key colour can also be changed from outside its widget, at
 * once or after a delay, which shows how the widget takes a new prop.
 */
import { useState } from "react";
import { createTimer } from "../platform/timer";
import { ColorButton } from "../widgets/colorPicker/ColorButton";
import { ColorPickerWindow } from "../widgets/colorPicker/ColorPickerWindow";
import { Example } from "./Example";
import { GallerySection } from "./GallerySection";
import { useGalleryLog } from "./galleryLog";

/**
 * Created once for the module, so renders and remounts of the section share it.
 */
const ownerTimer = createTimer();

/** Colour buttons with owners that keep their colours, and the picker on its own. */
export function ColorSection() {
  const log = useGalleryLog();
  const [keyColor, setKeyColor] = useState("#5c88da");
  // Turning this off unmounts the colour button but leaves keyColor here, so a button shown again
  // starts from the latest colour, even one the owner set meanwhile.
  const [shown, setShown] = useState(true);
  const [pickerColor, setPickerColor] = useState("#ef6079");
  return (
    <GallerySection id="color" title="Colour button and picker">
      <Example caption="Pop-up placed left, above">
        <div style={{ paddingTop: 230 }}>
          <ColorButton<{ colorId: string }>
            color="#87d5d4"
            colorId="gradientStart"
            windowStyle={{ left: 0, top: -218 }}
            colorBoxStyle={{ marginTop: 17 }}
            setColor={(color, inputs) => log("gradient.setColor", color, inputs.colorId)}
          />
        </div>
      </Example>
      <Example caption="Key colour" state={`color: ${keyColor}`}>
        {shown ? (
          <ColorButton<{ colorId: string }>
            color={keyColor}
            colorId="key"
            setColor={(color, inputs) => {
              log("key.setColor", color, inputs.colorId);
              setKeyColor(color);
            }}
            onPreview={(color) => log("key.onPreview", color)}
          />
        ) : (
          <span>(removed)</span>
        )}
        <button type="button" onClick={() => setShown((now) => !now)}>
          {shown ? "Remove colour button" : "Show colour button"}
        </button>
        <button type="button" onClick={() => setKeyColor("#b6e09d")}>
          Owner sets green
        </button>
        <button type="button" onClick={() => ownerTimer.start(1000, () => setKeyColor("#2452ad"))}>
          Owner sets blue in a second
        </button>
      </Example>
      <Example caption="No colour yet">
        <ColorButton color="red" setColor={(color) => log("blank.setColor", color)} />
      </Example>
      <Example caption="Disabled">
        <ColorButton color="#424244" disabled setColor={(color) => log("disabled.setColor", color)} />
      </Example>
      <Example caption="Picker window" state={`color: ${pickerColor}`}>
        <div className="gallery-picker-frame">
          <ColorPickerWindow
            color={pickerColor}
            style={{ position: "relative", zIndex: 0 }}
            onChange={(color) => {
              log("picker.onChange", color.hex, Math.round(color.hsl.h));
              // Only the hex text is kept and handed back. The hue logged above is not part of it,
              // and for a grey such as #808080 it cannot be worked out again from the hex.
              setPickerColor(color.hex);
            }}
            onChangeComplete={(color) => log("picker.onChangeComplete", color.hex, color.hsl.h)}
          />
        </div>
      </Example>
    </GallerySection>
  );
}
