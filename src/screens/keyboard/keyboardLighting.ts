// The keyboard lighting screen's rules, apart from its drawing: what the profile and the device's
// capabilities show, and the exact change each user action sends.

import { keyIdsOf, MECHANICAL_LAYOUTS } from "../../protocol/mechanicalLayouts";
import { isColorText, isFiniteNumber, isRecord, usableRange } from "../../protocol/profileValues";
import type {
  Capabilities,
  ColorText,
  CustomEffectData,
  CustomSubMode,
  KeyId,
  Profile,
  ValueRange,
} from "../../protocol/records";
import { CUSTOM_SUB_MODES } from "../../protocol/vocabulary";
import { KeyboardLayouts } from "./keyboardLayouts";
import type { SelectionMode } from "./keySelection";
import { LedGradients } from "./ledGradients";

/** What is shown below the intensity slider: the custom settings, one effect colour, or nothing. */
export type LightingBlock = "custom" | "effectColor" | "none";
/** Which colour bars the keyboard carries: the keys' own colours, the gradient's, or none. */
export type LightingBars = "keys" | "gradient" | null;
export type GradientColorId = "gradientStartColor" | "gradientEndColor";

export interface GradientSettings {
  start: ColorText;
  end: ColorText;
  angle: number;
}

export interface LightingView {
  /** The device's effects that have a name, at their index in its list. */
  effects: { name: string; index: number }[];
  /** The running effect's index, or -1 when the profile names none of the list. */
  selectedEffect: number;
  /** The intensity slider's range; null when the device gives no usable one. */
  intensity: ValueRange | null;
  intensityValue: number;
  block: LightingBlock;
  /** The profile's sub-mode of the custom effect; null when it has none the client knows. */
  subMode: CustomSubMode | null;
  offeredSubModes: readonly CustomSubMode[];
  selectionMode: SelectionMode;
  bars: LightingBars;
  gradient: GradientSettings;
  effectColor: string;
}

/**
 * A change as it goes on the wire: `customEffectData` carries only its changed entries, which the
 * service (and the local copy) merge into the stored ones.
 */
export type LightingPatch = Omit<Partial<Profile>, "customEffectData"> & {
  customEffectData?: Partial<CustomEffectData>;
};

// A missing or broken gradient colour counts as white: black would turn the whole gradient dark.
const FALLBACK_COLOR = "#ffffff";
const ORIGIN = "topleft";
const CUSTOM_EFFECT = "custom";

/** The gradient's colours and angle as the profile stores them, with the fallbacks for gaps. */
export function gradientSettings(data: unknown): GradientSettings {
  const stored = isRecord(data) ? data : {};
  const color = (value: unknown) => (isColorText(value) ? value.toLowerCase() : FALLBACK_COLOR);
  const angle = stored.gradientAngle;
  return {
    start: color(stored.gradientStartColor),
    end: color(stored.gradientEndColor),
    angle: isFiniteNumber(angle) && angle >= -90 && angle <= 90 ? angle : 0,
  };
}

export function lightingView(capabilities: Capabilities | undefined, profile: Profile): LightingView {
  const options: unknown = capabilities?.effectOptions;
  const list: unknown[] = Array.isArray(options) ? options : [];
  const effects = list.flatMap((name, index) => (typeof name === "string" ? [{ name, index }] : []));
  const ledEffect: unknown = profile.ledEffect;
  const selectedEffect =
    Number.isInteger(ledEffect) && (ledEffect as number) >= 0 && (ledEffect as number) < list.length
      ? (ledEffect as number)
      : -1;
  const intensity = usableRange(capabilities?.ledIntensityRange) ?? null;
  const data: unknown = profile.customEffectData;
  const storedMode = isRecord(data) ? data.subMode : undefined;
  const subMode = CUSTOM_SUB_MODES.find((mode) => mode === storedMode) ?? null;
  const offered: unknown = capabilities?.customEffectOptions;
  // Selection and bars follow the custom effect itself, wherever the device lists it.
  const customRunning = selectedEffect >= 0 && list[selectedEffect] === CUSTOM_EFFECT;
  let bars: LightingBars = null;
  if (customRunning && subMode === "solid") bars = "keys";
  if (customRunning && subMode === "gradient") bars = "gradient";
  let block: LightingBlock = "none";
  if (selectedEffect === 0) block = "custom";
  else if (selectedEffect >= 1 && selectedEffect <= 3) block = "effectColor";
  return {
    effects,
    selectedEffect,
    intensity,
    intensityValue: isFiniteNumber(profile.ledIntensity) ? profile.ledIntensity : (intensity?.from ?? 0),
    block,
    subMode,
    offeredSubModes: CUSTOM_SUB_MODES.filter((mode) => Array.isArray(offered) && offered.includes(mode)),
    selectionMode: bars === "keys" ? "multi" : "none",
    bars,
    gradient: gradientSettings(data),
    effectColor: typeof profile.effectColor === "string" ? profile.effectColor : "",
  };
}

/**
 * The keys a gradient colours: the shown layout's, in its order, then those only the other layouts
 * have, so that switching the layout later leaves no key of the gradient dark.
 */
export function gradientKeys(layout: string): { id: KeyId }[] {
  const ids = new Set(KeyboardLayouts.getAllKeys(layout).map((key) => key.id));
  for (const rows of Object.values(MECHANICAL_LAYOUTS)) for (const id of keyIdsOf(rows)) ids.add(id);
  return [...ids].map((id) => ({ id }));
}

/** Every listed key's colour along the gradient, from the stored settings with `change` put in. */
export function gradientColors(
  layout: string,
  keys: readonly { id: KeyId }[],
  data: unknown,
  change: Partial<GradientSettings> = {},
): Record<KeyId, ColorText> {
  const { start, end, angle } = { ...gradientSettings(data), ...change };
  return LedGradients.calculateLinearGradient(layout, keys, start, end, angle, ORIGIN);
}

const SETTING_OF: Record<GradientColorId, "start" | "end"> = {
  gradientStartColor: "start",
  gradientEndColor: "end",
};

export function solidPatch(): LightingPatch {
  return { ledColors: null, customEffectData: { subMode: "solid" } };
}

export function gradientModePatch(
  layout: string,
  keys: readonly { id: KeyId }[],
  data: unknown,
): LightingPatch {
  return { ledColors: gradientColors(layout, keys, data), customEffectData: { subMode: "gradient" } };
}

export function gradientColorPatch(
  layout: string,
  keys: readonly { id: KeyId }[],
  data: unknown,
  colorId: GradientColorId,
  color: ColorText,
): LightingPatch {
  const chosen = color.toLowerCase();
  return {
    ledColors: gradientColors(layout, keys, data, { [SETTING_OF[colorId]]: chosen }),
    customEffectData: { [colorId]: chosen },
  };
}

export function anglePatch(
  layout: string,
  keys: readonly { id: KeyId }[],
  data: unknown,
  angle: number,
): LightingPatch {
  return {
    ledColors: gradientColors(layout, keys, data, { angle }),
    customEffectData: { subMode: "gradient", gradientAngle: angle },
  };
}

/** The chosen colour for the selected keys only, in the order they were selected. */
export function keyColorPatch(keyIds: readonly KeyId[], color: ColorText): LightingPatch {
  const chosen = color.toLowerCase();
  return { ledColors: Object.fromEntries(keyIds.map((id) => [id, chosen])) };
}

export function effectColorPatch(color: ColorText): LightingPatch {
  return { effectColor: color.toLowerCase() };
}

/**
 * What the key colour swatch shows: white while no key is selected, else the first selected key's
 * colour, or no colour ("") when the profile has none for it.
 */
export function keySwatchColor(ledColors: unknown, keyIds: readonly KeyId[]): string {
  const first = keyIds[0];
  if (first === undefined) return FALLBACK_COLOR;
  const entry = isRecord(ledColors) && Object.hasOwn(ledColors, first) ? ledColors[first] : undefined;
  return typeof entry === "string" ? entry : "";
}
