import "./StartFailure.css";

/** What the window shows when start-up could not go on: the reason, as the system gave it. */
export function StartFailure({ reason }: { reason: string }) {
  return (
    <div className="q-start-failure" role="alert">
      <p>{reason.trim()}</p>
    </div>
  );
}
