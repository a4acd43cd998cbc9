// The handle the tests, the screenshots and the benchmark drive the page through. Only the
// automation build carries it; the build users run leaves this module out.

import { editHistoryOf } from "../history/editHistoryOwner";
import type { Navigation } from "../navigation/navigation";
import { renderCounts } from "../platform/renderCounts";
import { waitingTimers } from "../platform/timer";
import type { AppStore } from "../state/AppStore";
import * as operations from "../state/operations";

export function exposeAutomationHandle(store: AppStore, navigation: Navigation): void {
  // The edit history is the door the profile screens edit through, so tests can edit as they do.
  const editHistory = editHistoryOf(store);
  Object.assign(window, {
    quorvane: { store, operations, navigation, renderCounts, editHistory, waitingTimers },
  });
}
