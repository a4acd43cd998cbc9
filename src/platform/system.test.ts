/*
 * Checks the order in which isMacOS consults its two hints. Each case passes its own hints object,
 * so the result does not depend on the system the tests run on.
 */
import { describe, expect, it } from "vitest";
import { isMacOS, type SystemHints } from "./system";

describe("isMacOS", () => {
  it.each<[string, SystemHints, boolean]>([
    ["the platform field says macOS", { userAgentData: { platform: "macOS" }, platform: "Win32" }, true],
    [
      "the platform field wins over the old one",
      { userAgentData: { platform: "Linux" }, platform: "MacIntel" },
      false,
    ],
    ["only the old field, a Mac", { platform: "MacIntel" }, true],
    [
      "an empty platform field falls back to the old one",
      { userAgentData: { platform: "" }, platform: "MacIntel" },
      true,
    ],
    ["Windows", { userAgentData: { platform: "Windows" }, platform: "Win32" }, false],
    ["Linux, old field only", { platform: "Linux x86_64" }, false],
    ["nothing known", {}, false],
  ])("%s", (_name, hints, expected) => {
    // With "Linux" in the newer field, "MacIntel" in the old one is not consulted.
    expect(isMacOS(hints)).toBe(expected);
  });
});
