// The handle the tests, the screenshots and the benchmark drive the page through. Only the
// automation build carries it; the build users run leaves this module out.

import { type EditHistoryOwner, editHistoryOf } from "../history/editHistoryOwner";
import type { Navigation } from "../navigation/navigation";
import { renderCounts } from "../platform/renderCounts";
import type { AppStore } from "../state/AppStore";
import * as operations from "../state/operations";

/** What code run in the page by a test, a screenshot or the benchmark reaches. */
export interface AutomationHandle {
  store: AppStore;
  /** The store's operations by name, so a test changes what a screen would change, as it would. */
  operations: typeof operations;
  navigation: Navigation;
  renderCounts: typeof renderCounts;
  /** The door the profile screens edit through, so tests can edit as they do. */
  editHistory: EditHistoryOwner;
}

/** The window of the automation build, as code run in the page sees it. */
export type AutomationWindow = Window & { quorvane: AutomationHandle };

export function exposeAutomationHandle(store: AppStore, navigation: Navigation): void {
  const editHistory = editHistoryOf(store);
  Object.assign(window, {
    quorvane: { store, operations, navigation, renderCounts, editHistory } satisfies AutomationHandle,
  });
}
