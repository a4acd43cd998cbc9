import { useEffect, useSyncExternalStore } from "react";
import { useLocale } from "../../locale/LocaleContext";
import { setKeyboardLayout } from "../../state/miscSlice";
import { useAppDispatch, useAppSelector, useAppStore } from "../../state/StoreProvider";
import { Dialog } from "../../widgets/Dialog";
import { Dropdown } from "../../widgets/Dropdown";
import { checkDevices, closePrompt, FIRST_LAYOUT, KEYBOARD_LAYOUTS, promptHolderFor } from "./layoutPrompt";
import "./KeyboardLayoutPrompt.css";

/**
 * Asks for the keyboard's layout the first time a keyboard is connected while none is set. It
 * stores a first layout at once and every later choice at once, so closing it loses nothing.
 */
export function KeyboardLayoutPrompt() {
  const { lookupMessage } = useLocale();
  const dispatch = useAppDispatch();
  const holder = promptHolderFor(useAppStore());
  const { open } = useSyncExternalStore(holder.subscribe, holder.get);
  const devices = useAppSelector((state) => state.devices);
  const layout = useAppSelector((state) => state.misc.keyboardLayout);

  useEffect(() => {
    const { state, ask } = checkDevices(holder.get(), devices, layout);
    holder.set(state);
    if (ask) dispatch(setKeyboardLayout(FIRST_LAYOUT));
  }, [holder, devices, layout, dispatch]);

  const close = () => holder.set(closePrompt(holder.get()));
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
        style={{ width: 150, marginTop: 20 }}
        menuStyle={{ left: 0, right: "auto" }}
        onChange={(option) => dispatch(setKeyboardLayout(String(option.value)))}
      />
    </Dialog>
  );
}
