/*
 * Renders the menu from one flat list: an entry without a `labelId` becomes a divider, and the
 * others become buttons that push their entry's location. The component keeps no state of its own,
 * so a click moves the highlight only once the caller passes a new `active`.
 */
import { useLocale } from "../../locale/LocaleContext";
import { useNavigation } from "../../navigation/NavigationProvider";
import { FrameIcon } from "./FrameIcon";
import { LanguageSwitch } from "./LanguageSwitch";
import type { MenuEntry } from "./sideMenuModel";

/** The device's screens, one row each with dividers between the groups, and the language switch. */
export function SideMenu({ entries, active }: { entries: MenuEntry[]; active: string }) {
  const { lookupMessage } = useLocale();
  const navigation = useNavigation();
  return (
    <nav className="q-side-menu">
      <ul className="q-side-menu-entries">
        {entries.map((entry, index) => {
          // The `after-` prefix keeps a divider's key apart from that of the row it follows, which
          // is the bare short name.
          if (entry.labelId === undefined) {
            // A divider is known by the entry it follows; no two follow the same one.
            return (
              <li key={`after-${entries[index - 1]?.shortName ?? ""}`} className="q-side-menu-divider">
                <hr />
              </li>
            );
          }
          // An `active` that matches no entry leaves the rows plain, without `aria-current`.
          const isActive = entry.shortName === active;
          const icon = entry.shortName === "" ? null : entry.shortName;
          return (
            <li key={entry.shortName}>
              <button
                type="button"
                className={isActive ? "q-side-menu-entry q-side-menu-active" : "q-side-menu-entry"}
                aria-current={isActive ? "page" : undefined}
                onClick={() => navigation.push(entry.location)}
              >
                {icon ? <FrameIcon name={icon} size={18} /> : null}
                <span>{lookupMessage(entry.labelId)}</span>
              </button>
            </li>
          );
        })}
      </ul>
      <LanguageSwitch />
    </nav>
  );
}
