// Which sensor controls a mouse gets, in which column, with what range and value, and what each
// one sends. The screen only draws these.

import type { FixedMessageId } from "../../locale/messageIds";
import { checkRange } from "../../protocol/profileValues";
import type { Capabilities, DeviceRecord, Profile } from "../../protocol/records";
import {
  angleSnappingChecked,
  angleSnappingFromCheckbox,
  angleSnappingLabel,
  angleSnappingUsesSlider,
  angleTuningLabel,
  clickThresholdLabel,
  heldPollingValue,
  heldRangeValue,
  liftDistanceLabel,
  PLAIN_UNITS,
  pollingLabel,
  pollingPeriodAt,
  type SensorUnits,
} from "./sensorSettings";

export type SliderField =
  "angleSnapping" | "pollingPeriod" | "liftDistance" | "angleTuning" | "clickThreshold";

interface SectionHeading {
  heading: FixedMessageId;
  /** The heading's info tooltip; tuning and heart rate have none. */
  tip?: FixedMessageId;
}

export interface SliderSection extends SectionHeading {
  kind: "slider";
  field: SliderField;
  min: number;
  max: number;
  step: number;
  invert: boolean;
  /** Where the handle stands: a step of the slider. */
  position: number;
  /** The stored value's own label, while it is no step of the slider. */
  heldLabel?: string;
  /** The top of the range. */
  top: number;
  /** Words under the track's left and right ends, for a slider whose ends need telling apart. */
  ends?: readonly [FixedMessageId, FixedMessageId];
}

export interface CheckboxSection extends SectionHeading {
  kind: "checkbox";
  field: "angleSnapping" | "heartRateSensorEnabled";
  label: FixedMessageId;
  checked: boolean;
  on: number | boolean;
  off: number | boolean;
}

export type SensorSection = SliderSection | CheckboxSection;

export interface SensorColumns {
  left: SensorSection[];
  right: SensorSection[];
  /** One line per capability that hides a section it should show. */
  problems: string[];
}

// Lift labels are measured against the top of the range.
const LABELS: Record<SliderField, (value: number, top: number, units: SensorUnits) => string> = {
  pollingPeriod: (position, _top, units) => pollingLabel(position, units),
  liftDistance: (value, top, units) => liftDistanceLabel(value, { to: top }, units),
  angleSnapping: (value) => angleSnappingLabel(value),
  angleTuning: (value) => angleTuningLabel(value),
  clickThreshold: (value, _top, units) => clickThresholdLabel(value, units),
};

export function sliderLabel(section: SliderSection, value: number, units: SensorUnits = PLAIN_UNITS): string {
  return LABELS[section.field](value, section.top, units);
}

/**
 * The change a release sends, or undefined at the stored value. A stored value off the slider's
 * steps is changed by any release, as the slider reports one only after the handle has moved.
 */
export function sliderChange(section: SliderSection, value: number): Partial<Profile> | undefined {
  if (section.heldLabel === undefined && value === section.position) return undefined;
  return { [section.field]: section.field === "pollingPeriod" ? pollingPeriodAt(value) : value };
}

export function checkboxChange(section: CheckboxSection, checked: boolean): Partial<Profile> {
  return { [section.field]: checked ? section.on : section.off };
}

type RangeName = "angleSnappingRange" | "angleTuningRange" | "clickThresholdRange" | "liftDistanceRange";

interface RangeSlider extends SectionHeading {
  field: Exclude<SliderField, "pollingPeriod">;
  range: RangeName;
  /** Whether a mouse may lack the range: then its absence hides the section without a word. */
  optional: boolean;
}

const SNAPPING: RangeSlider = {
  field: "angleSnapping",
  range: "angleSnappingRange",
  optional: false,
  heading: "MouseSettings.angleSnapping",
  tip: "MouseSettings.angleSnapping.tip",
};
// The lowest setting lifts off highest (2.0 mm at the left end), the reverse of every other
// control: the ends say which way is higher.
const LIFT_ENDS = ["MouseSettings.liftDistance.higher", "MouseSettings.liftDistance.lower"] as const;

const LIFT: RangeSlider = {
  field: "liftDistance",
  range: "liftDistanceRange",
  optional: true,
  heading: "MouseSettings.liftDistance",
  tip: "MouseSettings.liftDistance.tip",
};
const TUNING: RangeSlider = {
  field: "angleTuning",
  range: "angleTuningRange",
  optional: true,
  heading: "MouseSettings.angleTuning",
};
const THRESHOLD: RangeSlider = {
  field: "clickThreshold",
  range: "clickThresholdRange",
  optional: false,
  heading: "MouseSettings.clickThreshold",
  tip: "MouseSettings.clickThreshold.tip",
};

function rangeSection(
  slider: RangeSlider,
  capabilities: Capabilities,
  profile: Profile,
  problems: string[],
  units: SensorUnits,
): SensorSection | undefined {
  const check = checkRange(capabilities[slider.range]);
  if (!check.ok) {
    if (!(check.missing && slider.optional))
      problems.push(`${slider.range} ${check.reason}; its section is hidden.`);
    return undefined;
  }
  const { range } = check;
  const { heading, tip, field } = slider;
  if (field === "angleSnapping" && !angleSnappingUsesSlider(range)) {
    return {
      kind: "checkbox",
      field,
      heading,
      tip,
      label: "MouseSettings.angleSnapping.checkbox",
      checked: angleSnappingChecked(profile.angleSnapping, range),
      on: angleSnappingFromCheckbox(true, range),
      off: angleSnappingFromCheckbox(false, range),
    };
  }
  const label = (value: number) => LABELS[field](value, range.to, units);
  return {
    kind: "slider",
    field,
    heading,
    tip,
    min: range.from,
    max: range.to,
    step: range.step,
    invert: false,
    top: range.to,
    ...(field === "liftDistance" ? { ends: LIFT_ENDS } : {}),
    ...heldRangeValue(profile[field], range, label),
  };
}

function pollingSection(profile: Profile, units: SensorUnits): SliderSection {
  return {
    kind: "slider",
    field: "pollingPeriod",
    heading: "MouseSettings.pollingRate",
    tip: "MouseSettings.pollingRate.tip",
    min: 0,
    max: 3,
    step: 1,
    // 125 Hz at the left end, 1000 Hz at the right.
    invert: true,
    top: 3,
    ...heldPollingValue(profile.pollingPeriod, units),
  };
}

function heartRateSection(profile: Profile): CheckboxSection {
  return {
    kind: "checkbox",
    field: "heartRateSensorEnabled",
    heading: "MouseSettings.heartRateSensor",
    label: "MouseSettings.heartRateSensor.checkbox",
    checked: profile.heartRateSensorEnabled === true,
    on: true,
    off: false,
  };
}

const present = (section: SensorSection | undefined): section is SensorSection => section !== undefined;

/** Left: snapping, polling, lift, heart rate. Right: tuning, click threshold. */
export function sensorColumns(
  capabilities: Capabilities | undefined,
  profile: Profile,
  units: SensorUnits = PLAIN_UNITS,
): SensorColumns {
  const given = capabilities ?? {};
  const problems: string[] = [];
  const left = [
    rangeSection(SNAPPING, given, profile, problems, units),
    pollingSection(profile, units),
    rangeSection(LIFT, given, profile, problems, units),
    given.heartratesensor === true ? heartRateSection(profile) : undefined,
  ].filter(present);
  const right = [
    rangeSection(TUNING, given, profile, problems, units),
    rangeSection(THRESHOLD, given, profile, problems, units),
  ].filter(present);
  return { left, right, problems };
}

/** Two sections draw alike: every field the same. */
export function sameSection(a: SensorSection, b: SensorSection): boolean {
  const keys = Object.keys(a) as (keyof SensorSection)[];
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

/** How the screen's console lines name the device they are about. */
export function settingsSubject(device: DeviceRecord): string {
  return `Mouse settings of "${device.deviceInfo?.productName ?? "an unnamed device"}"`;
}
