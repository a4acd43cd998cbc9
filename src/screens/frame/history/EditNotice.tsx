import { useEffect, useState } from "react";
import { useLocale } from "../../../locale/LocaleContext";
import { createTimer } from "../../../platform/timer";
import { Notice } from "../../../widgets/Notice";

const SHOWN_MS = 4000;

/**
 * Tells the user, for a few seconds, that the device refused an undo or a redo. `refusals` counts
 * them up; a count already reached when the bar was drawn is old news and shows nothing.
 */
export function EditNotice({ refusals }: { refusals: number }) {
  const { lookupMessage } = useLocale();
  const [dismissed, setDismissed] = useState(refusals);
  const [timer] = useState(createTimer);
  useEffect(() => {
    if (refusals !== dismissed) timer.start(SHOWN_MS, () => setDismissed(refusals));
  }, [refusals, dismissed, timer]);
  useEffect(() => () => timer.cancel(), [timer]);
  if (refusals === dismissed) return null;
  return <Notice kind="failed" text={lookupMessage("ProfileView.refused")} className="q-edit-notice" />;
}
