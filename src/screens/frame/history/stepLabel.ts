// The words a tooltip names a history step with: one label per top-level profile field.

import type { StepSummary } from "../../../history/stepSummary";
import type { MessageValues } from "../../../locale/LocaleContext";
import type { FixedMessageId } from "../../../locale/messageIds";
import type { Profile } from "../../../protocol/records";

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
