import { useLocale } from "../../../locale/LocaleContext";
import type { Dropped } from "../../../profileFiles/dropped";
import { Dialog } from "../../../widgets/Dialog";
import { DroppedList } from "./DroppedList";

export interface ProfileImportDialogProps {
  /** The file's name, as the user chose it. */
  file: string;
  /** The profile the import overwrites, from 0. */
  profileIndex: number;
  dropped: readonly Dropped[];
  onConfirm(): void;
  onCancel(): void;
}

/** Asks before a file's settings replace a profile's, listing what the device can't take. */
export function ProfileImportDialog({
  file,
  profileIndex,
  dropped,
  onConfirm,
  onCancel,
}: ProfileImportDialogProps) {
  const { lookupMessage } = useLocale();
  const index = profileIndex + 1;
  return (
    <Dialog
      open
      title={lookupMessage("ProfileFiles.importTitle", { index })}
      style={DIALOG_STYLE}
      buttons={[
        { label: lookupMessage("ProfileFiles.importButton"), onClick: onConfirm },
        { label: lookupMessage("General.cancel"), onClick: onCancel },
      ]}
      onRequestClose={onCancel}
    >
      <p className="q-profile-files-text">{lookupMessage("ProfileFiles.importBody", { file, index })}</p>
      <DroppedList dropped={dropped} />
    </Dialog>
  );
}

export const DIALOG_STYLE = { width: 460 } as const;
