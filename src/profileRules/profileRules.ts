// Which profile each device takes while an application has the focus: the rules as the settings
// file keeps them, how an application is recognised, and what a change of focus selects. Pure, so
// the shell that switches and the screen that edits them read the same rules the same way.

import { type DeviceRules, PROFILE_RULES_KEY, type ProfileRule } from "../protocol/profileSwitching";

/** Longer than any program's name; a longer text is no application name. */
export const MAX_APPLICATION_LENGTH = 256;

/** By device name, as the service names the devices. */
export type ProfileRulesMap = Record<string, DeviceRules>;

/** What the system tells about the application that has the focus. */
export interface FocusedApplication {
  /** The executable's full path, when the system tells it. */
  executable: string | null;
  /** The names the windowing system gives it: on X11 both parts of WM_CLASS. */
  names: readonly string[];
}

export interface ReadRules {
  rules: ProfileRulesMap;
  /** One line per entry that was dropped, saying why. */
  problems: string[];
}

export const NO_RULES: DeviceRules = { enabled: false, fallback: null, rules: [] };

type Fields = Record<string, unknown>;

function isPlainObject(value: unknown): value is Fields {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isProfileIndex(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value) && value >= 0;
}

/** Sets a key as data, never through a prototype setter ("__proto__" is a device name like any). */
function put(target: Fields, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/** The rule, or why it can't be one. Fields a newer Quorvane may add are carried along. */
function readRule(value: unknown): ProfileRule | string {
  if (!isPlainObject(value)) return "a rule must be an object";
  const { application, profile } = value;
  if (typeof application !== "string") return '"application" must be a text';
  const name = application.trim();
  if (name === "") return '"application" is empty';
  if (name.length > MAX_APPLICATION_LENGTH)
    return `"application" is longer than ${MAX_APPLICATION_LENGTH} characters`;
  if (!isProfileIndex(profile)) return '"profile" must be a profile number from 0';
  return { ...value, application: name, profile };
}

/** One device's entry and the lines for the rules dropped from it, or why the whole entry goes. */
function readDeviceRules(value: unknown): { entry: DeviceRules; dropped: string[] } | string {
  if (!isPlainObject(value)) return "the entry must be an object";
  const { enabled, fallback = null, rules } = value;
  if (typeof enabled !== "boolean") return '"enabled" must be true or false';
  if (fallback !== null && !isProfileIndex(fallback)) return '"fallback" must be a profile number or null';
  if (!Array.isArray(rules)) return '"rules" must be a list';
  const kept: ProfileRule[] = [];
  const dropped: string[] = [];
  rules.forEach((item, index) => {
    const rule = readRule(item);
    if (typeof rule === "string") dropped.push(`rule ${index + 1}: ${rule}`);
    else kept.push(rule);
  });
  return { entry: { ...value, enabled, fallback, rules: kept }, dropped };
}

/**
 * The rules of the settings file's value. A bad device entry or a bad rule is dropped and said in
 * one line; the rest is kept. No value (an older file) is no rules and no problem.
 */
export function readProfileRules(stored: unknown): ReadRules {
  const rules: ProfileRulesMap = {};
  const problems: string[] = [];
  if (stored === undefined) return { rules, problems };
  if (!isPlainObject(stored)) {
    problems.push(`The settings' "${PROFILE_RULES_KEY}" must be an object by device name; it was ignored.`);
    return { rules, problems };
  }
  for (const [deviceName, value] of Object.entries(stored)) {
    const read = readDeviceRules(value);
    if (typeof read === "string") {
      problems.push(`The profile switching rules of ${JSON.stringify(deviceName)} were dropped: ${read}.`);
      continue;
    }
    for (const line of read.dropped)
      problems.push(`A profile switching rule of ${JSON.stringify(deviceName)} was dropped: ${line}.`);
    put(rules, deviceName, read.entry);
  }
  return { rules, problems };
}

/** Checks one device's rules as the screen hands them over: the entry, or why it is refused. */
export function checkedDeviceRules(value: unknown): DeviceRules | string {
  const read = readDeviceRules(value);
  if (typeof read === "string") return read;
  const [first] = read.dropped;
  return first ?? read.entry;
}

/**
 * The settings file's value with one device's rules replaced (or removed, given null). The other
 * entries stay exactly as stored, a bad one too: it is the user's, and only reading leaves it out.
 */
export function withDeviceRules(stored: unknown, deviceName: string, entry: DeviceRules | null): Fields {
  const next: Fields = {};
  const before = isPlainObject(stored) ? stored : {};
  for (const [name, value] of Object.entries(before)) put(next, name, value);
  if (entry === null) delete next[deviceName];
  else put(next, deviceName, entry);
  return next;
}

/** Whether some device has rules that are on: only then is the focus watched. */
export function hasEnabledRules(rules: ProfileRulesMap): boolean {
  return Object.values(rules).some((entry) => entry.enabled && entry.rules.length > 0);
}

/** The last part of a path, "/" or "\" separated, as every system writes executables' paths. */
function baseName(path: string): string {
  return path.slice(Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\")) + 1);
}

function fold(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * The names an application answers to, folded: its executable's base name without the extension
 * (and with it, for a name typed as the file shows it) and each name the windowing system gives.
 */
export function applicationKeys(app: FocusedApplication): Set<string> {
  const keys = new Set<string>();
  if (app.executable) {
    const base = baseName(app.executable);
    const dot = base.lastIndexOf(".");
    keys.add(fold(base));
    if (dot > 0) keys.add(fold(base.slice(0, dot)));
  }
  for (const name of app.names) keys.add(fold(name));
  keys.delete("");
  return keys;
}

export function ruleMatches(rule: ProfileRule, app: FocusedApplication): boolean {
  return applicationKeys(app).has(fold(rule.application));
}

/** The first rule that names the application. */
export function matchingRule(entry: DeviceRules, app: FocusedApplication | null): ProfileRule | undefined {
  if (app === null) return undefined;
  const keys = applicationKeys(app);
  return entry.rules.find((rule) => keys.has(fold(rule.application)));
}

/** A profile number the device no longer has: the rule is shown as broken and selects nothing. */
export function isBrokenProfile(profile: number, profileCount: number): boolean {
  return profile >= profileCount;
}

/** Whether two reports of the focus name the same application, so the second changes nothing. */
export function sameApplication(a: FocusedApplication | null, b: FocusedApplication | null): boolean {
  if (a === null || b === null) return a === b;
  const keysA = [...applicationKeys(a)].sort();
  const keysB = [...applicationKeys(b)].sort();
  return keysA.length === keysB.length && keysA.every((key, index) => key === keysB[index]);
}

/** What the switcher knows of a connected device. */
export interface SwitchedDevice {
  profileCount: number;
  selectedProfileIndex: number;
  /** Only a device in its normal mode takes a profile. */
  normal: boolean;
}

export interface ProfileSelection {
  deviceName: string;
  profileIndex: number;
}

/** The profile a device takes for the application (null: no focused window), or null for none. */
export function profileFor(
  entry: DeviceRules,
  app: FocusedApplication | null,
  profileCount: number,
): number | null {
  const rule = matchingRule(entry, app);
  const wanted = rule ? rule.profile : entry.fallback;
  if (wanted === null || isBrokenProfile(wanted, profileCount)) return null;
  return wanted;
}

/**
 * The selections a change of focus makes: one per device whose rules are on, that is connected,
 * and whose wanted profile is not selected already.
 */
export function selectionsFor(
  rules: ProfileRulesMap,
  app: FocusedApplication | null,
  devices: Readonly<Record<string, SwitchedDevice>>,
): ProfileSelection[] {
  const selections: ProfileSelection[] = [];
  for (const [deviceName, entry] of Object.entries(rules)) {
    if (!entry.enabled || entry.rules.length === 0) continue;
    const device = Object.hasOwn(devices, deviceName) ? devices[deviceName] : undefined;
    if (!device?.normal) continue;
    const wanted = profileFor(entry, app, device.profileCount);
    if (wanted !== null && wanted !== device.selectedProfileIndex)
      selections.push({ deviceName, profileIndex: wanted });
  }
  return selections;
}
