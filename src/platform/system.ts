// Which system the page runs on, for the few texts that differ between them (shortcuts written
// with ⌘ on macOS). Read from the browser, never from the user agent text.

/** What is read of `navigator`; a test hands its own. */
export interface SystemHints {
  userAgentData?: { platform?: unknown } | null;
  platform?: unknown;
}

function browserHints(): SystemHints {
  return typeof navigator === "undefined" ? {} : (navigator as SystemHints);
}

/** The newer platform field first; older engines only have `navigator.platform` ("MacIntel"). */
export function isMacOS(hints: SystemHints = browserHints()): boolean {
  const platform = hints.userAgentData?.platform;
  if (typeof platform === "string" && platform !== "") return platform === "macOS";
  return typeof hints.platform === "string" && hints.platform.startsWith("Mac");
}
