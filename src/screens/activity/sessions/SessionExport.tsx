import { useEffect, useState } from "react";
import { useLocale } from "../../../locale/LocaleContext";
import { createTimer } from "../../../platform/timer";
import { useBridge } from "../../../service/BridgeContext";
import { TagButton } from "../../../widgets/capture/TagButton";
import { Notice } from "../../../widgets/Notice";
import { canExport, sessionCsv, sessionFileName } from "./sessionCsv";
import type { SessionData } from "./sessionRecord";

const DONE_SHOWN_MS = 4000;

// The fade at the button's end is mixed from the colour given here.
const AVAILABLE = { backgroundColor: "#cf3f5a", color: "#ffffff" } as const;
const UNAVAILABLE = { backgroundColor: "#f2f2f2", color: "#6d6e71" } as const;

type Status = { kind: "done" | "failed"; text: string } | null;

/**
 * Saves the shown session as a CSV file where the user chooses, and says how it went: a saved
 * file for a few seconds, a failure until the next attempt, a cancelled dialog not at all.
 */
export function SessionExport({ session }: { session: SessionData | null }) {
  const { lookupMessage } = useLocale();
  const bridge = useBridge();
  const [status, setStatus] = useState<Status>(null);
  const [saving, setSaving] = useState(false);
  const [doneTimer] = useState(createTimer);
  useEffect(() => () => doneTimer.cancel(), [doneTimer]);

  const exportSession = async () => {
    if (!canExport(session)) return;
    doneTimer.cancel();
    setStatus(null);
    setSaving(true);
    try {
      const file = await bridge.save("csv", sessionFileName(session.timestamp), sessionCsv(session));
      if (file === null) return;
      setStatus({ kind: "done", text: lookupMessage("Sessions.exportDone", { file }) });
      doneTimer.start(DONE_SHOWN_MS, () => setStatus(null));
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      console.log(`Sessions: the export failed: ${message}`);
      setStatus({ kind: "failed", text: lookupMessage("Sessions.exportFailed", { message }) });
    } finally {
      setSaving(false);
    }
  };

  // A save under way keeps the button as it is (and the focus on it), but takes no second press.
  const available = canExport(session);
  return (
    <>
      <TagButton
        title={lookupMessage("Sessions.export")}
        toggle={false}
        disabled={!available}
        style={available && !saving ? AVAILABLE : UNAVAILABLE}
        onClick={() => {
          if (!saving) void exportSession();
        }}
      />
      {status ? <Notice kind={status.kind} text={status.text} className="q-sessions-toast" /> : null}
    </>
  );
}
