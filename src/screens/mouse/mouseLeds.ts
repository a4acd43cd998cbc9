// The lighting screen's rules: which effects and lights a mouse offers, which effect a profile
// has, whether its lights take colours, and the `leds` record each change sends. Effects and
// lights come from the device, and records from the service may be short or broken, so every
// reader here accepts anything and every writer sends a record the device can take.

import { FILL_COLOR, ledCapabilities, lightZones, presentEffects } from "../../models/mouseLights";
import { isRecord, type JsonRecord } from "../../protocol/profileValues";
import type { Capabilities, MouseLedEffectOption, MouseLeds } from "../../protocol/records";

type Json = JsonRecord;

/** The profile's effect: the first entry of its `effect` list. */
export function profileEffect(leds: unknown): string | undefined {
  const effect = isRecord(leds) ? leds.effect : undefined;
  const first: unknown = Array.isArray(effect) ? effect[0] : undefined;
  return typeof first === "string" ? first : undefined;
}

/** The offered effect the profile has; none when it names no offered effect. */
export function selectedEffect(
  effects: readonly MouseLedEffectOption[],
  leds: unknown,
): MouseLedEffectOption | undefined {
  const name = profileEffect(leds);
  return name === undefined ? undefined : effects.find((effect) => effect.name === name);
}

/** Whether the lights' colours are shown: while the profile's effect takes colours. */
export function colorsApply(effects: readonly MouseLedEffectOption[], leds: unknown): boolean {
  return selectedEffect(effects, leds)?.color === true;
}

/** The colour text a light's swatch shows, as the service sent it; "" when there is none. */
export function lightColor(leds: unknown, lightIndex: number): string {
  const colors = isRecord(leds) ? leds.color : undefined;
  const entry: unknown = Array.isArray(colors) ? colors[lightIndex] : undefined;
  const color = isRecord(entry) ? entry.color : undefined;
  return typeof color === "string" ? color : "";
}

export interface LightRow {
  /** The light's name, as the service lists it. */
  key: string;
  index: number;
  /** What its swatch shows; "" for none. */
  color: string;
}

export interface LightingView {
  /** False for a mouse without lighting: only its picture is drawn. */
  offered: boolean;
  effects: MouseLedEffectOption[];
  /** The name of the profile's effect among those offered. */
  selected: string | undefined;
  /** One row per light while the profile's effect takes colours, else none. */
  lights: LightRow[];
}

/** What the screen draws for a profile, decided anew at every drawing. */
export function lightingView(capabilities: Capabilities | undefined, leds: unknown): LightingView {
  const effects = presentEffects(capabilities);
  const lights = colorsApply(effects, leds)
    ? lightZones(capabilities).map((key, index) => ({ key, index, color: lightColor(leds, index) }))
    : [];
  return {
    offered: ledCapabilities(capabilities) !== undefined,
    effects,
    selected: selectedEffect(effects, leds)?.name,
    lights,
  };
}

function copyOf(leds: unknown): Json {
  return isRecord(leds) ? structuredClone(leds) : {};
}

const filled = () => ({ color: FILL_COLOR });

/**
 * `leds` with every effect entry set to `name`. The list keeps its length; an empty or missing
 * list would set no effect at all, so it gets one entry per light (at least one). A missing
 * colour list gets one white light per zone; everything else goes back as it was.
 */
export function ledsForEffect(leds: unknown, name: string, zoneCount: number): MouseLeds {
  const next = copyOf(leds);
  const effect = Array.isArray(next.effect) && next.effect.length > 0 ? next.effect : [];
  const length = effect.length > 0 ? effect.length : Math.max(1, zoneCount);
  next.effect = Array.from({ length }, () => name);
  if (!Array.isArray(next.color)) next.color = Array.from({ length: zoneCount }, filled);
  return next as unknown as MouseLeds;
}

/**
 * `leds` with light `lightIndex` in `color` (written in lower case). A list shorter than the
 * lights is filled up with white, and so are entries that hold no record; a longer list and the
 * other lights' colours go back as they came.
 */
export function ledsForColor(leds: unknown, lightIndex: number, color: string, zoneCount: number): MouseLeds {
  const next = copyOf(leds);
  const colors: unknown[] = Array.isArray(next.color) ? next.color : [];
  const length = Math.max(colors.length, zoneCount, lightIndex + 1);
  next.color = Array.from({ length }, (_, index) => {
    const entry = colors[index];
    const kept = isRecord(entry) ? entry : filled();
    return index === lightIndex ? { ...kept, color: color.toLowerCase() } : kept;
  });
  return next as unknown as MouseLeds;
}
