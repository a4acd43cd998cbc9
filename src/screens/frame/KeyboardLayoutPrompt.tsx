import { useEffect, useRef, useState } from "react";
import { useLocale } from "../../locale/LocaleContext";
import { setKeyboardLayout } from "../../state/miscSlice";
import { useAppDispatch, useAppSelector } from "../../state/StoreProvider";
import { Dialog } from "../../widgets/Dialog";
import { Dropdown } from "../../widgets/Dropdown";
import {
  checkDevices,
  closePrompt,
  FIRST_LAYOUT,
  initialPromptState,
  KEYBOARD_LAYOUTS,
} from "./layoutPrompt";
import "./KeyboardLayoutPrompt.css";

/**
 * Asks for the keyboard's layout the first time a keyboard is connected while none is set. It
 * stores a first layout at once and every later choice at once, so closing it loses nothing.
 */
export function KeyboardLayoutPrompt() {
  const { lookupMessage } = useLocale();
  const dispatch = useAppDispatch();
  // The root frame, and so the prompt, lives as long as the page: its state can live here.
  const check = useRef(initialPromptState);
  const [open, setOpen] = useState(false);
  const devices = useAppSelector((state) => state.devices);
  const layout = useAppSelector((state) => state.misc.keyboardLayout);

  useEffect(() => {
    const { state, ask } = checkDevices(check.current, devices, layout);
    check.current = state;
    if (!ask) return;
    setOpen(true);
    dispatch(setKeyboardLayout(FIRST_LAYOUT));
  }, [devices, layout, dispatch]);

  const close = () => {
    check.current = closePrompt(check.current);
    setOpen(false);
  };
  const chosen = KEYBOARD_LAYOUTS.find((option) => option.value === layout) ?? null;
  return (
    <Dialog
      open={open}
      title="Keyboard layout"
      // The layout menu opens below the box's edge; it must not be cut off there.
      style={{ width: 440, overflow: "visible" }}
      buttons={[{ label: lookupMessage("General.ok"), onClick: close }]}
      onRequestClose={close}
    >
      <p className="q-layout-prompt-text">
        You have not specified what layout your keyboard has. Please select.
      </p>
      <Dropdown
        options={KEYBOARD_LAYOUTS}
        value={chosen}
        style={{ width: 200, marginTop: 20 }}
        menuStyle={{ left: 0, right: "auto" }}
        onChange={(option) => dispatch(setKeyboardLayout(String(option.value)))}
      />
    </Dialog>
  );
}
