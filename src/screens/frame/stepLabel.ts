// The words a tooltip names a history step with: one label per top-level profile field.

import type { MessageValues } from "../../locale/LocaleContext";
import type { FixedMessageId } from "../../locale/messageIds";
import type { Profile } from "../../protocol/records";
import type { StepSummary } from "./editHistory";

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

export interface LabelPart {
  id: FixedMessageId;
  values?: MessageValues;
}

/**
 * The labels of a step's fields, in the order they were written; a field the client has no name
 * for (the service may send more than it knows) is one "profile settings" however many there are.
 */
export function stepLabelParts(summary: StepSummary): LabelPart[] {
  if (summary.button !== undefined) {
    return [{ id: "ProfileView.field.button", values: { index: summary.button } }];
  }
  const ids = summary.fields.map((field) =>
    Object.hasOwn(FIELD_LABELS, field) ? FIELD_LABELS[field as keyof Profile] : "ProfileView.field.other",
  );
  return [...new Set(ids)].map((id) => ({ id }));
}
