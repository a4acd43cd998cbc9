import { useLocale } from "../../locale/LocaleContext";
import { languageLabelId } from "../../locale/messageIds";
import { isLanguageCode } from "../../protocol/languages";
import { selectLanguage } from "../../state/miscSlice";
import { useAppDispatch, useAppSelector } from "../../state/StoreProvider";
import { Dropdown } from "../../widgets/Dropdown";
import type { DropdownOption } from "../../widgets/dropdownModel";

// The drop-down menu's row height and its padding above and below, as its styles draw them.
const ROW_HEIGHT = 20;
const MENU_PADDING = 20;

/** The languages whose messages loaded, each named in its own language; choosing one switches at once. */
export function LanguageSwitch() {
  const { lookupMessage } = useLocale();
  const dispatch = useAppDispatch();
  const accepted = useAppSelector((state) => state.misc.acceptedLanguages);
  const language = useAppSelector((state) => state.misc.language);
  const options: DropdownOption[] = accepted.map((code) => ({
    value: code,
    label: isLanguageCode(code) ? lookupMessage(languageLabelId(code)) : code,
  }));
  const chosen = options.find((option) => option.value === language) ?? null;
  // The switch stands at the bottom of the window, so its menu opens upwards.
  const menuTop = -(options.length * ROW_HEIGHT + MENU_PADDING + 4);
  return (
    <div className="q-language-switch">
      <Dropdown
        name={lookupMessage("LeftSideMenu.language")}
        options={options}
        value={chosen}
        style={{ width: "100%" }}
        menuStyle={{ left: 0, right: "auto", top: menuTop }}
        onChange={(option) => dispatch(selectLanguage(String(option.value)))}
      />
    </div>
  );
}
