import { useId } from "react";
import { useLocale } from "../../locale/LocaleContext";
import { Checkbox } from "../../widgets/Checkbox";
import { Tooltip } from "../../widgets/Tooltip";

export interface NKeySettingProps {
  /** Ticked only for a profile whose `nKey` is true. */
  on: boolean;
  onChange(on: boolean): void;
}

/** The profile's n-key rollover switch under its heading and tip. */
export function NKeySetting({ on, onChange }: NKeySettingProps) {
  const { lookupMessage } = useLocale();
  const heading = useId();
  return (
    <section className="q-key-settings" aria-labelledby={heading}>
      <div className="q-key-settings-heading">
        <h2 id={heading}>{lookupMessage("KeyboardKeys.nkey")}</h2>
        <Tooltip tip={lookupMessage("KeyboardKeys.nkey.tip")} subject={lookupMessage("KeyboardKeys.nkey")} />
      </div>
      <Checkbox
        label={lookupMessage("KeyboardKeys.nkey.checkbox")}
        selected={on}
        onChange={(selected) => onChange(selected)}
      />
    </section>
  );
}
