// When the keyboard-layout prompt asks, and the view state that keeps it open. That state lives
// beside the store rather than in the component, because the frame around the prompt is drawn
// anew for every device the location shows, and the prompt must neither close nor ask again then.

export interface KeyboardLayoutOption {
  value: string;
  label: string;
}

/** The layouts offered, each labelled in its own language. */
export const KEYBOARD_LAYOUTS: readonly KeyboardLayoutOption[] = [
  { value: "us", label: "English (United States)" },
  { value: "uk", label: "English (United Kingdom)" },
  { value: "sv", label: "Nordiskt (SE/DK/NO)" },
  { value: "de", label: "Deutsch" },
  { value: "fr", label: "Français" },
  { value: "ru", label: "Русский" },
  { value: "ja", label: "日本語" },
];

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

/** The prompt's state with the subscribers that redraw it. */
export interface PromptHolder {
  get(): PromptState;
  set(next: PromptState): void;
  subscribe(listener: () => void): () => void;
}

function createHolder(): PromptHolder {
  let state = initialPromptState;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    set(next) {
      if (next === state) return;
      state = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const holders = new WeakMap<object, PromptHolder>();

/** One prompt state per store, so it lasts as long as the window's store does. */
export function promptHolderFor(store: object): PromptHolder {
  let holder = holders.get(store);
  if (!holder) {
    holder = createHolder();
    holders.set(store, holder);
  }
  return holder;
}
