/*
 * Runs the export, import and copy of a profile from one menu. Import and copy go through two
 * steps: a plan is made to show what would be lost, then a second plan is made from the store's
 * current records on confirmation, and its changes go to `apply`. `pending` decides which dialog
 * is open, `notice` holds the last outcome, and `busy` blocks the menu while a file operation
 * runs. The planning and file format live in the imported profile file functions; this component
 * orders the calls and reports their results.
 */
import { useEffect, useState } from "react";
import { problemText } from "../../../locale/droppedText";
import { useLocale } from "../../../locale/LocaleContext";
import { isMacOS } from "../../../platform/system";
import { createTimer } from "../../../platform/timer";
import type { Dropped, FileProblem } from "../../../profileFiles/dropped";
import {
  type ProfileFile,
  planCopy,
  planImport,
  profileDocument,
  profileFileName,
  profileFileText,
  readProfileFile,
} from "../../../profileFiles/profileFile";
import type { DeviceRecord, Profile } from "../../../protocol/records";
import { useBridge } from "../../../service/BridgeContext";
import { deviceNamed } from "../../../state/devicesSlice";
import { useAppSelector, useAppStore } from "../../../state/StoreProvider";
import { Dialog } from "../../../widgets/Dialog";
import { Dropdown } from "../../../widgets/Dropdown";
import { Notice } from "../../../widgets/Notice";
import { FrameIcon } from "../FrameIcon";
import { profileAt } from "../profileBar/profileBarModel";
import { aloneOfModel, type CopyTarget, copyTargets, type ProfileTarget, targetLabel } from "./copyTargets";
import { ProfileCopyDialog } from "./ProfileCopyDialog";
import { DIALOG_STYLE, ProfileImportDialog } from "./ProfileImportDialog";
import "./ProfileFiles.css";

export interface ProfileFilesProps {
  deviceName: string;
  /** The profile shown, from 0. */
  profileIndex: number;
  /** Sends changes to a profile as one "setProfile". */
  apply(target: ProfileTarget, changes: Partial<Profile>): void;
}

/**
 * One value for all dialogs, so two can't be open at once. An import keeps its own `profileIndex`,
 * so confirming writes to the profile the dialog named even if another one is shown by then.
 */
type Pending =
  | { kind: "import"; file: ProfileFile; name: string; profileIndex: number; dropped: Dropped[] }
  | { kind: "problem"; text: string }
  /** `chosen` is "" while there is no target to choose. */
  | { kind: "copy"; chosen: string }
  | null;

type Told = { kind: "done" | "failed"; text: string } | null;

type MenuChoice = "export" | "import" | "copy";

/**
 * Applies to "done" notices; a "failed" one stays until another notice replaces it or a new export
 * or import clears it.
 */
const DONE_SHOWN_MS = 4000;

/**
 * Anything can be thrown, so a value that is no `Error` is turned into text instead of being read
 * for a `message`.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The profile bar's menu for profile files: export the shown profile, import one over it, copy it
 * to another profile. Every write is one "setProfile", built from what the store holds when the
 * user confirms; a file that can't be used changes nothing and says why.
 */
export function ProfileFiles({ deviceName, profileIndex, apply }: ProfileFilesProps) {
  const locale = useLocale();
  const { lookupMessage } = locale;
  const bridge = useBridge();
  const store = useAppStore();
  // Subscribing here redraws the component when the devices change, which keeps the copy targets
  // and the open copy dialog's plan up to date.
  const devices = useAppSelector((state) => state.devices);
  const [pending, setPending] = useState<Pending>(null);
  const [notice, setNotice] = useState<Told>(null);
  const [busy, setBusy] = useState(false);
  // `createTimer` is passed as the initialiser, so one timer is made on mount and kept across
  // renders.
  const [noticeTimer] = useState(createTimer);
  // Without this, a pending timeout could still try to clear the notice after the component is
  // gone.
  useEffect(() => () => noticeTimer.cancel(), [noticeTimer]);

  const texts = {
    lookupMessage,
    hasMessage: locale.hasMessage,
    keyName: locale.keyName,
    isMac: isMacOS(),
  };
  const targets = copyTargets(devices, deviceName, profileIndex);

  const tell = (kind: "done" | "failed", text: string) => {
    // The earlier timeout must go first, or it would cut the new notice short: a "done" at 0 s
    // followed by a "failed" at 3 s would lose the failure at 4 s.
    noticeTimer.cancel();
    setNotice({ kind, text });
    if (kind === "done") noticeTimer.start(DONE_SHOWN_MS, () => setNotice(null));
  };
  /** The device and a profile of it as the store holds them now. */
  const latest = (name: string, index: number): { device: DeviceRecord; profile: Profile } | undefined => {
    // Reads the store directly rather than the rendered `devices`, because callers run after an
    // await or a confirmation, when the values captured at render may be out of date. A missing
    // device or index gives undefined, and the callers then stop without writing.
    const device = deviceNamed(store.getState().devices, name);
    const profile = profileAt(device, index);
    return device && profile ? { device, profile } : undefined;
  };
  const refuse = (problem: FileProblem, name: string) => {
    console.log(`Profile files: ${name} was not imported (${problem.kind}).`);
    // Setting the problem replaces whatever dialog was pending, so a refused import can't be
    // confirmed.
    setPending({ kind: "problem", text: problemText(problem, name, texts) });
  };

  const exportProfile = async () => {
    const shown = latest(deviceName, profileIndex);
    if (!shown) return;
    // One moment serves both the document and the file name, so the two can't disagree.
    const now = new Date();
    const text = profileFileText(profileDocument(shown.device, shown.profile, now));
    try {
      const saved = await bridge.save("json", profileFileName(shown.device, profileIndex, now), text);
      // A null result means there is no saved file to name, so no notice is given.
      if (saved !== null) tell("done", lookupMessage("ProfileFiles.exportDone", { file: saved }));
    } catch (error) {
      console.log(`Profile files: the export failed: ${messageOf(error)}`);
      tell("failed", lookupMessage("ProfileFiles.exportFailed", { message: messageOf(error) }));
    }
  };

  const importProfile = async () => {
    let opened: Awaited<ReturnType<typeof bridge.open>>;
    try {
      opened = await bridge.open("json");
    } catch (error) {
      console.log(`Profile files: the file could not be opened: ${messageOf(error)}`);
      tell("failed", lookupMessage("ProfileFiles.openFailed", { message: messageOf(error) }));
      return;
    }
    // Looked up after the file was opened, since the device may have changed or gone while the
    // call was waiting.
    const shown = latest(deviceName, profileIndex);
    if (opened === null || !shown) return;
    const read = readProfileFile(opened.text);
    if (!read.ok) return refuse(read.problem, opened.name);
    // This first plan finds out whether the file fits and what would be dropped. Its changes are
    // not kept; `confirmImport` plans again.
    const plan = planImport(read.file, shown.device, shown.profile);
    if (!plan.ok) return refuse(plan.problem, opened.name);
    setPending({ kind: "import", file: read.file, name: opened.name, profileIndex, dropped: plan.dropped });
  };

  const confirmImport = (file: ProfileFile, name: string, index: number) => {
    setPending(null);
    // The dialog may have been open for a while, so the target is read anew and the file planned
    // against it once more. That second plan can still refuse, which swaps the closed import
    // dialog for the problem dialog.
    const target = latest(deviceName, index);
    if (!target) return;
    const plan = planImport(file, target.device, target.profile);
    if (!plan.ok) return refuse(plan.problem, name);
    apply({ deviceName, profileIndex: index }, plan.changes);
    tell("done", lookupMessage("ProfileFiles.importDone", { file: name, index: index + 1 }));
  };

  const copyPlan = (target: CopyTarget) => {
    // Returns undefined when either end no longer exists, which differs from a plan that was made
    // and refused. Both the dialog's preview and the confirmation use it.
    const shown = latest(deviceName, profileIndex);
    const onto = latest(target.deviceName, target.profileIndex);
    return shown && onto ? planCopy(shown.device, shown.profile, onto.device, onto.profile) : undefined;
  };

  const confirmCopy = (target: CopyTarget) => {
    setPending(null);
    const plan = copyPlan(target);
    // Stops for a missing plan and for a refused one alike; nothing is sent and no notice appears.
    if (!plan?.ok) return;
    apply(target, plan.changes);
    tell("done", lookupMessage("ProfileFiles.copyDone", { target: targetLabel(target, lookupMessage) }));
  };

  const choose = (choice: MenuChoice) => {
    // A second choice during a running export or import is ignored, so two file operations can't
    // overlap.
    if (busy) return;
    if (choice === "copy") {
      // Copying waits for nothing, so it never sets `busy`. It starts on the first target.
      setPending({ kind: "copy", chosen: targets[0]?.value ?? "" });
      return;
    }
    setBusy(true);
    setNotice(null);
    // `finally` frees the menu on early returns and failures too; without it the menu would stay
    // blocked.
    void (choice === "export" ? exportProfile() : importProfile()).finally(() => setBusy(false));
  };

  const menuLabel = lookupMessage("ProfileFiles.menu");
  const options = [
    { value: "export", label: lookupMessage("ProfileFiles.export"), alwaysChange: true },
    { value: "import", label: lookupMessage("ProfileFiles.import"), alwaysChange: true },
    // Offered always: with nowhere to copy to, its dialog says why.
    { value: "copy", label: lookupMessage("ProfileFiles.copy"), alwaysChange: true },
  ];

  return (
    <div className="q-profile-files">
      <Dropdown
        actions
        options={options}
        menuStyle={{ top: 34, minWidth: 190 }}
        button={
          <span
            className={busy ? "q-profile-files-button q-profile-files-busy" : "q-profile-files-button"}
            title={menuLabel}
          >
            <FrameIcon name="more" />
            <span className="q-profile-files-label">{menuLabel}</span>
          </span>
        }
        onChange={(option) => choose(option.value as MenuChoice)}
      />
      {notice ? <Notice kind={notice.kind} text={notice.text} className="q-profile-files-notice" /> : null}
      {pending?.kind === "import" ? (
        <ProfileImportDialog
          file={pending.name}
          profileIndex={pending.profileIndex}
          dropped={pending.dropped}
          onConfirm={() => confirmImport(pending.file, pending.name, pending.profileIndex)}
          onCancel={() => setPending(null)}
        />
      ) : null}
      {pending?.kind === "problem" ? (
        <Dialog
          open
          title={lookupMessage("ProfileFiles.problemTitle")}
          style={DIALOG_STYLE}
          buttons={[{ label: lookupMessage("General.ok"), onClick: () => setPending(null) }]}
          onRequestClose={() => setPending(null)}
        >
          <p className="q-profile-files-text">{pending.text}</p>
        </Dialog>
      ) : null}
      {pending?.kind === "copy" ? copyStep(pending.chosen) : null}
    </div>
  );

  // A target that went away (its device unplugged) gives way to the first one left.
  function copyStep(value: string) {
    // If "pelor/1" was chosen and is no longer among the targets, the first remaining one is used
    // without touching `pending`. With no targets at all the result is undefined, and the dialog
    // shows its one-button form.
    const chosen = targets.find((target) => target.value === value) ?? targets[0];
    const alone = aloneOfModel(devices, deviceName);
    // Planned during render, so the dropped list and the problem follow both the chosen target and
    // changes in the store.
    const plan = chosen && copyPlan(chosen);
    // A plan that is undefined counts as no problem; a misshapen profile is reported by the path
    // of the offending part, other problems by their kind.
    const problem =
      plan && !plan.ok
        ? lookupMessage("ProfileFiles.copyFailed", {
            index: profileIndex + 1,
            message: plan.problem.kind === "misshapen" ? plan.problem.path : plan.problem.kind,
          })
        : undefined;
    return (
      <ProfileCopyDialog
        profileIndex={profileIndex}
        targets={targets}
        chosen={chosen}
        aloneOfModel={alone}
        dropped={plan?.ok ? plan.dropped : []}
        problem={problem}
        onChoose={(target) => setPending({ kind: "copy", chosen: target.value })}
        onConfirm={() => {
          if (chosen) confirmCopy(chosen);
        }}
        onCancel={() => setPending(null)}
      />
    );
  }
}
