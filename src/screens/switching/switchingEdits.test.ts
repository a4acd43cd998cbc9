/*
 * Checks the switching screen's edits and lookups as plain functions, with no rendering. Most
 * cases start from one shared rule list, which stays intact because the edits return new entries
 * instead of changing the one they get. Names are compared without regard to case but shown as
 * they were stored, so the data mixes spellings on purpose.
 */
import { describe, expect, it } from "vitest";
import type { DeviceRules, WatcherStatus } from "../../protocol/profileSwitching";
import {
  applicationName,
  offeredApplications,
  ruleRows,
  watcherNotice,
  withoutRule,
  withRule,
  withRuleProfile,
} from "./switchingEdits";

const rules: DeviceRules = {
  enabled: true,
  fallback: 0,
  rules: [
    { application: "rally", profile: 1 },
    { application: "Editor", profile: 4 },
  ],
};

describe("the screen's rules", () => {
  it("marks a rule whose profile the device no longer has, and keys a name held twice apart", () => {
    // Both spellings lower-case to rally, so the counter gives rally#1 and rally#2. With a profile
    // count of 3, profile 4 is out of range and its row is broken.
    const twice = { ...rules, rules: [...rules.rules, { application: "RALLY", profile: 0 }] };
    expect(ruleRows(twice, 3)).toEqual([
      { key: "rally#1", application: "rally", profile: 1, broken: false },
      { key: "editor#1", application: "Editor", profile: 4, broken: true },
      { key: "rally#2", application: "RALLY", profile: 0, broken: false },
    ]);
  });

  it("adds at the end, or gives an application that has a rule the new profile in its place", () => {
    expect(withRule(rules, "term", 2).rules.map((rule) => rule.application)).toEqual([
      "rally",
      "Editor",
      "term",
    ]);
    // The lookup ignores case, so editor finds Editor: place and stored spelling stay, and the
    // profile goes from 4 to 2.
    expect(withRule(rules, "editor", 2).rules).toEqual([
      { application: "rally", profile: 1 },
      { application: "Editor", profile: 2 },
    ]);
  });

  it("keeps what a newer Quorvane added to a rule when its profile changes, and removes by place", () => {
    const newer = { ...rules, rules: [{ application: "rally", profile: 1, title: "x" }] };
    expect(withRuleProfile(newer, 0, 2).rules).toEqual([{ application: "rally", profile: 2, title: "x" }]);
    expect(withoutRule(rules, 0).rules).toEqual([{ application: "Editor", profile: 4 }]);
  });

  // Trimming comes before both checks, so blanks count as an empty name.
  it.each([
    ["  rally  ", "rally"],
    ["   ", null],
    ["x".repeat(257), null],
  ])("takes the typed name %j as %j", (typed, name) => {
    expect(applicationName(typed)).toBe(name);
  });

  it("offers the running applications that have no rule yet", () => {
    expect(offeredApplications(["Rally", "Steam", "editor"], rules)).toEqual(["Steam"]);
  });

  const status = (fields: Partial<WatcherStatus>): WatcherStatus => ({
    kind: null,
    unavailable: null,
    watching: false,
    failed: null,
    ...fields,
  });
  // An unavailable reason decides the message first; the failure text counts when there is none.
  it.each([
    [status({ kind: "x11" }), null],
    [status({ unavailable: { reason: "wayland" } }), "ProfileSwitching.unavailable.wayland"],
    [
      status({ unavailable: { reason: "missingProgram", program: "xprop" } }),
      "ProfileSwitching.unavailable.missingProgram",
    ],
    [status({ kind: "x11", failed: "xprop stopped" }), "ProfileSwitching.failed"],
  ])("says why the focus can't be followed: %j", (watcher, expected) => {
    expect(watcherNotice(watcher)).toBe(expected);
  });
});
