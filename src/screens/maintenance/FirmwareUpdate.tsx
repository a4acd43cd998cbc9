import { useRef, useState } from "react";
import { useLocale } from "../../locale/LocaleContext";
import { builtMessageId } from "../../locale/messageIds";
import { useBridge } from "../../service/BridgeContext";
import { uploadFirmware } from "../../state/operations";
import { useAppDispatch } from "../../state/StoreProvider";
import { TagButton } from "../../widgets/capture/TagButton";
import { Dialog } from "../../widgets/Dialog";
import { type FirmwareChoice, firmwareChoice } from "./deviceInfo";

export interface FirmwareUpdateProps {
  deviceName: string;
  /** Shown in the confirmation: the device's model and its installed version. */
  model: string;
  firmware: string;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The update button and the questions before an update: the platform's file chooser, then a
 * confirmation naming the file and the installed version. Nothing is sent before the user
 * confirms, and a path that names no firmware image is refused there.
 */
export function FirmwareUpdate({ deviceName, model, firmware }: FirmwareUpdateProps) {
  const { lookupMessage } = useLocale();
  const bridge = useBridge();
  const dispatch = useAppDispatch();
  const [choosing, setChoosing] = useState(false);
  // Also checked before the redraw, so a quick second click opens no second chooser.
  const choosingNow = useRef(false);
  const [choice, setChoice] = useState<FirmwareChoice | null>(null);
  const [chooserError, setChooserError] = useState<string | null>(null);

  const openFileDialog = () => {
    if (choosingNow.current) return;
    choosingNow.current = true;
    setChoosing(true);
    bridge
      .call("firmware.choose", {})
      .then(
        (path: unknown) => {
          // A cancelled chooser answers with nothing, which does nothing.
          if (typeof path === "string" && path !== "") setChoice(firmwareChoice(path));
        },
        (error: unknown) => {
          console.error(`Could not open the firmware file chooser: ${messageOf(error)}`);
          setChooserError(messageOf(error));
        },
      )
      .finally(() => {
        choosingNow.current = false;
        setChoosing(false);
      });
  };

  const cancel = () => setChoice(null);
  const update = () => {
    if (choice?.accepted) dispatch(uploadFirmware(deviceName, choice.path));
    setChoice(null);
  };
  const closeError = () => setChooserError(null);
  const ok = lookupMessage("General.ok");

  return (
    <>
      <TagButton
        title={lookupMessage("DeviceInfo.update")}
        toggle={false}
        // Left pressable while the file dialog is open (a second press is ignored), so the
        // focus stays on it for when the dialog closes.
        style={{ margin: 0, backgroundColor: "#cf3f5a", color: "#ffffff", opacity: choosing ? 0.6 : 1 }}
        onClick={openFileDialog}
      />
      <Dialog
        open={choice?.accepted === true}
        title={lookupMessage("DeviceInfo.updateConfirmTitle")}
        style={{ width: 460 }}
        buttons={[
          { label: lookupMessage("DeviceInfo.update"), onClick: update },
          { label: lookupMessage("General.cancel"), onClick: cancel },
        ]}
        onRequestClose={cancel}
      >
        <p className="q-info-dialog-text">
          {lookupMessage("DeviceInfo.updateConfirmBody", { file: choice?.file ?? "", model, firmware })}
        </p>
      </Dialog>
      <Dialog
        open={choice !== null && !choice.accepted}
        title={lookupMessage("DeviceInfo.update")}
        style={{ width: 460 }}
        buttons={[{ label: ok, onClick: cancel }]}
        onRequestClose={cancel}
      >
        <p className="q-info-dialog-text">
          {lookupMessage(builtMessageId("DeviceInfo.flashResults.", "invalidFile"))}
        </p>
        <p className="q-info-dialog-detail">{choice?.file}</p>
      </Dialog>
      <Dialog
        open={chooserError !== null}
        title={lookupMessage("DeviceInfo.update")}
        style={{ width: 460 }}
        buttons={[{ label: ok, onClick: closeError }]}
        onRequestClose={closeError}
      >
        <p className="q-info-dialog-text">{lookupMessage("DeviceInfo.chooserFailed")}</p>
        <p className="q-info-dialog-detail">{chooserError}</p>
      </Dialog>
    </>
  );
}
