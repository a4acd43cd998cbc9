/*
 * Shows a firmware update from the store's status, with no open or closed state of its own.
 * `useFlashWatch` supplies the status and the state of the link, `flashView` turns them into a
 * percentage, a result and whether the dialog may be closed, and the markup draws whichever of
 * these exist. OK clears the result in the store, and without a status nothing is drawn.
 */
import { useLocale } from "../../locale/LocaleContext";
import { countRender } from "../../platform/renderCounts";
import { resetFlashResult } from "../../state/miscSlice";
import { useAppDispatch } from "../../state/StoreProvider";
import { Dialog } from "../../widgets/Dialog";
import { flashView, type ResultLine } from "./flashView";
import { useFlashWatch } from "./useFlashWatch";
import "./FlashDialog.css";

/**
 * The progress and end of a firmware update, over whatever screen is shown, for as long as the
 * store holds the update's status: also while its device restarts and while the link is down.
 * It has no close request; it closes with OK once the update has ended or can't be followed.
 */
export function FlashDialog() {
  countRender("FlashDialog");
  const { lookupMessage, hasMessage } = useLocale();
  const dispatch = useAppDispatch();
  const { status, deviceLabel, interrupted, silent } = useFlashWatch();
  // Only an undefined status hides the dialog, and the check comes after the hooks so that their
  // order stays the same on each render.
  if (status === undefined) return null;

  const view = flashView(status, { interrupted, silent, hasMessage });
  const close = () => dispatch(resetFlashResult());
  // Without a closable view the button list is empty, which leaves the user no way to dismiss a
  // running update. The bar is tested against undefined, so 0 percent still draws an empty one; at
  // 40 both the fill's width and the value read to screen readers are 40.
  return (
    <Dialog
      open
      title={lookupMessage("DeviceInfo.flashTitle")}
      style={{ width: 460 }}
      buttons={view.closable ? [{ label: lookupMessage("General.ok"), onClick: close }] : []}
    >
      <div className="q-flash">
        {deviceLabel ? <p className="q-flash-device">{deviceLabel}</p> : null}
        {view.percent === undefined ? null : (
          <div className="q-flash-progress">
            <p className="q-flash-line">
              {lookupMessage("DeviceInfo.flashProgress", { percent: view.percent })}
            </p>
            <div
              className="q-flash-bar"
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={view.percent}
              aria-label={lookupMessage("DeviceInfo.flashTitle")}
            >
              <div
                className={
                  view.result?.kind === "success" ? "q-flash-fill q-flash-fill-done" : "q-flash-fill"
                }
                style={{ width: `${view.percent}%` }}
              />
            </div>
          </div>
        )}
        {view.result ? <Result line={view.result} /> : null}
        {view.interrupted ? (
          <p className="q-flash-note" role="alert">
            <Mark kind="failure" />
            <span>{lookupMessage("DeviceInfo.flashInterrupted")}</span>
          </p>
        ) : null}
      </div>
    </Dialog>
  );
}

function Result({ line }: { line: ResultLine }) {
  const { lookupMessage } = useLocale();
  // Anything but a success is drawn as a failure, including an unknown result, which also shows
  // its raw text below the message.
  const kind = line.kind === "success" ? "success" : "failure";
  return (
    <div className={`q-flash-result q-flash-${kind}`} role="status" data-result={kind}>
      <Mark kind={kind} />
      <div>
        <p className="q-flash-line">
          {lookupMessage("DeviceInfo.flashResult", { result: lookupMessage(line.id) })}
        </p>
        {line.kind === "unknown" ? <p className="q-flash-raw">{line.raw}</p> : null}
      </div>
    </div>
  );
}

/**
 * Hidden from screen readers because the text beside it carries the meaning. The interrupted note
 * uses the failure form too.
 */
function Mark({ kind }: { kind: "success" | "failure" }) {
  return (
    <svg className={`q-flash-mark q-flash-mark-${kind}`} viewBox="0 0 20 20" aria-hidden="true">
      <circle cx="10" cy="10" r="9" />
      {kind === "success" ? (
        <path d="M5.8 10.4 8.7 13.2 14.3 7" fill="none" />
      ) : (
        <path d="M10 5.5v5.5M10 14v.2" fill="none" />
      )}
    </svg>
  );
}
