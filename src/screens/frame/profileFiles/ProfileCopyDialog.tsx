import { useLocale } from "../../../locale/LocaleContext";
import type { Dropped } from "../../../profileFiles/dropped";
import { Dialog } from "../../../widgets/Dialog";
import { Dropdown } from "../../../widgets/Dropdown";
import { type CopyTarget, targetLabel } from "./copyTargets";
import { DroppedList } from "./DroppedList";
import { DIALOG_STYLE, PRIMARY } from "./ProfileImportDialog";

export interface ProfileCopyDialogProps {
  /** The profile copied, from 0. */
  profileIndex: number;
  targets: readonly CopyTarget[];
  chosen: CopyTarget;
  /** What the chosen target can't take, or why nothing can be copied. */
  dropped: readonly Dropped[];
  problem?: string;
  onChoose(target: CopyTarget): void;
  onConfirm(): void;
  onCancel(): void;
}

/** Chooses where the shown profile goes and says that the target is overwritten. */
export function ProfileCopyDialog(props: ProfileCopyDialogProps) {
  const { profileIndex, targets, chosen, dropped, problem, onChoose, onConfirm, onCancel } = props;
  const { lookupMessage } = useLocale();
  const index = profileIndex + 1;
  const options = targets.map((target) => ({
    value: target.value,
    label: targetLabel(target, lookupMessage),
  }));
  const value = options.find((option) => option.value === chosen.value) ?? null;
  return (
    <Dialog
      open
      title={lookupMessage("ProfileFiles.copyTitle", { index })}
      style={DIALOG_STYLE}
      buttons={[
        {
          label: lookupMessage("ProfileFiles.copyButton"),
          onClick: onConfirm,
          style: PRIMARY,
          disabled: problem !== undefined,
        },
        { label: lookupMessage("General.cancel"), onClick: onCancel },
      ]}
      onRequestClose={onCancel}
    >
      <div className="q-profile-files-target">
        <span>{lookupMessage("ProfileFiles.copyTarget")}</span>
        <Dropdown
          options={options}
          value={value}
          style={{ width: 300 }}
          menuStyle={{ left: 0, right: "auto", width: 300, maxHeight: 220, overflowY: "auto" }}
          onChange={(option) => {
            const target = targets.find((entry) => entry.value === option.value);
            if (target) onChoose(target);
          }}
        />
      </div>
      {problem === undefined ? (
        <>
          <p className="q-profile-files-text">
            {lookupMessage("ProfileFiles.copyWarning", { target: targetLabel(chosen, lookupMessage), index })}
          </p>
          <DroppedList dropped={dropped} />
        </>
      ) : (
        <p className="q-profile-files-text q-profile-files-problem">{problem}</p>
      )}
    </Dialog>
  );
}
