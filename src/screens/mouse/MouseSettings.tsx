import { useMemo } from "react";
import { useLocale } from "../../locale/LocaleContext";
import { countRender } from "../../platform/renderCounts";
import type { ProfileScreenProps } from "../frame/profileBar/profileScreenProps";
import { MouseDpi } from "./dpi/MouseDpi";
import { SensorControl } from "./SensorControl";
import { type SensorSection, sensorColumns, settingsSubject } from "./sensorSections";
import { sensorUnits } from "./sensorSettings";
import { useConsoleProblems } from "./useConsoleProblems";
import "./MouseSettings.css";

/**
 * The sensor settings of the profile shown: the DPI levels across the top, then two columns of
 * the controls this mouse has. Every control sends its one field when the user lets go.
 */
export function MouseSettings({ device, profile, setProfile, selectDpi }: ProfileScreenProps) {
  countRender("MouseSettings");
  const locale = useLocale();
  // Made anew only with the language, so the controls' memo sees the same units between redraws.
  const units = useMemo(() => sensorUnits(locale), [locale]);
  const { left, right, problems } = sensorColumns(device.capabilities, profile, units);
  useConsoleProblems(settingsSubject(device), problems);
  const column = (sections: SensorSection[]) => (
    <div className="q-sensor-column">
      {sections.map((section) => (
        <SensorControl key={section.field} section={section} units={units} setProfile={setProfile} />
      ))}
    </div>
  );
  return (
    <div className="q-mouse-settings">
      <MouseDpi device={device} profile={profile} setProfile={setProfile} selectDpi={selectDpi} />
      <div className="q-sensor-columns">
        {column(left)}
        {column(right)}
      </div>
    </div>
  );
}
