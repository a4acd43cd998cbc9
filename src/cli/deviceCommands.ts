// `devices`, `profile` and `dpi`: what a device holds, and selecting a profile or a DPI level or
// setting one level's value. Every change waits for the service's answer before it is told done.

import { alignDpiValue } from "../models/dpiLevels";
import { requests } from "../protocol/messages";
import type { DeviceMap, DeviceRecord } from "../protocol/records";
import type { ServiceClient } from "../serviceClient/ServiceClient";
import { sendChange } from "./changes";
import type { CommonOptions, DpiAction } from "./commandArgs";
import type { CommandContext } from "./commandContext";
import {
  type DpiLevels,
  deviceLines,
  dpiDocument,
  dpiLevelsOf,
  dpiLines,
  jsonText,
  levelText,
  profileLines,
  profilesDocument,
  profilesOf,
  selectedProfileIndex,
} from "./deviceViews";
import { CommandError, EXIT } from "./exitStatus";

/**
 * A device already settled on, with the connection to reach it. The name is the key in the map,
 * and the record is the state before any change; sendChange is given the whole map as well.
 */
export interface Found {
  client: ServiceClient;
  devices: DeviceMap;
  name: string;
  device: DeviceRecord;
}

/**
 * An empty list writes nothing at all, not even a bare newline.
 */
const lines = (context: CommandContext, texts: readonly string[]) => {
  if (texts.length > 0) context.out(`${texts.join("\n")}\n`);
};

/**
 * JSON gives the service's map just as it came, or {} when the message has none.
 */
export function showDevices(context: CommandContext, options: CommonOptions, message: { devices?: unknown }) {
  if (options.json) context.out(jsonText(message.devices ?? {}));
  else lines(context, deviceLines(message.devices as DeviceMap));
}

/** Only a device in normal mode can be configured; in any other it is told, not tried. */
function configurable({ name, device }: Found): void {
  // Read as unknown because the value comes from the service: a missing mode is refused too, and
  // told as "undefined mode".
  const mode: unknown = device.deviceInfo?.mode;
  if (mode !== "normal")
    throw new CommandError(
      EXIT.failed,
      `${name} is in ${String(mode)} mode: only a device in normal mode can be changed.`,
    );
}

/**
 * With a count of 3 and 9 asked, it gives "varenoru has 3 profiles: profile 9 is not one of them
 * (1 to 3)."
 */
function outOf(what: string, count: number, name: string, asked: number): CommandError {
  return new CommandError(
    EXIT.usage,
    count === 0
      ? `${name} has no ${what}s.`
      : `${name} has ${count} ${what}${count === 1 ? "" : "s"}: ${what} ${asked} is not one of them (1 to ${count}).`,
  );
}

export async function profileCommand(
  context: CommandContext,
  options: CommonOptions,
  found: Found,
  select: number | undefined,
): Promise<void> {
  const show = (device: DeviceRecord) =>
    options.json
      ? context.out(jsonText(profilesDocument(found.name, device)))
      : lines(context, profileLines(device));
  // Showing comes before the mode check, so a device can be looked at in any mode.
  if (select === undefined) return show(found.device);
  const count = profilesOf(found.device).length;
  if (select > count) throw outOf("profile", count, found.name, select);
  configurable(found);
  const index = select - 1;
  // Nothing is sent when the profile is selected already, but the command still ends as a success.
  if (selectedProfileIndex(found.device) === index) {
    if (options.json) show(found.device);
    else context.out(`${found.name}: profile ${select} is selected already.\n`);
    return;
  }
  // The request carries a DPI level as well; 0 puts the new profile on its first one.
  const after = await sendChange(
    found.client,
    found.devices,
    found.name,
    requests.selectProfile(found.name, index, 0),
    options.timeoutMs,
  );
  // The record after the answer decides, not the fact that an answer came: a service that refuses
  // leaves the old index there.
  if (selectedProfileIndex(after) !== index)
    throw new CommandError(
      EXIT.failed,
      `The device service did not select profile ${select} of ${found.name}.`,
    );
  if (options.json) show(after);
  else context.out(`${found.name}: profile ${select} selected.\n`);
}

/**
 * dpiLevelsOf gives a text instead of levels when there are none to work with, and that text
 * becomes the error message.
 */
function levelsOrFail(name: string, device: DeviceRecord): DpiLevels {
  const levels = dpiLevelsOf(name, device);
  if (typeof levels === "string") throw new CommandError(EXIT.failed, levels);
  return levels;
}

/** The level a step goes to: round the levels, as the device's own DPI button goes. */
export function steppedLevel(selected: number | undefined, count: number, direction: 1 | -1): number {
  // With no level known as selected, up starts at the first and down at the last.
  if (selected === undefined) return direction === 1 ? 0 : count - 1;
  // Adding the count keeps the remainder from going negative: down from 0 of 3 is (0 - 1 + 3) % 3
  // = 2.
  return (selected + direction + count) % count;
}

export async function dpiCommand(
  context: CommandContext,
  options: CommonOptions,
  found: Found,
  action: DpiAction,
): Promise<void> {
  const { name } = found;
  const levels = levelsOrFail(name, found.device);
  const show = (shown: DpiLevels) =>
    options.json ? context.out(jsonText(dpiDocument(name, shown))) : lines(context, dpiLines(shown));
  if (action.kind === "show") return show(levels);
  const count = levels.dpi.x.length;
  // A step names no level, and steppedLevel keeps it within the count, so only a named level is
  // checked.
  if (action.kind !== "step" && action.level > count) throw outOf("DPI level", count, name, action.level);
  configurable(found);
  // Sends one request and reads the levels from the record that results, failing if that record no
  // longer has any.
  const change = (request: Parameters<typeof sendChange>[3]) =>
    sendChange(found.client, found.devices, name, request, options.timeoutMs).then((after) =>
      levelsOrFail(name, after),
    );

  if (action.kind === "set") {
    const index = action.level - 1;
    const value = alignDpiValue(action.value, levels.range);
    const { from, to, step } = levels.range;
    // The note appears only when the value was moved, for example from 1234 to 1250.
    const aligned = value === action.value ? "" : ` (${name} takes ${from} to ${to} DPI in steps of ${step})`;
    const said = (shown: DpiLevels, already: string) => {
      if (options.json) show(shown);
      else
        context.out(
          `${name}: DPI level ${action.level} is ${already}${levelText(shown.dpi, index)}${aligned}.\n`,
        );
    };
    // Both axes must hold the value; if only one does, the request is still sent to bring them
    // together.
    if (levels.dpi.x[index] === value && levels.dpi.y[index] === value) return said(levels, "already ");
    // Changed in a copy, because the map handed to sendChange must still show the state before the
    // change.
    const dpi = structuredClone(levels.dpi);
    dpi.x[index] = value;
    dpi.y[index] = value;
    const after = await change(requests.setProfile(name, levels.profileIndex, { dpi }));
    // The profile index is compared too: if another profile was selected meanwhile, these levels
    // would not be the ones that were set.
    if (
      after.profileIndex !== levels.profileIndex ||
      after.dpi.x[index] !== value ||
      after.dpi.y[index] !== value
    )
      throw new CommandError(
        EXIT.failed,
        `The device service did not set DPI level ${action.level} of ${name} to ${value} DPI; it holds ${levelText(after.dpi, index)}.`,
      );
    return said(after, "now ");
  }

  const target =
    action.kind === "step" ? steppedLevel(levels.selected, count, action.direction) : action.level - 1;
  // Also reached by stepping on a device with a single level, where every step leads back to index
  // 0.
  if (target === levels.selected) {
    if (options.json) show(levels);
    else
      context.out(
        `${name}: DPI level ${target + 1} (${levelText(levels.dpi, target)}) is selected already.\n`,
      );
    return;
  }
  // One request selects both profile and level, so the current profile is sent again to keep it.
  const after = await change(requests.selectProfile(name, levels.profileIndex, target));
  if (after.profileIndex !== levels.profileIndex || after.selected !== target)
    throw new CommandError(
      EXIT.failed,
      `The device service did not select DPI level ${target + 1} of ${name}.`,
    );
  if (options.json) show(after);
  else context.out(`${name}: DPI level ${target + 1} selected (${levelText(after.dpi, target)}).\n`);
}
