// What the lighting screen draws before a change is written: the bars of the keys a colour is
// being picked for, or the whole recomputed gradient, and the glow beneath the keyboard.

import { isColorText, isRecord } from "../../protocol/profileValues";
import type { ColorText, KeyId, ValueRange } from "../../protocol/records";
import {
  type GradientSettings,
  gradientColors,
  gradientSettings,
  keyColorPatch,
  type LightingView,
} from "./keyboardLighting";

/** A change being made; `owner` names the control it comes from, so only that one clears it. */
export type LightingPreview =
  | { owner: string; kind: "keys"; keyIds: readonly KeyId[]; color: ColorText }
  | { owner: string; kind: "gradient"; change: Partial<GradientSettings> }
  | { owner: string; kind: "effectColor"; color: ColorText };

/** The profile's lighting as the keyboard is drawn from it. */
export interface LightingScene {
  layout: string;
  keys: readonly { id: KeyId }[];
  ledColors: unknown;
  customEffectData: unknown;
}

/**
 * The colours the keyboard's marks show: the profile's, with a preview of the shown mode laid
 * over. While the custom effect runs every key has a mark, so a profile without colours shows every
 * key unlit rather than no marks at all.
 */
export function shownKeyColors(
  view: Pick<LightingView, "bars">,
  scene: LightingScene,
  preview: LightingPreview | null,
): Record<KeyId, unknown> | undefined {
  if (view.bars === null) return undefined;
  const stored = isRecord(scene.ledColors) ? scene.ledColors : {};
  if (view.bars === "keys" && preview?.kind === "keys")
    return { ...stored, ...keyColorPatch(preview.keyIds, preview.color).ledColors };
  if (view.bars === "gradient" && preview?.kind === "gradient")
    return { ...stored, ...gradientColors(scene.layout, scene.keys, scene.customEffectData, preview.change) };
  return stored;
}

export interface AmbientGlow {
  /** A CSS background: one colour, or a gradient turned like the keys'. */
  background: string;
  /** 0 to 1, from the intensity. */
  opacity: number;
  /** The colour breathes. */
  pulse: boolean;
}

// A soft spectrum for the effects that run through every colour.
const SPECTRUM = "linear-gradient(90deg, #ff4d6d, #ffb347, #f0ec74, #6ee7a8, #4d9bff, #b07cff)";
const SPECTRUM_EFFECTS = new Set(["wave", "spectrum", "ripple"]);
const DIMMEST_GLOW = 0.3;
const BRIGHTEST_GLOW = 0.8;

/** None at the lowest intensity (the keyboard's "off"), then brighter step by step. */
function glowStrength(range: ValueRange | null, value: number): number {
  if (!range || range.to === range.from) return BRIGHTEST_GLOW;
  const fraction = Math.min(1, (value - range.from) / (range.to - range.from));
  return fraction > 0 ? DIMMEST_GLOW + (BRIGHTEST_GLOW - DIMMEST_GLOW) * fraction : 0;
}

/**
 * The glow beneath the keyboard: the gradient at its angle, the effect colour, or a spectrum for
 * the effects that cycle, as bright as the intensity. None for the other effects, a solid custom
 * colouring (its keys show their own), or intensity at its lowest.
 */
export function ambientGlow(
  view: LightingView,
  customEffectData: unknown,
  preview: LightingPreview | null,
  intensity: number = view.intensityValue,
): AmbientGlow | null {
  const opacity = glowStrength(view.intensity, intensity);
  if (opacity <= 0) return null;
  const name = view.effects.find((effect) => effect.index === view.selectedEffect)?.name ?? "";
  let background: string | null = null;
  if (view.bars === "gradient") {
    const change = preview?.kind === "gradient" ? preview.change : {};
    const { start, end, angle } = { ...gradientSettings(customEffectData), ...change };
    // 0° runs down from the function row, 90° from left to right: CSS counts from "to top".
    background = `linear-gradient(${180 - angle}deg, ${start}, ${end})`;
  } else if (view.block === "effectColor") {
    const color = preview?.kind === "effectColor" ? preview.color : view.effectColor;
    if (isColorText(color)) background = color.toLowerCase();
  } else if (SPECTRUM_EFFECTS.has(name)) {
    background = SPECTRUM;
  }
  return background === null ? null : { background, opacity, pulse: name === "breathing" };
}
