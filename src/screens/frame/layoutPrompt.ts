// When the keyboard-layout prompt asks, and the view state that keeps it open.

import { KEYBOARD_LAYOUT_CHOICES } from "../../protocol/keyboardLayouts";

export interface KeyboardLayoutOption {
  value: string;
  label: string;
}

/** The layouts offered, each labelled in its own language, as drop-down options. */
export const KEYBOARD_LAYOUTS: readonly KeyboardLayoutOption[] = KEYBOARD_LAYOUT_CHOICES.map(
  ({ id, label }) => ({
    value: id,
    label,
  }),
);

/** The layout set when the prompt opens, before the user chooses. */
export const FIRST_LAYOUT = "us";

export interface PromptState {
  open: boolean;
  /** Set once the prompt has opened: the stored layout may lag behind while it is written. */
  asked: boolean;
  /** The device map of the last check; a redraw with the same map asks nothing. */
  devices: unknown;
}

export const initialPromptState: PromptState = { open: false, asked: false, devices: undefined };

function holdsKeyboard(devices: unknown): boolean {
  if (typeof devices !== "object" || devices === null) return false;
  return Object.values(devices).some(
    (device: unknown) =>
      (device as { deviceInfo?: { productType?: unknown } } | null)?.deviceInfo?.productType === "keyboard",
  );
}

/**
 * The check made whenever new inputs arrive: a new device map with a keyboard in it while no
 * layout is set opens the prompt, once; `ask` says the first layout must be stored now.
 */
export function checkDevices(
  state: PromptState,
  devices: unknown,
  layout: string,
): { state: PromptState; ask: boolean } {
  if (devices === state.devices) return { state, ask: false };
  const ask = layout === "" && !state.asked && holdsKeyboard(devices);
  return { state: { open: state.open || ask, asked: state.asked || ask, devices }, ask };
}

export function closePrompt(state: PromptState): PromptState {
  return state.open ? { ...state, open: false } : state;
}
