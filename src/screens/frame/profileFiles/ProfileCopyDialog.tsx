/*
 * Draws the copy dialog purely from its props and keeps no state of its own. The parent works out
 * the targets, the chosen one and the outcome of the plan; a choice, a confirmation or a dismissal
 * goes back through the callbacks, and the parent then renders the dialog anew or drops it.
 * Without a chosen target it shrinks to a message with one button.
 */
import { useLocale } from "../../../locale/LocaleContext";
import type { Dropped } from "../../../profileFiles/dropped";
import { Dialog } from "../../../widgets/Dialog";
import { Dropdown } from "../../../widgets/Dropdown";
import { type CopyTarget, targetLabel } from "./copyTargets";
import { DroppedList } from "./DroppedList";
import { DIALOG_STYLE } from "./ProfileImportDialog";

export interface ProfileCopyDialogProps {
  /** The profile copied, from 0. */
  profileIndex: number;
  /**
   * Each `value` must be unique here, because both the selected option and the picked target are
   * found by it.
   */
  targets: readonly CopyTarget[];
  /** None while there is nowhere to copy to. */
  chosen: CopyTarget | undefined;
  /** The model's name when no other device of it is connected: the dialog says so. */
  aloneOfModel?: string;
  /** What the chosen target can't take, or why nothing can be copied. */
  dropped: readonly Dropped[];
  /**
   * When set, it disables the copy button and takes the place of the overwrite warning and the
   * dropped list.
   */
  problem?: string;
  onChoose(target: CopyTarget): void;
  onConfirm(): void;
  onCancel(): void;
}

/** Chooses where the shown profile goes and says that the target is overwritten. */
export function ProfileCopyDialog(props: ProfileCopyDialogProps) {
  const { profileIndex, targets, chosen, aloneOfModel, dropped, problem, onChoose, onConfirm, onCancel } =
    props;
  const { lookupMessage } = useLocale();
  // Profiles count from 0 in the data and from 1 in the texts: index 0 is shown as 1.
  const index = profileIndex + 1;
  const options = targets.map((target) => ({
    value: target.value,
    label: targetLabel(target, lookupMessage),
  }));
  // Matched by `value`, since the option objects are built anew on each render and `chosen` is a
  // target, not an option.
  const value = options.find((option) => option.value === chosen?.value) ?? null;
  const alone =
    aloneOfModel === undefined ? null : (
      <p className="q-profile-files-text q-profile-files-note">
        {lookupMessage("ProfileFiles.noOtherDevice", { model: aloneOfModel })}
      </p>
    );
  // Nothing can be confirmed here, so the single button and the close request both lead to
  // `onCancel`. After this return `chosen` is known to be defined, which the overwrite warning
  // below relies on.
  if (!chosen) {
    return (
      <Dialog
        open
        title={lookupMessage("ProfileFiles.copyTitle", { index })}
        style={DIALOG_STYLE}
        buttons={[{ label: lookupMessage("General.ok"), onClick: onCancel }]}
        onRequestClose={onCancel}
      >
        {alone}
      </Dialog>
    );
  }
  return (
    <Dialog
      open
      title={lookupMessage("ProfileFiles.copyTitle", { index })}
      style={DIALOG_STYLE}
      buttons={[
        {
          label: lookupMessage("ProfileFiles.copyButton"),
          onClick: onConfirm,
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
            // An option carries just the value and label, so the full target with its device and
            // index is looked up again.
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
      {alone}
    </Dialog>
  );
}
