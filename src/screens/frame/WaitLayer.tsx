import "./WaitLayer.css";

/**
 * Covers the device's screen while a change waits for the service's answer, and catches the
 * clicks made meanwhile.
 */
export function WaitLayer() {
  return (
    <div className="q-wait-layer" role="status" aria-busy="true">
      <svg className="q-wait-spinner" viewBox="0 0 40 40" aria-hidden="true">
        <circle cx="20" cy="20" r="16" fill="none" stroke="#dadada" strokeWidth="3" />
        <path
          d="M20 4a16 16 0 0 1 16 16"
          fill="none"
          stroke="#ef6079"
          strokeWidth="3"
          strokeLinecap="round"
        />
      </svg>
    </div>
  );
}
