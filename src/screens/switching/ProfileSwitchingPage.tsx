/*
 * Shows and edits the rules that tie a device's profile to the application in front. The rules are
 * read through the bridge when the page appears; each edit is applied to the newest rules, drawn
 * at once and then queued for storing, so writes reach the service in the order they were made. A
 * failed write drops the local rules and reads the stored ones again. The autostart box and the
 * list of running applications have calls of their own outside that queue. Small helpers at the
 * end draw the profile drop-downs, whose indexes count from 0 while their labels count from 1.
 */
import {
  type CSSProperties,
  type KeyboardEvent,
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
} from "react";
import { useLocale } from "../../locale/LocaleContext";
import type { MessageId } from "../../locale/messageIds";
import { parseLocation } from "../../navigation/parseLocation";
import type { RoutedScreenProps } from "../../navigation/screenProps";
import type { DeviceRules, SwitchingView } from "../../protocol/profileSwitching";
import { useBridge } from "../../service/BridgeContext";
import { deviceNamed } from "../../state/devicesSlice";
import { useAppSelector } from "../../state/StoreProvider";
import { Checkbox } from "../../widgets/Checkbox";
import { Dropdown } from "../../widgets/Dropdown";
import type { DropdownOption } from "../../widgets/dropdownModel";
import { FrameIcon } from "../frame/FrameIcon";
import {
  applicationName,
  fallbackBroken,
  offeredApplications,
  ruleRows,
  watcherNotice,
  withoutRule,
  withRule,
  withRuleProfile,
} from "./switchingEdits";
import "./ProfileSwitchingPage.css";

/**
 * The helpers below are handed the page's lookup function through this type instead of calling the
 * locale hook themselves.
 */
type Lookup = (id: MessageId, values?: Record<string, string | number>) => string;

/** The value of "keep the selected profile" among the fallback's choices. */
const KEEP = -1;

// Menus open leftwards from their control; the menu lifts itself to stay inside the window.
const BESIDE: CSSProperties = { left: 0, right: "auto" };

/** A control inside the scrolling list: its menu is fixed to the window, as the list would cut it off. */
function listMenuPlace(control: DOMRect): CSSProperties {
  // The rectangle comes from getBoundingClientRect, which measures from the window's edge just as
  // a fixed position does, so its numbers serve without correction for scrolling.
  return { position: "fixed", top: control.bottom, left: control.left, right: "auto" };
}

/**
 * The rules by which this device's profile follows the application in front: the list with its
 * profiles, a row to add one (typed, or picked from the running applications), the profile when
 * none matches, and whether switching goes on while Quorvane is closed.
 */
export function ProfileSwitchingPage({ location }: RoutedScreenProps) {
  const { lookupMessage } = useLocale();
  const bridge = useBridge();
  // Another device is shown by a new page, so the name is taken once.
  const [deviceName] = useState(() => parseLocation(location).deviceName ?? "");
  // Undefined while the store knows no device of this name; the page then draws nothing.
  const device = useAppSelector((state) => deviceNamed(state.devices, deviceName));
  // Null until the first answer to switching.get. It holds the rules together with the watcher's
  // state and the autostart state.
  const [view, setView] = useState<SwitchingView | null>(null);
  const [typed, setTyped] = useState("");
  // Counts from 0, as stored in a rule. It is kept after a rule is added, so several applications
  // can be given the same profile in a row.
  const [newProfile, setNewProfile] = useState(0);
  const [running, setRunning] = useState<string[]>([]);
  // Edits are made on the newest rules and stored one after the other, so a quick second edit
  // neither starts from the rules before the first nor overtakes it.
  const latest = useRef<DeviceRules | null>(null);
  // The tail of the write queue: each edit hangs its call on this promise and puts the result back
  // as the new tail.
  const writes = useRef(Promise.resolve());
  // Tells the answers of bridge calls whether the page is still there; those that arrive after it
  // has gone are dropped.
  const shown = useRef(true);
  const inputId = useId();

  const load = useCallback(() => {
    bridge.call("switching.get", { deviceName }).then(
      (loaded) => {
        if (!shown.current) return;
        // The ref is set along with the state, because the next edit reads its starting rules from
        // the ref and may come before a redraw.
        latest.current = loaded.rules;
        setView(loaded);
      },
      (error: unknown) => console.error(`The switching rules could not be read: ${String(error)}`),
    );
  }, [bridge, deviceName]);

  // Runs when the page appears and again whenever the running-applications control is focused or
  // pressed. If the call fails, the former list stays.
  const listRunning = useCallback(() => {
    bridge.call("switching.applications", {}).then(
      (names) => {
        if (shown.current) setRunning(names);
      },
      (error: unknown) => console.error(`The running applications could not be listed: ${String(error)}`),
    );
  }, [bridge]);

  useEffect(() => {
    // Set here and not only as the ref's first value: an effect can run again after its cleanup,
    // and the flag would then stay false and every later answer be thrown away.
    shown.current = true;
    load();
    listRunning();
    return () => {
      shown.current = false;
    };
  }, [load, listRunning]);

  // Stands below all the hooks, as React needs the same hooks in the same order at each render,
  // also at those that draw nothing.
  if (!device || !view) return null;
  // The ref is empty after a failed write until the rules have been read again; the rules in the
  // view fill that gap.
  const rules = latest.current ?? view.rules;
  const profileCount = device.profiles.length;

  // Takes a function and not finished rules, so an edit is worked out from the newest rules when
  // it is made, not from those its button was drawn with.
  const store = (edit: (rules: DeviceRules) => DeviceRules) => {
    const next = edit(latest.current ?? view.rules);
    latest.current = next;
    // Drawn before the service has answered, so a control shows its new value without waiting for
    // the write.
    setView((current) => (current ? { ...current, rules: next } : current));
    // Say the box is ticked and the fallback changed before the first write returns. The second
    // edit already contains the tick, its call starts only after the first has settled, and the
    // first answer is not drawn because newer rules are waiting.
    writes.current = writes.current.then(() =>
      bridge.call("switching.setRules", { deviceName, rules: next }).then(
        (stored) => {
          // Compared by identity: each edit makes its own rules object, so only the answer to the
          // newest edit may replace the view.
          if (shown.current && latest.current === next) setView(stored);
        },
        (error: unknown) => {
          // Handling the failure here also keeps the queue alive: the promise still resolves, so
          // writes waiting behind this one are sent.
          console.error(`The switching rules could not be stored: ${String(error)}`);
          // What the file holds is shown again.
          latest.current = null;
          load();
        },
      ),
    );
  };

  // Both the button and the Enter key end up here. Enter works even while the button is disabled,
  // so the name has to be checked again.
  const addTyped = () => {
    const name = applicationName(typed);
    if (name === null) return;
    store((current) => withRule(current, name, newProfile));
    setTyped("");
  };
  const onInputKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Enter") {
      // Keeps the browser from also doing what Enter does by default in a text field, such as
      // submitting a form around it.
      event.preventDefault();
      addTyped();
    }
  };
  // Unlike an edit of the rules, this changes the box only once the service has answered, and to
  // the state it reports. Spreading the current view keeps rules that were edited in the meantime.
  const setAutostart = (on: boolean) => {
    bridge.call("switching.setAutostart", { on }).then(
      (autostart) => {
        if (shown.current) setView((current) => (current ? { ...current, autostart } : current));
      },
      (error: unknown) => console.error(`The autostart entry could not be changed: ${String(error)}`),
    );
  };

  const notice = watcherNotice(view.watcher);
  // Only the missingProgram reason carries a program name to put into the notice.
  const program =
    view.watcher.unavailable?.reason === "missingProgram" ? view.watcher.unavailable.program : "";
  // A row's position is handed to withRuleProfile and withoutRule to say which rule is meant, so
  // the rows have to stay in the order of the rules with none left out.
  const rows = ruleRows(rules, profileCount);
  const offered: DropdownOption[] = offeredApplications(running, rules).map((name) => ({
    value: name,
    label: name,
    alwaysChange: true,
  }));
  // The same test as in addTyped, so the button is enabled exactly when pressing it would add a
  // rule.
  const canAdd = applicationName(typed) !== null;
  // A fallback of null means that the selected profile is kept. The drop-down stands it as KEEP,
  // which cannot clash with a profile because their indexes start at 0.
  const fallbackOptions: DropdownOption[] = [
    { value: KEEP, label: lookupMessage("ProfileSwitching.keep") },
    ...profileOptions(profileCount, lookupMessage),
  ];

  return (
    <div className="q-switching">
      <h1 className="q-switching-title">{lookupMessage("ProfileSwitching.title")}</h1>
      <p className="q-switching-intro">{lookupMessage("ProfileSwitching.intro")}</p>
      {notice ? (
        <p className="q-switching-notice" role="status">
          {lookupMessage(notice, { name: program })}
        </p>
      ) : null}

      <Checkbox
        label={lookupMessage("ProfileSwitching.enabled")}
        selected={rules.enabled}
        onChange={(enabled) => store((current) => ({ ...current, enabled }))}
      />

      <div className="q-switching-list">
        <table className="q-switching-rules">
          <thead>
            <tr>
              <th scope="col">{lookupMessage("ProfileSwitching.application")}</th>
              <th scope="col">{lookupMessage("ProfileSwitching.profile")}</th>
              <td />
            </tr>
          </thead>
          <tbody>
            {rows.map((row, index) => (
              <tr key={row.key} className={row.broken ? "q-switching-broken-row" : undefined}>
                <td className="q-switching-application" title={row.application}>
                  {row.application}
                </td>
                <td>
                  <ProfileChoice
                    name={`${lookupMessage("ProfileSwitching.profile")}, ${row.application}`}
                    index={row.profile}
                    profileCount={profileCount}
                    lookup={lookupMessage}
                    inList
                    onChange={(profile) => store((current) => withRuleProfile(current, index, profile))}
                  />
                  {row.broken ? (
                    <span className="q-switching-broken">
                      {lookupMessage("ProfileSwitching.broken", { index: row.profile + 1 })}
                    </span>
                  ) : null}
                </td>
                <td>
                  <button
                    type="button"
                    className="q-switching-remove"
                    aria-label={lookupMessage("ProfileSwitching.remove", { name: row.application })}
                    title={lookupMessage("ProfileSwitching.remove", { name: row.application })}
                    onClick={() => store((current) => withoutRule(current, index))}
                  >
                    <FrameIcon name="remove" size={18} />
                  </button>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
        {rows.length === 0 ? (
          <p className="q-switching-empty">{lookupMessage("ProfileSwitching.noRules")}</p>
        ) : null}
      </div>

      <fieldset className="q-switching-add">
        <legend className="q-switching-hidden">{lookupMessage("ProfileSwitching.add")}</legend>
        <label className="q-switching-hidden" htmlFor={inputId}>
          {lookupMessage("ProfileSwitching.newApplication")}
        </label>
        <input
          id={inputId}
          className="q-switching-input"
          type="text"
          value={typed}
          maxLength={256}
          spellCheck={false}
          placeholder={lookupMessage("ProfileSwitching.newApplication")}
          onChange={(event) => setTyped(event.target.value)}
          onKeyDown={onInputKey}
        />
        {/* The list is read afresh as the control is reached. */}
        <div className="q-switching-running" onFocusCapture={listRunning} onMouseDownCapture={listRunning}>
          <Dropdown
            options={
              offered.length > 0
                ? offered
                : [{ value: "", label: lookupMessage("ProfileSwitching.noneRunning") }]
            }
            button={<ChoiceFace name="" label={lookupMessage("ProfileSwitching.running")} />}
            menuStyle={{ ...BESIDE, maxHeight: 300, overflowY: "auto" }}
            onChange={(option) => {
              // The "none running" entry is no application and leaves the field alone. A real pick
              // only fills the field; the rule is added by the button or Enter.
              if (option.value !== "") setTyped(String(option.value));
            }}
          />
        </div>
        <ProfileChoice
          name={lookupMessage("ProfileSwitching.profile")}
          index={newProfile < profileCount ? newProfile : 0}
          profileCount={profileCount}
          lookup={lookupMessage}
          menuStyle={BESIDE}
          onChange={setNewProfile}
        />
        <button type="button" className="q-switching-add-button" disabled={!canAdd} onClick={addTyped}>
          <FrameIcon name="add" size={18} />
          <span>{lookupMessage("ProfileSwitching.add")}</span>
        </button>
      </fieldset>

      <div className="q-switching-fallback">
        <span className="q-switching-caption">{lookupMessage("ProfileSwitching.fallback")}</span>
        <Dropdown
          options={fallbackOptions}
          value={fallbackOptions.find((option) => option.value === (rules.fallback ?? KEEP)) ?? null}
          button={
            <ChoiceFace
              name={lookupMessage("ProfileSwitching.fallback")}
              label={
                rules.fallback === null
                  ? lookupMessage("ProfileSwitching.keep")
                  : lookupMessage("ProfileView.profile", { index: rules.fallback + 1 })
              }
            />
          }
          menuStyle={BESIDE}
          onChange={(option) => {
            // Turns the choice back into what the rules hold: KEEP becomes null, while 2 stays 2
            // and is shown as profile 3.
            const fallback = Number(option.value);
            store((current) => ({ ...current, fallback: fallback === KEEP ? null : fallback }));
          }}
        />
        {fallbackBroken(rules, profileCount) && rules.fallback !== null ? (
          <span className="q-switching-broken">
            {lookupMessage("ProfileSwitching.broken", { index: rules.fallback + 1 })}
          </span>
        ) : null}
      </div>

      {view.autostart === "unsupported" ? null : (
        <Checkbox
          label={lookupMessage("ProfileSwitching.background")}
          selected={view.autostart === "on"}
          onChange={setAutostart}
        />
      )}
    </div>
  );
}

function profileOptions(profileCount: number, lookup: Lookup): DropdownOption[] {
  // A count of 3 gives the values 0, 1 and 2 with the labels numbered 1, 2 and 3. Each option's
  // place in the array equals its value, which ProfileChoice relies on to find the selected one.
  return Array.from({ length: profileCount }, (_, index) => ({
    value: index,
    label: lookup("ProfileView.profile", { index: index + 1 }),
  }));
}

/** A profile drop-down named for what it chooses, so a screen reader says which rule it is. */
function ProfileChoice({
  name,
  index,
  profileCount,
  lookup,
  menuStyle,
  inList = false,
  onChange,
}: {
  name: string;
  /**
   * Counts from 0 and may lie past the last profile when a rule names one the device does not
   * have.
   */
  index: number;
  profileCount: number;
  lookup: Lookup;
  menuStyle?: CSSProperties;
  /** In the scrolling list: the menu is placed as the control is pressed. */
  inList?: boolean;
  onChange: (profile: number) => void;
}) {
  const options = profileOptions(profileCount, lookup);
  // Made from the index and not from the options, so a broken rule still shows its number: index 4
  // on a device with 3 profiles selects no option, yet the face is numbered 5.
  const label = lookup("ProfileView.profile", { index: index + 1 });
  // The passed style is only the starting value. Outside the list it stays as it is; inside, each
  // press or key replaces it.
  const [place, setPlace] = useState<CSSProperties | undefined>(menuStyle);
  // Measured anew each time, since scrolling the list moves the control while a fixed menu would
  // stay at the old spot.
  const measure = (event: { currentTarget: HTMLElement }) => {
    if (!inList) return;
    const control = event.currentTarget.querySelector(".q-dropdown-control");
    if (control) setPlace(listMenuPlace(control.getBoundingClientRect()));
  };
  return (
    // The place is measured before the drop-down opens on the same press or key.
    <span className="q-switching-profile" onMouseDownCapture={measure} onKeyDownCapture={measure}>
      <Dropdown
        options={options}
        value={options[index] ?? null}
        button={<ChoiceFace name={name} label={label} />}
        menuStyle={place}
        onChange={(option) => onChange(Number(option.value))}
      />
    </span>
  );
}

/** The drop-down's face: the choice, with what it chooses said to screen readers first. */
function ChoiceFace({ name, label }: { name: string; label: string }) {
  // With an empty name the hidden prefix is left out and the label stands alone. The arrow is
  // decoration and is kept from screen readers.
  return (
    <span className="q-switching-choice">
      {name ? <span className="q-switching-hidden">{`${name}: `}</span> : null}
      <span className="q-switching-choice-label">{label}</span>
      <svg className="q-switching-chevron" viewBox="0 0 8 6" aria-hidden="true">
        <path d="M0.5 0.5 4 4.5 7.5 0.5" fill="none" stroke="#545456" strokeWidth="1.2" />
      </svg>
    </span>
  );
}
