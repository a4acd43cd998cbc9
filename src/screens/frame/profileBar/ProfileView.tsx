import { type ComponentType, useCallback, useRef, useState } from "react";
import { useLocale } from "../../../locale/LocaleContext";
import { useNavigation } from "../../../navigation/NavigationProvider";
import { parseLocation } from "../../../navigation/parseLocation";
import type { RoutedScreenProps } from "../../../navigation/screenProps";
import { indexIn } from "../../../protocol/messages";
import { KEYBOARD_DEVICE_NAME, type Profile } from "../../../protocol/records";
import { deviceNamed } from "../../../state/devicesSlice";
import { addProfile, selectProfile } from "../../../state/operations";
import { useAppDispatch, useAppSelector } from "../../../state/StoreProvider";
import { Dialog } from "../../../widgets/Dialog";
import { EditNotice } from "../history/EditNotice";
import { HistoryButtons } from "../history/HistoryButtons";
import { useEditHistory } from "../history/useEditHistory";
import type { ProfileTarget } from "../profileFiles/copyTargets";
import { ProfileFiles } from "../profileFiles/ProfileFiles";
import { useOnNewInputs } from "../useOnNewInputs";
import { useServiceWait } from "../useServiceWait";
import { WaitLayer } from "../WaitLayer";
import { ProfileBar } from "./ProfileBar";
import { barModel, followedLocation, profileAt, profileLocation, profilesOf } from "./profileBarModel";
import type { ProfileScreenProps } from "./profileScreenProps";
import "./ProfileView.css";

export interface ProfileViewProps extends RoutedScreenProps {
  /** The profile screen drawn below the bar. */
  screen: ComponentType<ProfileScreenProps>;
}

/**
 * The profile bar over a profile screen: follows the device's active profile, selects, adds and
 * removes profiles, and hands the screen the profile shown with the means to change it.
 */
export function ProfileView({ location, params, pattern, screen: Screen }: ProfileViewProps) {
  const { lookupMessage } = useLocale();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const devices = useAppSelector((state) => state.devices);
  const language = useAppSelector((state) => state.misc.language);
  const keyboardLayout = useAppSelector((state) => state.misc.keyboardLayout);
  const [removeOpen, setRemoveOpen] = useState(false);
  const [removeIndex, setRemoveIndex] = useState(-1);
  const view = useRef<HTMLDivElement>(null);
  // The place of a profile just removed: the focus goes to the chip that now stands there.
  const removedAt = useRef<number | null>(null);

  const parsed = parseLocation(location);
  const deviceName = parsed.deviceName ?? "";
  const profileIndex = indexIn(params.profileIndex ?? parsed.profileIndex) ?? Number.NaN;
  const device = deviceNamed(devices, deviceName);
  const profile = profileAt(device, profileIndex);
  const { waiting, startWaiting } = useServiceWait(device);
  const { owner: history, view: historyView } = useEditHistory(deviceName);

  useOnNewInputs(() => {
    if (!device) return;
    const target = followedLocation(device, deviceName, profileIndex, pattern);
    if (target !== undefined) navigation.push(target);
  }, [devices, language, keyboardLayout, location]);

  // Every edit of every profile screen passes the history, which records it as it goes out.
  const changeProfile = useCallback(
    (changes: Partial<Profile>) => history.setProfile(deviceName, profileIndex, changes),
    [history, deviceName, profileIndex],
  );
  const changeProfileWithIndex = useCallback(
    (index: number, changes: Partial<Profile>) => history.setProfile(deviceName, index, changes),
    [history, deviceName],
  );
  const selectDpi = useCallback(
    (dpiIndex: number) => dispatch(selectProfile(deviceName, profileIndex, dpiIndex)),
    [dispatch, deviceName, profileIndex],
  );

  if (!device || !profile) return null;

  const show = (index: number) => {
    dispatch(selectProfile(deviceName, index, 0));
    navigation.push(profileLocation(deviceName, index, pattern));
  };
  const add = () => {
    const count = profilesOf(device).length;
    if (deviceName === KEYBOARD_DEVICE_NAME) startWaiting();
    dispatch(addProfile(deviceName));
    // The new inputs then move the location to the new profile.
    dispatch(selectProfile(deviceName, count, 0));
  };
  // An import or a copy: the shown profile through the same path as the screens' own changes,
  // and a copy to another device into that device's history.
  const applyProfile = (target: ProfileTarget, changes: Partial<Profile>) => {
    if (target.deviceName !== deviceName) {
      history.setProfile(target.deviceName, target.profileIndex, changes);
      return;
    }
    if (deviceName === KEYBOARD_DEVICE_NAME) startWaiting();
    if (target.profileIndex === profileIndex) changeProfile(changes);
    else changeProfileWithIndex(target.profileIndex, changes);
  };
  // The mark lies on its profile's button, so another profile is shown before the question.
  const askRemove = (index: number) => {
    if (index !== profileIndex) show(index);
    setRemoveIndex(index);
    setRemoveOpen(true);
  };
  const closeRemove = () => {
    setRemoveOpen(false);
    setRemoveIndex(-1);
  };
  const confirmRemove = () => {
    if (deviceName === KEYBOARD_DEVICE_NAME) startWaiting();
    if (removeIndex === profileIndex) {
      dispatch(selectProfile(deviceName, 0, 0));
      navigation.push(profileLocation(deviceName, 0, pattern));
    }
    history.removeProfile(deviceName, removeIndex);
    removedAt.current = removeIndex;
    closeRemove();
  };
  const focusAfterRemove = () => {
    const at = removedAt.current;
    removedAt.current = null;
    if (at === null) return null;
    const labels = view.current?.querySelectorAll<HTMLElement>(".q-profile-tab-label") ?? [];
    return (
      labels[Math.min(at, labels.length - 1)] ?? view.current?.querySelector<HTMLElement>(".q-profile-add")
    );
  };

  return (
    <div className="q-profile-view" ref={view}>
      <ProfileBar
        model={barModel(device)}
        shownIndex={profileIndex}
        onSelect={show}
        onRemove={askRemove}
        onAdd={add}
      >
        <ProfileFiles deviceName={deviceName} profileIndex={profileIndex} apply={applyProfile} />
        <HistoryButtons
          deviceName={deviceName}
          shownIndex={profileIndex}
          enabled={!waiting}
          // The keyboard's screens wait for its answer to an undo as to any edit of theirs.
          onReplayed={() => {
            if (deviceName === KEYBOARD_DEVICE_NAME) startWaiting();
          }}
        />
      </ProfileBar>
      <div className="q-profile-screen">
        <Screen
          device={device}
          profile={profile}
          profileIndex={profileIndex}
          params={params}
          keyboardLayout={keyboardLayout}
          setProfile={changeProfile}
          setProfileWithIndex={changeProfileWithIndex}
          selectDpi={selectDpi}
        />
      </div>
      <EditNotice refusals={historyView.refusals} />
      {waiting ? <WaitLayer /> : null}
      <Dialog
        open={removeOpen}
        title={lookupMessage("ProfileView.removeQuestion", { index: removeIndex + 1 })}
        style={{ minWidth: 320 }}
        buttons={[
          { label: lookupMessage("General.yes"), onClick: confirmRemove },
          { label: lookupMessage("General.no"), onClick: closeRemove },
        ]}
        onRequestClose={closeRemove}
        returnFocus={focusAfterRemove}
      />
    </div>
  );
}
