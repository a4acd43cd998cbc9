import { useRef } from "react";
import { KEYBOARD_DEVICE_NAME } from "../../protocol/records";
import { deviceNamed } from "../../state/devicesSlice";
import { useAppStore } from "../../state/StoreProvider";
import { useContentArea } from "../frame/ContentArea";
import { profileAt } from "../frame/profileBar/profileBarModel";
import type { ProfileScreenProps } from "../frame/profileBar/profileScreenProps";
import { useServiceWait } from "../frame/useServiceWait";

/**
 * What both keyboard screens start from: where a press on the drawn keyboard counts and the panel
 * it leaves alone, the wait for the keyboard's answer after a change, and the profile as the store
 * holds it at the moment a late write (a dialog's, a colour's report) goes out.
 */
export function useKeyboardScreen({ device, params }: Pick<ProfileScreenProps, "device" | "params">) {
  const store = useAppStore();
  const contentArea = useContentArea();
  const panel = useRef<HTMLDivElement>(null);
  const { waiting, startWaiting } = useServiceWait(device);
  // The keyboard's routes name no device: there is one keyboard model, and its name is fixed.
  const deviceName = params.deviceName ?? KEYBOARD_DEVICE_NAME;
  /** Undefined when the device no longer holds a profile there. */
  const heldProfile = (profileIndex: number) =>
    profileAt(deviceNamed(store.getState().devices, deviceName), profileIndex);
  return { store, contentArea, panel, waiting, startWaiting, deviceName, heldProfile };
}
