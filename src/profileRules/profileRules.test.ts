/*
 * Exercises the profile switching rules on plain literals, with no device, window system or
 * settings file involved. The first group settles when a typed name matches a focused application;
 * the second builds on that to check which profile selections a focus change yields for a map of
 * devices. The third feeds stored values of unknown form through reading, replaces or removes
 * single entries, and sends one through JSON and back. No test changes the shared fixtures, so
 * their order does not matter.
 */
import { describe, expect, it } from "vitest";
import type { DeviceRules } from "../protocol/profileSwitching";
import {
  type FocusedApplication,
  readProfileRules,
  ruleMatches,
  type SwitchedDevice,
  sameApplication,
  selectionsFor,
  withDeviceRules,
} from "./profileRules";

/**
 * Names are a rest parameter so that a row can leave them out and match by the executable alone; a
 * null executable leaves only the window names.
 */
const app = (executable: string | null, ...names: string[]): FocusedApplication => ({ executable, names });

describe("an application matches a rule", () => {
  // Both sides are trimmed and lower-cased before an exact comparison. "/opt/rally/rally.x86_64"
  // yields the keys "rally.x86_64" and "rally", so either text matches. In ".bashrc" the last dot
  // is at index 0, so nothing is cut off and the whole name stays the key. An empty key is removed
  // from the set, which is why the empty rule fails even against an empty window name.
  it.each<[string, FocusedApplication, boolean]>([
    ["rally", app("/opt/rally/Rally", "rally-circuit", "RallyCircuit"), true],
    ["RALLY", app("/opt/rally/rally.x86_64"), true],
    ["rally.x86_64", app("/opt/rally/rally.x86_64"), true],
    ["rally", app("C:\\Games\\Rally Circuit\\RALLY.EXE"), true],
    ["rally circuit", app("C:\\Games\\Rally Circuit\\rally.exe"), false],
    // Both parts of X11's WM_CLASS count, the instance and the class name.
    ["steam_app_42", app(null, "steam_app_42", "Steam"), true],
    ["steam", app(null, "steam_app_42", "Steam"), true],
    ["  Steam ", app(null, "steam"), true],
    // Only whole names: a part of one, or a folder on the way, is no match.
    ["ral", app("/opt/rally/rally"), false],
    ["opt", app("/opt/rally/rally"), false],
    [".bashrc", app("/home/u/.bashrc"), true],
    ["", app("/usr/bin/x", ""), false],
  ])("%j against %j: %s", (application, focused, expected) => {
    // Matching never reads the profile number, so any value would do here.
    expect(ruleMatches({ application, profile: 0 }, focused)).toBe(expected);
  });

  it("tells the same application apart from another, whatever the case", () => {
    // Both sides reduce to the single key "rally", because the base name and the window name
    // coincide once folded.
    expect(sameApplication(app("/usr/bin/rally", "Rally"), app("/usr/bin/rally", "rally"))).toBe(true);
    // The extra "x" makes two keys against one, which is enough to count as another application.
    expect(sameApplication(app("/usr/bin/rally", "Rally"), app("/usr/bin/rally", "Rally", "x"))).toBe(false);
    expect(sameApplication(null, null)).toBe(true);
    expect(sameApplication(null, app(null, "desk"))).toBe(false);
  });
});

describe("what a change of focus selects", () => {
  // With the default count of three, the valid profile indexes are 0 to 2.
  const mouse = (selected: number, profileCount = 3, normal = true): SwitchedDevice => ({
    profileCount,
    selectedProfileIndex: selected,
    normal,
  });
  // The first two rules fold to the same name, so only their order decides between profiles 1 and
  // 2. The editor's profile 5 lies beyond the default count of three.
  const rallyRules: DeviceRules = {
    enabled: true,
    fallback: 0,
    rules: [
      { application: "rally", profile: 1 },
      { application: "Rally", profile: 2 },
      { application: "editor", profile: 5 },
    ],
  };
  const rally = app("/opt/rally", "Rally");

  // A fallback of 3 with three profiles is the first index out of range. The row with a fallback
  // alone has a valid, unselected profile 2, yet gives nothing: an empty rule list skips the
  // device before its fallback is considered.
  it.each<[string, DeviceRules, FocusedApplication | null, SwitchedDevice | undefined, number | null]>([
    ["the first matching rule", rallyRules, rally, mouse(0), 1],
    ["nothing when its profile is selected already", rallyRules, rally, mouse(1), null],
    ["the fallback for another application", rallyRules, app("/usr/bin/term"), mouse(1), 0],
    ["the fallback with no window focused", rallyRules, null, mouse(2), 0],
    ["nothing for a null fallback", { ...rallyRules, fallback: null }, app("/usr/bin/term"), mouse(1), null],
    ["nothing for a rule whose profile is gone", rallyRules, app("/usr/bin/editor"), mouse(0), null],
    ["nothing for a fallback that is gone", { ...rallyRules, fallback: 3 }, null, mouse(1), null],
    ["nothing while the rules are off", { ...rallyRules, enabled: false }, rally, mouse(0), null],
    ["nothing for a fallback alone", { enabled: true, fallback: 2, rules: [] }, null, mouse(0), null],
    ["nothing for a device not connected", rallyRules, rally, undefined, null],
    ["nothing for a device that is updating", rallyRules, rally, mouse(0, 3, false), null],
  ])("%s", (_, rules, focused, device, expected) => {
    // A disconnected device is one that has rules but no key in this map.
    const devices: Record<string, SwitchedDevice> = device ? { varenoru: device } : {};
    const selections = selectionsFor({ varenoru: rules }, focused, devices);
    expect(selections).toEqual(expected === null ? [] : [{ deviceName: "varenoru", profileIndex: expected }]);
  });

  it("switches each device by its own rules", () => {
    const rules = {
      varenoru: rallyRules,
      pelor: { enabled: true, fallback: null, rules: [{ application: "rally", profile: 2 }] },
      lumbra: { enabled: true, fallback: 1, rules: [{ application: "other", profile: 0 }] },
    };
    // The lumbra entry matches no rule and falls back to profile 1, which is already selected, so
    // it adds no selection. The results follow the key order of the rules map.
    expect(selectionsFor(rules, rally, { varenoru: mouse(0), pelor: mouse(0), lumbra: mouse(1) })).toEqual([
      { deviceName: "varenoru", profileIndex: 1 },
      { deviceName: "pelor", profileIndex: 2 },
    ]);
  });
});

describe("the settings file's entry", () => {
  // Already in the form that reading produces, with a trimmed name and an explicit fallback, so
  // tests can expect it back equal.
  const good = { enabled: true, fallback: 0, rules: [{ application: "rally", profile: 1 }] };

  it("is absent in a file an older Quorvane wrote: no rules, nothing said", () => {
    expect(readProfileRules(undefined)).toEqual({ rules: {}, problems: [] });
  });

  it("reads a good entry as it is, fields a newer Quorvane adds carried along", () => {
    const stored = {
      varenoru: { ...good, since: 2 },
      pelor: { enabled: false, rules: [{ application: " editor ", profile: 0, title: "x" }] },
    };
    // The missing fallback becomes null and the padded name is trimmed, while the unknown `since`
    // and `title` survive at their own levels.
    expect(readProfileRules(stored)).toEqual({
      rules: {
        varenoru: { ...good, since: 2 },
        pelor: { enabled: false, fallback: null, rules: [{ application: "editor", profile: 0, title: "x" }] },
      },
      problems: [],
    });
  });

  // Checks run in the order enabled, fallback, rules and stop at the first failure, so each broken
  // entry gives exactly one line.
  it.each<[string, unknown, string]>([
    ["a list", [], "must be an object by device name"],
    ["a text", "rally", "must be an object by device name"],
    ["an entry that is no object", { varenoru: 3 }, '"varenoru" were dropped: the entry must be an object'],
    ["no enabled", { varenoru: { rules: [] } }, '"enabled" must be true or false'],
    ["a fallback as text", { varenoru: { ...good, fallback: "1" } }, '"fallback" must be a profile number'],
    ["a negative fallback", { varenoru: { ...good, fallback: -1 } }, '"fallback" must be a profile number'],
    ["rules that are no list", { varenoru: { ...good, rules: {} } }, '"rules" must be a list'],
  ])("drops %s with one line", (_, stored, line) => {
    const read = readProfileRules(stored);
    expect(read.rules).toEqual({});
    expect(read.problems).toHaveLength(1);
    expect(read.problems[0]).toContain(line);
  });

  it("drops a bad rule or device with one line each and keeps the rest", () => {
    // A device name is data: "__proto__" as JSON.parse makes it, an own key.
    const stored = JSON.parse(`{"__proto__": ${JSON.stringify(good)}}`);
    // Spread copies "__proto__" as an own key, so it reaches the reader as a device entry.
    const read = readProfileRules({
      ...stored,
      varenoru: {
        ...good,
        rules: [
          { application: "rally", profile: 1 },
          { application: "", profile: 1 },
          { application: "x".repeat(257), profile: 1 },
          { application: "editor", profile: 1.5 },
          "rally",
          { application: "term", profile: 2 },
        ],
      },
      pelor: { enabled: "yes", rules: [] },
    });
    expect(read.rules.varenoru?.rules).toEqual([
      { application: "rally", profile: 1 },
      { application: "term", profile: 2 },
    ]);
    expect(Object.keys(read.rules)).toEqual(["__proto__", "varenoru"]);
    // Rule numbers count from 1 by position in the stored list, dropped rules included. The
    // 257-character name is one over the limit.
    expect(read.problems).toEqual([
      'A profile switching rule of "varenoru" was dropped: rule 2: "application" is empty.',
      'A profile switching rule of "varenoru" was dropped: rule 3: "application" is longer than 256 characters.',
      'A profile switching rule of "varenoru" was dropped: rule 4: "profile" must be a profile number from 0.',
      'A profile switching rule of "varenoru" was dropped: rule 5: a rule must be an object.',
      'The profile switching rules of "pelor" were dropped: "enabled" must be true or false.',
    ]);
  });

  it("is written one device at a time, the others left exactly as stored", () => {
    const stored = { pelor: { enabled: "yes" }, varenoru: good, lumbra: good };
    const changed = { enabled: false, fallback: null, rules: [] };
    const written = withDeviceRules(stored, "varenoru", changed);
    expect(written).toEqual({ pelor: { enabled: "yes" }, varenoru: changed, lumbra: good });
    // Replacing an entry keeps its place, since the stored keys are copied in order before the
    // changed one is set.
    expect(Object.keys(written)).toEqual(["pelor", "varenoru", "lumbra"]);
    expect(withDeviceRules(stored, "lumbra", null)).toEqual({ pelor: { enabled: "yes" }, varenoru: good });
    expect(withDeviceRules(undefined, "varenoru", good)).toEqual({ varenoru: good });
    expect(withDeviceRules("broken", "varenoru", good)).toEqual({ varenoru: good });
    // Plain assignment to "__proto__" would set the prototype instead, and the text would come out
    // as "{}".
    expect(JSON.stringify(withDeviceRules({}, "__proto__", good))).toBe(
      `{"__proto__":${JSON.stringify(good)}}`,
    );
  });

  it("reads back what it wrote", () => {
    const written = withDeviceRules({}, "varenoru", good);
    expect(readProfileRules(JSON.parse(JSON.stringify(written)))).toEqual({
      rules: { varenoru: good },
      problems: [],
    });
  });
});
