import { useEffect, useMemo, useRef, useState } from "react";
import { useLocale } from "../../../locale/LocaleContext";
import { useNavigation } from "../../../navigation/NavigationProvider";
import { parseLocation } from "../../../navigation/parseLocation";
import type { RoutedScreenProps } from "../../../navigation/screenProps";
import { createTimer } from "../../../platform/timer";
import { getSession, removeSession } from "../../../state/operations";
import { useAppDispatch, useAppSelector } from "../../../state/StoreProvider";
import { Dialog } from "../../../widgets/Dialog";
import { Dropdown } from "../../../widgets/Dropdown";
import type { DropdownOption } from "../../../widgets/dropdownModel";
import { SessionExport } from "./SessionExport";
import { SessionStepper } from "./SessionStepper";
import { SessionView } from "./SessionView";
import { chooseSession, neighboursOf, readSessionList, routeSessionOf } from "./sessionChoice";
import { readSession } from "./sessionRecord";
import "./SessionsPage.css";

const MENU_STYLE = { top: 35, right: 10, maxHeight: 630, overflowY: "auto" } as const;

/**
 * The recorded sessions of the biometric mouse: steps through them, picks and removes one, and
 * draws the one the location names. A record is drawn only under its own label: a reply that
 * arrives after the user moved on belongs to another session and is not shown.
 */
export function SessionsPage({ location, params }: RoutedScreenProps) {
  const { lookupMessage, formatDate, formatTime, language } = useLocale();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const list = useAppSelector((state) => state.sessions.list);
  const record = useAppSelector((state) => state.sessions.selected);
  const [removeOpen, setRemoveOpen] = useState(false);
  const [redirectTimer] = useState(createTimer);
  // The session this screen last asked the service for.
  const requested = useRef<number | undefined>(undefined);

  const listing = useMemo(() => readSessionList(list), [list]);
  const { sessions } = listing;
  // Once per list received, not per redraw.
  useEffect(() => {
    if (listing.leftOut > 0)
      console.log(`Sessions: left out ${listing.leftOut} list entries that are no time stamp or repeat one.`);
  }, [listing]);

  const deviceName = parseLocation(location).deviceName ?? "";
  const routeSession = routeSessionOf(params.session);
  const { chosen, redirect } = chooseSession(sessions, routeSession);
  const shown = useMemo(() => readSession(record), [record]);
  const session = shown !== null && chosen !== undefined && shown.timestamp === chosen ? shown : null;

  const valueToString = (timestamp: number) => `${formatDate(timestamp)} ${formatTime(timestamp)}`;
  const selectedSession: DropdownOption =
    chosen === undefined
      ? { value: 0, label: lookupMessage("Sessions.noSelected") }
      : { value: chosen, label: valueToString(chosen) };
  const options = sessions.map(
    (timestamp): DropdownOption => ({ value: timestamp, label: valueToString(timestamp) }),
  );

  const navigateToSession = (timestamp: number) => {
    if (timestamp === routeSession) return;
    requested.current = timestamp;
    navigation.push(`/devices/${deviceName}/sessions/${timestamp}`);
    dispatch(getSession(timestamp));
  };

  // Chosen on every redraw; the move to the last session is a step of its own after the redraw.
  // A location that names a listed session without this screen having gone there (opened at it,
  // or the address changed by hand) asks for it once, or it would never be drawn.
  useEffect(() => {
    if (redirect !== undefined) {
      redirectTimer.start(0, () => navigateToSession(redirect));
      return;
    }
    redirectTimer.cancel();
    if (chosen !== undefined && chosen !== requested.current) {
      requested.current = chosen;
      dispatch(getSession(chosen));
    }
  });
  useEffect(() => () => redirectTimer.cancel(), [redirectTimer]);

  const { previous, next } = neighboursOf(sessions, chosen);
  const onRemove = () => {
    if (chosen !== undefined) {
      const index = sessions.indexOf(chosen);
      dispatch(removeSession(chosen));
      // The list still holds the removed session until the service sends a new one.
      const after = sessions[index + 1];
      if (after !== undefined) navigateToSession(after);
    }
    setRemoveOpen(false);
  };
  const closeRemoveDialog = () => setRemoveOpen(false);

  return (
    <div className="q-sessions">
      <div className="q-sessions-bar" role="toolbar" aria-label={lookupMessage("Sessions.sessions")}>
        <div className="q-sessions-bar-start">
          <SessionExport session={session} />
        </div>
        <SessionStepper
          label={selectedSession.label}
          duration={session?.duration}
          previous={
            previous === undefined
              ? undefined
              : { label: valueToString(previous), go: () => navigateToSession(previous) }
          }
          next={
            next === undefined ? undefined : { label: valueToString(next), go: () => navigateToSession(next) }
          }
        />
        <div className="q-sessions-bar-end">
          <Dropdown
            style={{ width: 200 }}
            menuStyle={MENU_STYLE}
            options={options}
            value={selectedSession}
            button={<SessionsMenuControl label={lookupMessage("Sessions.sessions")} />}
            onChange={(option) => navigateToSession(Number(option.value))}
            onRemove={() => setRemoveOpen(true)}
          />
        </div>
      </div>
      <SessionView session={session} language={language} />
      <Dialog
        open={removeOpen}
        title={lookupMessage("Sessions.removeSessionTitle")}
        style={{ width: 380 }}
        buttons={[
          { label: lookupMessage("General.yes"), onClick: onRemove },
          { label: lookupMessage("General.no"), onClick: closeRemoveDialog },
        ]}
        onRequestClose={closeRemoveDialog}
      >
        <p className="q-sessions-remove-body">{lookupMessage("Sessions.removeSessionBody")}</p>
      </Dialog>
    </div>
  );
}

function SessionsMenuControl({ label }: { label: string }) {
  return (
    <span className="q-sessions-menu-control">
      {label}
      <svg viewBox="0 0 8 6" width="8" height="6" aria-hidden="true">
        <path d="M0.5 0.5 4 4.5 7.5 0.5" fill="none" stroke="currentColor" strokeWidth="1.3" />
      </svg>
    </span>
  );
}
