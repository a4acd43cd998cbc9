// What a history step changed, as its tooltip names it: the fields, the one button, the profiles.

import { type HistoryStep, sameJson } from "./editHistory";

/** What the buttons' tooltips name: the fields a step changed and in how many profiles. */
export interface StepSummary {
  /** Field names, in the order first written. */
  fields: string[];
  /** The button's number from 1, when the step changed one button's entry and nothing else. */
  button?: number;
  profiles: number;
  /** The profile's index when the step changed one profile. */
  profileIndex?: number;
}

function changedEntries(before: unknown, after: unknown): number[] | undefined {
  if (!Array.isArray(before) || !Array.isArray(after) || before.length !== after.length) return undefined;
  return before.flatMap((entry, index) => (sameJson(entry, after[index]) ? [] : [index]));
}

export function stepSummary(step: HistoryStep): StepSummary {
  const fields = [...new Set(step.changes.flatMap((change) => Object.keys(change.fields)))];
  const [first, ...others] = step.changes;
  const summary: StepSummary = {
    fields,
    profiles: step.changes.length,
    ...(first && others.length === 0 ? { profileIndex: first.profileIndex } : {}),
  };
  if (fields.length !== 1 || fields[0] !== "buttonValues") return summary;
  const buttons = new Set<number>();
  for (const change of step.changes) {
    const field = change.fields.buttonValues;
    const entries = field && changedEntries(field.before, field.after);
    if (!entries) return summary;
    for (const entry of entries) buttons.add(entry);
  }
  const [only] = buttons;
  return buttons.size === 1 && only !== undefined ? { ...summary, button: only + 1 } : summary;
}
