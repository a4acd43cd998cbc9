import { useLocale } from "../../locale/LocaleContext";
import { Dropdown } from "../../widgets/Dropdown";
import type { DropdownEntry } from "../../widgets/dropdownModel";
import type { CommandOption } from "./buttonMenu";

export interface ButtonRowProps {
  /** The button's index: its place in the device's button list. */
  index: number;
  menu: readonly DropdownEntry<CommandOption>[];
  /** The stored command's option; the empty option when the entry names none. */
  value: CommandOption;
  /** What a key or macro entry types, in grey under the control; "" for none. */
  caption: string;
  highlighted: boolean;
  onChoose(index: number, command: string): void;
  onHover(index: number): void;
}

/** One button: its number, the drop-down of its command and what it types or plays. */
export function ButtonRow({ index, menu, value, caption, highlighted, onChoose, onHover }: ButtonRowProps) {
  const { lookupMessage } = useLocale();
  return (
    <fieldset
      className={highlighted ? "q-button-row q-button-row-hover" : "q-button-row"}
      aria-label={lookupMessage("MouseButtons.button", { index: index + 1 })}
      data-button={index}
      onMouseEnter={() => onHover(index)}
      onMouseLeave={() => onHover(-1)}
    >
      <span className="q-button-number" aria-hidden="true">
        {index + 1}
      </span>
      <div className="q-button-control">
        <Dropdown options={menu} value={value} onChange={(option) => onChoose(index, option.value)} />
        {caption === "" ? null : (
          <span className="q-button-caption" title={caption}>
            {caption}
          </span>
        )}
      </div>
    </fieldset>
  );
}
