// What the listing commands print: lines for people (levels and profiles counted from 1, the
// selected one starred) and JSON documents for scripts (the service's records, counted from 0).
// The records are outside input, so every field is read for what it is.

import { activeLevelIndex, type DpiRecord, dpiLimitsOf, dpiRecordOf } from "../models/dpiLevels";
import { isRecord } from "../protocol/profileValues";
import type { DeviceMap, DeviceRecord, Profile, ValueRange } from "../protocol/records";
import { modelOf } from "./deviceMatch";

const text = (value: unknown): string | undefined =>
  typeof value === "string" && value !== "" ? value : typeof value === "number" ? String(value) : undefined;

/** The device's profiles in their places; one that is no record reads as empty. */
export function profilesOf(device: DeviceRecord): Profile[] {
  return Array.isArray(device.profiles)
    ? device.profiles.map((profile) => (isRecord(profile) ? profile : ({} as Profile)))
    : [];
}

/** The selected profile's index when it names one of the device's profiles. */
export function selectedProfileIndex(device: DeviceRecord): number | undefined {
  return activeLevelIndex(device.selectedProfileIndex, profilesOf(device).length);
}

export function productTypeOf(device: DeviceRecord): string | undefined {
  return text(device.deviceInfo?.productType);
}

export interface DpiLevels {
  profileIndex: number;
  dpi: DpiRecord;
  range: ValueRange;
  maxLevel: number;
  /** Undefined when the device names no level of these. */
  selected: number | undefined;
}

/** The DPI levels of the selected profile; the reason as text when the device has none to show. */
export function dpiLevelsOf(name: string, device: DeviceRecord): DpiLevels | string {
  const limits = dpiLimitsOf(device.capabilities?.dpi);
  if (!limits.ok) return `${name} has no DPI levels.`;
  const profileIndex = selectedProfileIndex(device);
  if (profileIndex === undefined) return `${name} has no selected profile.`;
  const dpi = dpiRecordOf(profilesOf(device)[profileIndex]?.dpi);
  if (dpi === undefined || dpi.x.length === 0)
    return `Profile ${profileIndex + 1} of ${name} holds no DPI levels.`;
  return {
    profileIndex,
    dpi,
    range: limits.range,
    maxLevel: limits.maxLevel,
    selected: activeLevelIndex(device.selectedDpiIndex, dpi.x.length),
  };
}

export function levelText(dpi: DpiRecord, index: number): string {
  const x = dpi.x[index];
  const y = dpi.y[index];
  return x === y ? `${x} DPI` : `${x} x ${y} DPI`;
}

/** Columns padded to the widest cell of each, so a list reads as a table. */
function columns(rows: readonly (readonly string[])[]): string[] {
  const widths: number[] = [];
  for (const row of rows) {
    for (const [index, cell] of row.entries()) widths[index] = Math.max(widths[index] ?? 0, cell.length);
  }
  return rows.map((row) =>
    row
      .map((cell, index) => (index === row.length - 1 ? cell : cell.padEnd(widths[index] ?? 0)))
      .join("  ")
      .trimEnd(),
  );
}

/** One line per device: name, model, type, mode, firmware, selected profile and DPI level. */
export function deviceLines(devices: DeviceMap): string[] {
  const rows = Object.entries(devices).map(([name, device]) => {
    const profiles = profilesOf(device);
    const selected = selectedProfileIndex(device);
    const levels = dpiLevelsOf(name, device);
    const level =
      typeof levels === "string" || levels.selected === undefined
        ? ""
        : `DPI level ${levels.selected + 1} of ${levels.dpi.x.length} (${levelText(levels.dpi, levels.selected)})`;
    return [
      name,
      modelOf(device) ?? "?",
      productTypeOf(device) ?? "?",
      text(device.deviceInfo?.mode) ?? "?",
      `firmware ${text(device.deviceInfo?.firmware) ?? "?"}`,
      selected === undefined ? "no profile selected" : `profile ${selected + 1} of ${profiles.length}`,
      level,
    ];
  });
  return columns(rows);
}

function profileSummary(device: DeviceRecord, profile: Profile): string {
  const parts: string[] = [];
  const dpi = dpiRecordOf(profile.dpi);
  if (dpi)
    parts.push(
      `DPI ${dpi.x.map((x, index) => (x === dpi.y[index] ? x : `${x}x${dpi.y[index]}`)).join(", ")}`,
    );
  if (typeof profile.pollingPeriod === "number" && profile.pollingPeriod > 0)
    parts.push(`${Math.round(1000 / profile.pollingPeriod)} Hz`);
  const effects = device.capabilities?.effectOptions;
  const effect =
    Array.isArray(effects) && typeof profile.ledEffect === "number" ? effects[profile.ledEffect] : undefined;
  if (typeof effect === "string") parts.push(`lighting ${effect}`);
  if (typeof profile.ledIntensity === "number") parts.push(`intensity ${profile.ledIntensity}`);
  return parts.join("; ");
}

/** "* 2" and what follows: a numbered list, the selected entry starred, numbers aligned. */
function starredList(texts: readonly string[], selected: number | undefined): string[] {
  const width = String(texts.length).length;
  return texts.map((text, index) =>
    `${index === selected ? "*" : " "} ${String(index + 1).padStart(width)}  ${text}`.trimEnd(),
  );
}

/** "* 2  DPI 800, 1600; 1000 Hz": each profile, the selected one starred. */
export function profileLines(device: DeviceRecord): string[] {
  return starredList(
    profilesOf(device).map((profile) => profileSummary(device, profile)),
    selectedProfileIndex(device),
  );
}

export function profilesDocument(name: string, device: DeviceRecord): unknown {
  return { device: name, selectedProfileIndex: device.selectedProfileIndex, profiles: device.profiles };
}

/** "* 2  1600 DPI": each level of the selected profile, the selected one starred. */
export function dpiLines(levels: DpiLevels): string[] {
  return starredList(
    levels.dpi.x.map((_, index) => levelText(levels.dpi, index)),
    levels.selected,
  );
}

export function dpiDocument(name: string, levels: DpiLevels): unknown {
  return {
    device: name,
    profileIndex: levels.profileIndex,
    selectedDpiIndex: levels.selected ?? null,
    range: levels.range,
    maxLevel: levels.maxLevel,
    dpi: levels.dpi,
  };
}

/** A JSON document as the command prints it: indented, ending in a line break. */
export function jsonText(value: unknown): string {
  return `${JSON.stringify(value, null, 2)}\n`;
}
