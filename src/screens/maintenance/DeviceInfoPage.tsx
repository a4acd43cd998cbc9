/*
 * Draws the information page of the one device named in the location. The device record comes from
 * the shown devices and is turned into a view that decides which parts appear; the keyboard layout
 * comes from the store's misc state instead. Two actions change something: a confirmed reset goes
 * through the edit history, and a layout choice is dispatched to the store. The only state that
 * changes within the page is whether the reset dialog is open.
 */
import { useId, useState } from "react";
import { editHistoryOf } from "../../history/editHistoryOwner";
import { useLocale } from "../../locale/LocaleContext";
import { parseLocation } from "../../navigation/parseLocation";
import type { RoutedScreenProps } from "../../navigation/screenProps";
import { countRender } from "../../platform/renderCounts";
import { deviceNamed } from "../../state/devicesSlice";
import { setKeyboardLayout } from "../../state/miscSlice";
import { useAppDispatch, useAppSelector, useAppStore } from "../../state/StoreProvider";
import { TagButton } from "../../widgets/capture/TagButton";
import { Dialog } from "../../widgets/Dialog";
import { Dropdown } from "../../widgets/Dropdown";
import { KEYBOARD_LAYOUTS } from "../frame/layoutPrompt";
import { useShownDevices } from "../frame/ShownDevices";
import { deviceInfoView, firmwareText, INFO_LINKS, MAKER_SITE, MAKER_SITE_TEXT } from "./deviceInfo";
import { FirmwareUpdate } from "./FirmwareUpdate";
import { ModelPicture } from "./ModelPicture";
import "./DeviceInfoPage.css";

/**
 * A device's information: its mode, model and firmware version, the firmware update, the maker's
 * pages, the reset to defaults and, for the keyboard, its key layout.
 */
export function DeviceInfoPage({ location }: RoutedScreenProps) {
  // Stands before the early return, so renders that draw nothing are counted too.
  countRender("DeviceInfoPage");
  const { lookupMessage } = useLocale();
  const dispatch = useAppDispatch();
  const history = editHistoryOf(useAppStore());
  // Another device is shown by a new page, so the name is taken once.
  const [deviceName] = useState(() => parseLocation(location).deviceName ?? "");
  // Also while the device is away updating its firmware, from the record it last had.
  const device = deviceNamed(useShownDevices(), deviceName);
  // One setting for the whole app, not part of the device record. The dropdown below dispatches a
  // new value, and this selector brings it back as the shown choice.
  const layout = useAppSelector((state) => state.misc.keyboardLayout);
  const [resetDialogOpen, setResetDialogOpen] = useState(false);
  // Ties the layout fieldset to its visible caption through aria-labelledby; a generated id cannot
  // clash with another element's.
  const layoutCaption = useId();
  // Must stay below every hook call: React needs the same hooks in the same order on each render,
  // and the device may be found in one render and missing in the next.
  if (!device) return null;

  // Derived afresh on each render, so a changed record shows at once. The reset has three
  // outcomes: "absent" leaves the element out, "shown" displays it, and any other value keeps it
  // in place but invisible, so the layout around it does not move.
  const view = deviceInfoView(deviceName, device);
  // Shared by the No button and the dialog's own close request, so both leave the device
  // untouched.
  const closeResetDialog = () => setResetDialogOpen(false);
  // Runs only from the dialog's Yes button; the reset button on the page merely opens the dialog.
  const confirmReset = () => {
    // Through the history, which keeps the steps of the one profile a reset leaves.
    history.reset(deviceName);
    // Closes right after the call without looking at its result, so the dialog does not show how
    // the reset went.
    setResetDialogOpen(false);
  };
  // Null when the stored layout matches none of the options; the dropdown then gets no selected
  // option, and the stored value stays until the user picks one.
  const chosenLayout = KEYBOARD_LAYOUTS.find((option) => option.value === layout) ?? null;

  // The mode block is hidden by visibility and not removed, so the picture and title below keep
  // their position when it comes and goes. Empty mode texts skip the message lookup. The reset
  // button loses its click handler whenever it is hidden, so it cannot open the dialog then. The
  // firmware update and the layout choice, by contrast, are not mounted at all unless the view
  // calls for them, so any state inside them is lost when they disappear.
  return (
    <div className="q-info">
      <div
        className="q-info-mode"
        role="status"
        style={{ visibility: view.modeVisible ? "visible" : "hidden" }}
      >
        <div className="q-info-mode-label">{view.mode.label ? lookupMessage(view.mode.label) : ""}</div>
        <p className="q-info-mode-description">
          {view.mode.description ? lookupMessage(view.mode.description) : ""}
        </p>
      </div>

      <div className="q-info-stage">
        <ModelPicture view={view} />
      </div>

      <h1 className="q-info-title">{view.title}</h1>

      <div className="q-info-firmware">
        <span className="q-info-caption">{lookupMessage("DeviceInfo.firmware")}</span>
        <span className="q-info-version">{view.version}</span>
        {view.update === "shown" ? (
          <FirmwareUpdate deviceName={deviceName} model={view.title} firmware={firmwareText(device)} />
        ) : null}
      </div>

      <div className="q-info-links">
        <div className="q-info-link-row">
          {INFO_LINKS.map(({ textId, path }) => (
            <a key={path} href={`${MAKER_SITE}${path}`} target="_blank" rel="noreferrer">
              {lookupMessage(textId)}
            </a>
          ))}
        </div>
        <a className="q-info-home" href={`${MAKER_SITE}/`} target="_blank" rel="noreferrer">
          {MAKER_SITE_TEXT}
        </a>
      </div>

      {view.reset === "absent" ? null : (
        <div className="q-info-reset" style={{ visibility: view.reset === "shown" ? "visible" : "hidden" }}>
          <TagButton
            title={lookupMessage("DeviceInfo.reset")}
            toggle={false}
            style={{ margin: 0 }}
            onClick={view.reset === "shown" ? () => setResetDialogOpen(true) : undefined}
          />
        </div>
      )}

      {view.isKeyboard ? (
        <fieldset className="q-info-layout" aria-labelledby={layoutCaption}>
          <span id={layoutCaption} className="q-info-caption">
            {lookupMessage("DeviceInfo.keyboardModel")}
          </span>
          <Dropdown
            options={KEYBOARD_LAYOUTS}
            value={chosenLayout}
            style={{ width: 200 }}
            menuStyle={{ left: 0, right: "auto" }}
            onChange={(option) => dispatch(setKeyboardLayout(String(option.value)))}
          />
        </fieldset>
      ) : null}

      <Dialog
        open={resetDialogOpen}
        title={lookupMessage("DeviceInfo.resetTitle")}
        style={{ width: 420 }}
        buttons={[
          { label: lookupMessage("General.yes"), onClick: confirmReset },
          { label: lookupMessage("General.no"), onClick: closeResetDialog },
        ]}
        onRequestClose={closeResetDialog}
      >
        <p className="q-info-dialog-text">{lookupMessage("DeviceInfo.resetBody")}</p>
      </Dialog>
    </div>
  );
}
