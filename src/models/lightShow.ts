// What each light zone of a mouse shows for a profile's lighting: its colour, or dark, and how it
// moves. The lighting screen's picture and the buttons screen's read the same rules, so a profile
// looks the same on both.

import { isColorText, isRecord } from "../protocol/profileValues";
import type { Capabilities } from "../protocol/records";
import { lightZones, presentEffects } from "./mouseLights";

/** A gentle movement of one zone: a slow fade, a double beat, or a walk through the colours. */
export type LightMotion = "none" | "breathe" | "heartbeat" | "cycle";

export interface ZoneLight {
  /** The zone's name as the device lists it. */
  zone: string;
  /** The colour it shines in; null for a dark zone, or one that walks through all colours. */
  color: string | null;
  lit: boolean;
  motion: LightMotion;
}

/** Effects that take no colour of their own but light every zone, walking through the colours. */
const CYCLING = new Set(["colorcycle", "cycle", "wave", "spectrum", "rainbow"]);
const MOTION: Readonly<Record<string, LightMotion>> = {
  breathing: "breathe",
  heartbeat: "heartbeat",
  heartrate: "heartbeat",
  pulse: "heartbeat",
};

/** Colours shown ahead of the device's, as while a colour picker is dragged: light index to colour. */
export type PreviewColors = Readonly<Record<number, string>>;

function storedColor(leds: unknown, index: number): unknown {
  const colors = isRecord(leds) ? leds.color : undefined;
  const entry: unknown = Array.isArray(colors) ? colors[index] : undefined;
  return isRecord(entry) ? entry.color : undefined;
}

/**
 * Each light zone of the mouse, in the device's order, as the profile's lighting shows it. An
 * effect the mouse does not offer, "off", or any effect without colours that is no colour walk
 * leaves every zone dark; so does a zone whose colour is no colour text.
 */
export function zoneLights(
  capabilities: Capabilities | undefined,
  leds: unknown,
  preview: PreviewColors = {},
): ZoneLight[] {
  const effect = isRecord(leds) && Array.isArray(leds.effect) ? leds.effect[0] : undefined;
  const offered = presentEffects(capabilities).find((option) => option.name === effect);
  const name = typeof effect === "string" ? effect.toLowerCase() : "";
  return lightZones(capabilities).map((zone, index) => {
    const dark: ZoneLight = { zone, color: null, lit: false, motion: "none" };
    if (!offered || name === "off") return dark;
    if (!offered.color) return CYCLING.has(name) ? { zone, color: null, lit: true, motion: "cycle" } : dark;
    const color = Object.hasOwn(preview, index) ? preview[index] : storedColor(leds, index);
    if (!isColorText(color)) return dark;
    return { zone, color: color.toLowerCase(), lit: true, motion: MOTION[name] ?? "none" };
  });
}
