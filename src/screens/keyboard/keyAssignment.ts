// What a keyboard key does, read from a profile's `remapped` map, and the records the key screen
// writes back. The map is the service's: entries the client cannot read (no text `action`) are
// shown as the default and carried through every write untouched.

import type { Locale } from "../../locale/LocaleContext";
import {
  type KEY_MAPPING_MODES,
  keyInfoId,
  type MessageId,
  mediaFunctionLabelId,
} from "../../locale/messageIds";
import { messageOr } from "../../locale/messageOr";
import { spelledKeyId } from "../../models/keyNames";
import type { Capabilities, KeyAssignment, KeyId, MacroEvent, Profile } from "../../protocol/records";
import type { MacroValue } from "../../widgets/capture/macroRecorder";
import { KeyboardLayouts } from "./keyboardLayouts";
import type { SelectedKey } from "./keySelection";

export type MappingMode = (typeof KEY_MAPPING_MODES)[number];

/** The map as written: every entry the service sent, in its order, with one key set. */
export type RemappedMap = NonNullable<Profile["remapped"]>;

export interface KeyMapping {
  mode: MappingMode;
  /** The info text's id and its values. */
  info: MessageId;
  values: { caption?: string };
  /** The text when the messages lack `info`: a media function the client has no name for. */
  fallback?: string;
}

/** What the key screen names a key by: its printed character, or its name in the reader's language. */
export type KeyNaming = (id: KeyId) => string;

const RESERVED_ACTIONS: readonly string[] = ["Default", "Disabled", "Macro"];

/** The macro dialog's event limit when the keyboard names none. */
export const DEFAULT_MACRO_EVENT_LIMIT = 20;

export const DISABLED_ASSIGNMENT: KeyAssignment = Object.freeze({ action: "Disabled" });

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The entry's action when it has one the screen can show; undefined for the empty value and the rest. */
export function actionOf(entry: unknown): string | undefined {
  if (!isRecord(entry)) return undefined;
  const { action } = entry;
  return typeof action === "string" && action !== "" ? action : undefined;
}

export interface RemappedRead {
  map: Readonly<Record<KeyId, unknown>>;
  /** Why the value was read as an empty map; absent when it is a map or absent. */
  problem?: string;
}

/** The profile's `remapped` as a map: absent or null is an empty one, and so, with a reason, is anything else. */
export function readRemapped(value: unknown): RemappedRead {
  if (value === undefined || value === null) return { map: {} };
  if (isRecord(value)) return { map: value };
  const kind = Array.isArray(value) ? "a list" : typeof value;
  return {
    map: {},
    problem: `The keyboard profile's "remapped" is ${kind}, not a map of keys; read as empty.`,
  };
}

/** The entry of one key; own keys only, so "constructor" finds nothing. */
export function entryOf(map: Readonly<Record<KeyId, unknown>>, keyId: KeyId): unknown {
  return Object.hasOwn(map, keyId) ? map[keyId] : undefined;
}

/** The keys drawn as marked: those whose entry has an action the screen understands. */
export function markedKeysOf(map: Readonly<Record<KeyId, unknown>>): Record<KeyId, true> {
  const marked: Record<KeyId, true> = {};
  for (const [keyId, entry] of Object.entries(map)) if (actionOf(entry) !== undefined) marked[keyId] = true;
  return marked;
}

/**
 * The mode and info text of a key's entry: a media function says which one ("Volume up"). The
 * media test comes first, so an action that is both a key id and a media function
 * ("AudioVolumeUp") counts as a media function.
 */
export function mappingMode(
  entry: unknown,
  mediaFunctions: readonly string[],
  nameKey: KeyNaming,
): KeyMapping {
  const action = actionOf(entry);
  if (action === undefined) return { mode: "Default", info: keyInfoId("Default"), values: {} };
  if (mediaFunctions.includes(action))
    return {
      mode: "Multimedia",
      info: mediaFunctionLabelId(action),
      values: {},
      fallback: spelledKeyId(action),
    };
  if (RESERVED_ACTIONS.includes(action)) {
    const mode = action as MappingMode;
    return { mode, info: keyInfoId(mode), values: {} };
  }
  return { mode: "Remapped", info: keyInfoId("Remapped"), values: { caption: nameKey(action) } };
}

/** What a key does, as the info box and screen readers say it. */
export function mappingText(
  locale: Pick<Locale, "lookupMessage" | "hasMessage">,
  mapping: KeyMapping,
): string {
  return mapping.fallback === undefined
    ? locale.lookupMessage(mapping.info, mapping.values)
    : messageOr(locale, mapping.info, mapping.fallback);
}

/**
 * A deep copy of the map with one key's entry set: the keys keep their order and a new one comes
 * last. An entry is never removed; the default is the empty value.
 */
export function withAssignment(remapped: unknown, keyId: KeyId, value: KeyAssignment | null): RemappedMap {
  const copy = structuredClone(readRemapped(remapped).map) as Record<KeyId, unknown>;
  copy[keyId] = value === null ? null : structuredClone(value);
  // Entries the client cannot read go back to the service as they came.
  return copy as RemappedMap;
}

/** The macro dialog's event limit: the keyboard's when it names a whole number above zero. */
export function macroEventLimit(capabilities: Capabilities | undefined): number {
  const limit: unknown = capabilities?.macro?.maxEventCount;
  return typeof limit === "number" && Number.isInteger(limit) && limit > 0
    ? limit
    : DEFAULT_MACRO_EVENT_LIMIT;
}

/** The remap dialog starts on the key's target; a reserved action names no key to start on. */
export function remapStart(entry: unknown): KeyId | null {
  const action = actionOf(entry);
  return action === undefined || RESERVED_ACTIONS.includes(action) ? null : action;
}

/** The macro dialog starts on the stored macro's events and fast flag, when the entry has one. */
export function macroStart(entry: unknown): Partial<MacroValue> | null {
  if (!isRecord(entry) || !isRecord(entry.macroData)) return null;
  const { actions, fastPlayback } = entry.macroData;
  const start: Partial<MacroValue> = { actions: Array.isArray(actions) ? (actions as MacroEvent[]) : [] };
  if (typeof fastPlayback === "boolean") start.fast = fastPlayback;
  return start;
}

/**
 * The media dialog starts on the key's function when the keyboard offers it, else on the first
 * one offered, so that it never shows a choice OK could not write.
 */
export function mediaStart(entry: unknown, options: readonly string[]): string | undefined {
  const action = actionOf(entry);
  return action !== undefined && options.includes(action) ? action : options[0];
}

/** The remap dialog's key as an assignment; nothing captured restores the default. */
export function remapAssignment(code: KeyId): KeyAssignment | null {
  return code === "" ? null : { action: code };
}

/** The macro dialog's recording as an assignment; undefined for one without events, which changes nothing. */
export function macroAssignment(value: MacroValue): KeyAssignment | undefined {
  if (value.actions.length === 0) return undefined;
  // Built field by field, so the record goes out in the order the service reads.
  const macroData: NonNullable<KeyAssignment["macroData"]> = {
    repeatCount: 1,
    ...(typeof value.fast === "boolean" ? { fastPlayback: value.fast } : {}),
    actions: value.actions.map(({ action, key, delay }) => ({ action, key, delay })),
  };
  return { action: "Macro", macroData };
}

/** The selected key as the layout names it, or none when the layout lacks it. */
export function selectionInLayout(selected: SelectedKey | null, layout: string): SelectedKey | null {
  if (!selected) return null;
  if (!KeyboardLayouts.getAllKeys(layout).some(({ id }) => id === selected.id)) return null;
  const captions = KeyboardLayouts.getCaptions(layout);
  const caption = captions && Object.hasOwn(captions, selected.id) ? (captions[selected.id] ?? "") : "";
  return { id: selected.id, caption };
}
