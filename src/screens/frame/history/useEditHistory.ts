import { useSyncExternalStore } from "react";
import { type EditHistoryOwner, editHistoryOf, type HistoryView } from "../../../history/editHistoryOwner";
import { useAppStore } from "../../../state/StoreProvider";

export interface EditHistoryHandle {
  owner: EditHistoryOwner;
  /** The device's history as the bar shows it; redraws when it changes. */
  view: HistoryView;
}

/** The window's edit history, and what it holds for one device. */
export function useEditHistory(deviceName: string): EditHistoryHandle {
  const owner = editHistoryOf(useAppStore());
  const view = useSyncExternalStore(owner.subscribe, () => owner.view(deviceName));
  return { owner, view };
}
