// The automatic switching screen's rules as data: the rows it draws, which of them are broken,
// the profile choices, and each edit as the whole device entry it stores.

import type { MessageId } from "../../locale/messageIds";
import { isBrokenProfile, MAX_APPLICATION_LENGTH } from "../../profileRules/profileRules";
import type { DeviceRules, WatcherStatus } from "../../protocol/profileSwitching";

export interface RuleRow {
  /** The rule's identity among its siblings: its name, counted where a file holds it twice. */
  key: string;
  application: string;
  profile: number;
  /** The device no longer has the profile: the rule selects nothing until another is chosen. */
  broken: boolean;
}

export function ruleRows(rules: DeviceRules, profileCount: number): RuleRow[] {
  const seen = new Map<string, number>();
  return rules.rules.map(({ application, profile }) => {
    const name = application.toLowerCase();
    const count = (seen.get(name) ?? 0) + 1;
    seen.set(name, count);
    return { key: `${name}#${count}`, application, profile, broken: isBrokenProfile(profile, profileCount) };
  });
}

export function fallbackBroken(rules: DeviceRules, profileCount: number): boolean {
  return rules.fallback !== null && isBrokenProfile(rules.fallback, profileCount);
}

/** The typed name as a rule keeps it; null when it can't be one. */
export function applicationName(typed: string): string | null {
  const name = typed.trim();
  return name === "" || name.length > MAX_APPLICATION_LENGTH ? null : name;
}

const sameName = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/**
 * Adds a rule at the end; an application that has a rule already keeps its place and takes the
 * new profile, since only the first rule for a name could ever match.
 */
export function withRule(rules: DeviceRules, application: string, profile: number): DeviceRules {
  const at = rules.rules.findIndex((rule) => sameName(rule.application, application));
  if (at < 0) return { ...rules, rules: [...rules.rules, { application, profile }] };
  return withRuleProfile(rules, at, profile);
}

export function withoutRule(rules: DeviceRules, index: number): DeviceRules {
  return { ...rules, rules: rules.rules.filter((_, at) => at !== index) };
}

/** Another profile for one rule; the fields a newer Quorvane may have added stay with it. */
export function withRuleProfile(rules: DeviceRules, index: number, profile: number): DeviceRules {
  return { ...rules, rules: rules.rules.map((rule, at) => (at === index ? { ...rule, profile } : rule)) };
}

/** The message that says why the focus can't be followed here, or null when it can. */
export function watcherNotice(status: WatcherStatus): MessageId | null {
  switch (status.unavailable?.reason) {
    case "wayland":
      return "ProfileSwitching.unavailable.wayland";
    case "noDisplay":
      return "ProfileSwitching.unavailable.noDisplay";
    case "missingProgram":
      return "ProfileSwitching.unavailable.missingProgram";
    case "unsupportedSystem":
      return "ProfileSwitching.unavailable.unsupportedSystem";
    default:
      return status.failed === null ? null : "ProfileSwitching.failed";
  }
}

/** The application names offered from the running ones: those without a rule yet. */
export function offeredApplications(running: readonly string[], rules: DeviceRules): string[] {
  return running.filter((name) => !rules.rules.some((rule) => sameName(rule.application, name)));
}
