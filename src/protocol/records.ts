// The records the device service sends and the store keeps. They mirror the service's JSON field
// for field; the client never validates them, and fields it does not know are carried along
// untouched because every local edit deep-copies the whole record.

export type ProductName =
  "varenoru" | "varenkai" | "varen_tol" | "lumbra" | "old_lumbra" | "selkan" | "pelor";
export type ProductType = "mouse" | "keyboard";

/** There is one keyboard model, and the service always names it so. */
export const KEYBOARD_DEVICE_NAME = "pelor" satisfies ProductName;
export type ProductColor = "black" | "blue" | "grey" | "red" | "yellow";
export type DeviceMode = "normal" | "compatible" | "incompatible" | "unknown" | "boot" | "test";

/** A key id: a KeyboardEvent `code` value, or one of the keyboard's own "IntensityRoll", "EffectRoll", "GameMode". */
export type KeyId = string;

/** "#" and six hexadecimal digits: red, green, blue. */
export type ColorText = string;

export interface DeviceRecord {
  deviceInfo: DeviceInfo;
  capabilities: Capabilities;
  profiles: Profile[];
  selectedProfileIndex: number;
  selectedDpiIndex: number;
  /** Set by the client only: true when the last change came from the service. Absent counts as false. */
  external?: boolean;
}

export interface DeviceInfo {
  model: string;
  productName: ProductName | (string & {});
  productType: ProductType | (string & {});
  productColor?: ProductColor | (string & {});
  mode: DeviceMode | (string & {});
  firmware: string;
}

export interface ValueRange {
  from: number;
  to: number;
  step: number;
}

export interface MouseLedEffectOption {
  name: string;
  /** Whether the effect takes colours. */
  color: boolean;
}

export interface Capabilities {
  maxProfileCount?: number;
  buttons?: { ids: string[]; options: string[] };
  macro?: { fastPlayback: boolean; maxEventCount: number };
  dpi?: { range: ValueRange; maxLevel: number };
  independentDpiSupported?: boolean;
  angleSnappingRange?: ValueRange;
  angleTuningRange?: ValueRange;
  clickThresholdRange?: ValueRange;
  liftDistanceRange?: ValueRange;
  heartratesensor?: boolean;
  /** Mouse lighting; the keys of `id`, in order, name the light zones. Absent or false: no lighting. */
  leds?: { effectOptions: MouseLedEffectOption[]; id: Record<string, unknown> } | false;
  /** Keyboard lighting effect names; one of them is "custom". */
  effectOptions?: string[];
  customEffectOptions?: CustomSubMode[];
  ledIntensityRange?: ValueRange;
  mediaFunctions?: string[];
}

export type CustomSubMode = "solid" | "gradient";

export interface MacroEvent {
  action: "down" | "up";
  key: KeyId;
  /** Milliseconds since the previous event; 0 for the first. */
  delay: number;
}

/** A button that types a key combination. Field order is the wire order. */
export interface KeyCommand {
  key: KeyId | null;
  control: boolean;
  shift: boolean;
  alt: boolean;
  meta: boolean;
  /** Index of "keycommand" in `capabilities.buttons.options`. */
  action: number;
}

/** A button that plays a macro. Field order is the wire order. */
export interface ButtonMacro {
  macro: MacroEvent[];
  fast?: boolean;
  /** Index of "macrocommand" in `capabilities.buttons.options`. */
  action: number;
}

/** A mouse button's value: an index into `capabilities.buttons.options`, a key combination or a macro. */
export type ButtonValue = number | KeyCommand | ButtonMacro;

export interface KeyAssignment {
  /** "Disabled", "Macro", a media function name, or the key id whose function this key takes over. */
  action: string;
  /** `fastPlayback` is left out when the user never chose. */
  macroData?: { repeatCount: number; fastPlayback?: boolean; actions: MacroEvent[] };
}

export interface MouseLeds {
  effect: string[];
  color: { color: ColorText }[];
}

export interface CustomEffectData {
  subMode: CustomSubMode;
  gradientStartColor: ColorText;
  gradientEndColor: ColorText;
  /** Degrees, -90 to 90 in steps of 15. */
  gradientAngle: number;
}

/** One on-board profile; a mouse profile uses the first group of fields, the keyboard the second. */
export interface Profile {
  buttonValues?: ButtonValue[];
  dpi?: { x: number[]; y: number[] };
  pollingPeriod?: number;
  liftDistance?: number;
  angleSnapping?: number;
  angleTuning?: number;
  clickThreshold?: number;
  heartRateSensorEnabled?: boolean;
  leds?: MouseLeds;

  remapped?: Record<KeyId, KeyAssignment | null>;
  nKey?: boolean;
  ledEffect?: number;
  ledIntensity?: number;
  ledColors?: Record<KeyId, ColorText | null> | null;
  effectColor?: ColorText;
  customEffectData?: CustomEffectData;
}

/** The keyboard sends only the entries that changed in these two, and the service merges them. */
export const ENTRY_MERGED_FIELDS: readonly (keyof Profile)[] = ["customEffectData", "ledColors"];

/** The fields of a mouse profile, in the record's order. */
export const MOUSE_PROFILE_FIELDS = [
  "buttonValues",
  "dpi",
  "pollingPeriod",
  "liftDistance",
  "angleSnapping",
  "angleTuning",
  "clickThreshold",
  "heartRateSensorEnabled",
  "leds",
] as const satisfies readonly (keyof Profile)[];

/** The fields of a keyboard profile, in the record's order. */
export const KEYBOARD_PROFILE_FIELDS = [
  "remapped",
  "nKey",
  "ledEffect",
  "ledIntensity",
  "ledColors",
  "effectColor",
  "customEffectData",
] as const satisfies readonly (keyof Profile)[];

export interface SessionApplication {
  name: string;
  /** Seconds spent in the application. */
  time: number;
}

export interface Session {
  /** Start, milliseconds since the Unix epoch, UTC. */
  timestamp: number;
  /** Seconds. */
  duration: number;
  applications: SessionApplication[];
  heartrates: number[];
  clicks: number[];
  speeds: number[];
}

export type DeviceMap = Record<string, DeviceRecord>;
