import { memo } from "react";
import { useLocale } from "../../locale/LocaleContext";
import { countRender } from "../../platform/renderCounts";
import type { Profile } from "../../protocol/records";
import { Checkbox } from "../../widgets/Checkbox";
import { Slider } from "../../widgets/Slider";
import { Tooltip } from "../../widgets/Tooltip";
import { checkboxChange, type SensorSection, sameSection, sliderChange, sliderLabel } from "./sensorSections";
import type { SensorUnits } from "./sensorSettings";

export interface SensorControlProps {
  section: SensorSection;
  /** How values are written with their units, in the language shown. */
  units: SensorUnits;
  setProfile(changes: Partial<Profile>): void;
}

/** One sensor setting: its heading with the info tip, and its slider or checkbox. */
function SensorControlView({ section, units, setProfile }: SensorControlProps) {
  countRender("SensorControl");
  const { lookupMessage } = useLocale();
  const heading = lookupMessage(section.heading);
  return (
    <section className={`q-sensor q-sensor-${section.kind}`} aria-label={heading}>
      <h3 className="q-sensor-heading">
        <span>{heading}</span>
        {section.tip ? <Tooltip tip={lookupMessage(section.tip)} subject={heading} /> : null}
      </h3>
      {section.kind === "slider" ? (
        <>
          <Slider
            ariaLabel={heading}
            min={section.min}
            max={section.max}
            step={section.step}
            invert={section.invert}
            value={section.position}
            heldLabel={section.heldLabel}
            labelLookup={(value) => sliderLabel(section, value, units)}
            onAfterChange={(value) => {
              const changes = sliderChange(section, value);
              if (changes) setProfile(changes);
            }}
          />
          {section.ends ? (
            <div className="q-sensor-ends">
              <span>{lookupMessage(section.ends[0])}</span>
              <span>{lookupMessage(section.ends[1])}</span>
            </div>
          ) : null}
        </>
      ) : (
        <Checkbox
          label={lookupMessage(section.label)}
          selected={section.checked}
          onChange={(checked) => setProfile(checkboxChange(section, checked))}
        />
      )}
    </section>
  );
}

/**
 * Drawn again only when what it shows changes, so a redraw of the screen for another setting or
 * another device leaves a drag on this one alone.
 */
export const SensorControl = memo(
  SensorControlView,
  (before, after) =>
    before.setProfile === after.setProfile &&
    before.units === after.units &&
    sameSection(before.section, after.section),
);
