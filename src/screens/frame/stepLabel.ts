// The words a tooltip names a history step with: one label per top-level profile field.

import type { MessageValues } from "../../locale/LocaleContext";
import type { FixedMessageId } from "../../locale/messageIds";
import type { Profile } from "../../protocol/records";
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

export const FIELD_LABELS: Readonly<Record<keyof Profile, FixedMessageId>> = {
  buttonValues: "ProfileView.field.buttonValues",
  dpi: "ProfileView.field.dpi",
  pollingPeriod: "ProfileView.field.pollingPeriod",
  liftDistance: "ProfileView.field.liftDistance",
  angleSnapping: "ProfileView.field.angleSnapping",
  angleTuning: "ProfileView.field.angleTuning",
  clickThreshold: "ProfileView.field.clickThreshold",
  heartRateSensorEnabled: "ProfileView.field.heartRateSensorEnabled",
  leds: "ProfileView.field.leds",
  remapped: "ProfileView.field.remapped",
  nKey: "ProfileView.field.nKey",
  ledEffect: "ProfileView.field.ledEffect",
  ledIntensity: "ProfileView.field.ledIntensity",
  ledColors: "ProfileView.field.ledColors",
  effectColor: "ProfileView.field.effectColor",
  customEffectData: "ProfileView.field.customEffectData",
};

/** More changed fields than this are named together as the profile's settings. */
const MOST_NAMED = 3;

export interface LabelPart {
  id: FixedMessageId;
  values?: MessageValues;
}

/**
 * The labels of a step's fields, in the order they were written; a field the client has no name
 * for (the service may send more than it knows) is one "profile settings" however many there are,
 * and so are more fields than a tooltip can name.
 */
export function stepLabelParts(summary: StepSummary): LabelPart[] {
  if (summary.button !== undefined) {
    return [{ id: "ProfileView.field.button", values: { index: summary.button } }];
  }
  const ids = summary.fields.map((field) =>
    Object.hasOwn(FIELD_LABELS, field) ? FIELD_LABELS[field as keyof Profile] : "ProfileView.field.other",
  );
  const distinct = [...new Set(ids)];
  // A whole profile at once (an import, a copy) reads better as one word than as a long list.
  if (distinct.length > MOST_NAMED) return [{ id: "ProfileView.field.other" }];
  return distinct.map((id) => ({ id }));
}
