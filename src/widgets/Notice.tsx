import "./Notice.css";

export interface NoticeProps {
  /** A finished step (with a tick) or a failure (with an exclamation mark, in the accent colour). */
  kind: "done" | "failed";
  text: string;
  /** The owner's class, which places the notice. */
  className?: string;
}

/** A short line saying how something the user started went: a saved file, a failure and why. */
export function Notice({ kind, text, className }: NoticeProps) {
  return (
    <div role="status" className={`q-notice q-notice-${kind}${className ? ` ${className}` : ""}`}>
      <svg viewBox="0 0 16 16" width="14" height="14" aria-hidden="true">
        <circle cx="8" cy="8" r="7" fill="none" stroke="currentColor" strokeWidth="1.4" />
        <path
          fill="none"
          stroke="currentColor"
          strokeWidth="1.6"
          strokeLinecap="round"
          strokeLinejoin="round"
          d={kind === "done" ? "M4.8 8.2 7 10.4l4.2-4.6" : "M8 4.5v4.2M8 11v.4"}
        />
      </svg>
      <span>{text}</span>
    </div>
  );
}
