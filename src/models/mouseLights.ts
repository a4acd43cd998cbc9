// A mouse's lighting as its capabilities offer it: the effects and the light zones. The lighting
// screen and the profile files both read them, so an effect or a light is the same in either.

import { isRecord, type JsonRecord } from "../protocol/profileValues";
import type { Capabilities, MouseLedEffectOption } from "../protocol/records";

/** What a light without a usable colour is filled with when a record is written. */
export const FILL_COLOR = "#ffffff";

/** The lighting record of the capabilities; none when the mouse has no lighting. */
export function ledCapabilities(capabilities: Capabilities | undefined): JsonRecord | undefined {
  const leds: unknown = capabilities?.leds;
  return isRecord(leds) ? leds : undefined;
}

/**
 * The effects offered, in the device's order. Absent or nameless entries are skipped, and so is
 * a name offered twice: a name is the effect's identity, so one radio stands for it.
 */
export function presentEffects(capabilities: Capabilities | undefined): MouseLedEffectOption[] {
  const options = ledCapabilities(capabilities)?.effectOptions;
  if (!Array.isArray(options)) return [];
  const effects = new Map<string, MouseLedEffectOption>();
  for (const option of options) {
    if (!isRecord(option) || typeof option.name !== "string" || effects.has(option.name)) continue;
    effects.set(option.name, { name: option.name, color: option.color === true });
  }
  return [...effects.values()];
}

/** The names of the lights in the service's order; a light's index is its place here. */
export function lightZones(capabilities: Capabilities | undefined): string[] {
  const id = ledCapabilities(capabilities)?.id;
  return isRecord(id) ? Object.keys(id) : [];
}
