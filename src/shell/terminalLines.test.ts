/*
 * Feeds shortened driver messages and probe answers to the two functions that word the terminal's
 * lines, then matches the text that comes back. Both take plain values and return a string or
 * null, so each case is a table row with no browser or service started. The failure rows check the
 * cause and the ways out, and also that none of the driver's own wording gets through.
 */
import { describe, expect, it } from "vitest";
import { serviceAnswerLine, windowFailureLine } from "./terminalLines";

// What the driver says when the browser gives up, shortened from real runs.
const NO_X_SERVER = [
  "browserType.launchPersistentContext: Target page, context or browser has been closed",
  "Browser logs:",
  "╔══════╗",
  "║ Looks like you launched a headed browser without having a XServer running. ║",
  "Call log:",
  "  - [pid=31597][err] [31597:31597:ERROR:ozone_platform_x11.cc:257] Missing X server or $DISPLAY",
].join("\n");
const NO_WAYLAND =
  "Target page, context or browser has been closed\n[err] Failed to connect to Wayland display: No such file";
/**
 * Shares its opening sentence with the two display failures above, so that sentence cannot decide
 * the cause. No display, missing-file, permission or timeout pattern matches here, which leaves
 * the last case: the browser ended early.
 */
const EXITED =
  "browserType.launchPersistentContext: Target page, context or browser has been closed\nBrowser logs:\n<launching> /bin/true --disable-field-trial-config";
const MISSING =
  "browserType.launchPersistentContext: Failed to launch chromium because executable doesn't exist at /nowhere/chrome";
const SLOW = "browserType.launchPersistentContext: Timeout 180000ms exceeded.";

describe("a window that cannot open", () => {
  it.each<[string, string, NodeJS.ProcessEnv, RegExp[]]>([
    ["no X server", NO_X_SERVER, { DISPLAY: ":87" }, [/no display answers at DISPLAY=:87/, /xvfb-run/]],
    [
      "no Wayland server",
      NO_WAYLAND,
      { WAYLAND_DISPLAY: "wayland-9" },
      [/no display answers at WAYLAND_DISPLAY=wayland-9/, /xvfb-run/],
    ],
    [
      "a browser that ends at once",
      EXITED,
      { DISPLAY: ":0" },
      [/\/bin\/true ended before its window opened/],
    ],
    ["a browser that is not there", MISSING, { DISPLAY: ":0" }, [/\/bin\/true does not exist/]],
    ["a browser that takes too long", SLOW, { DISPLAY: ":0" }, [/did not open its window in time/]],
  ])("%s: the cause and the ways out, in one line of its own words", (_, message, env, causes) => {
    // The path in the answer comes from browserPath, not from the message: the MISSING text names
    // /nowhere/chrome, yet its row expects /bin/true.
    const line = windowFailureLine({ message, browserPath: "/bin/true", env });
    for (const cause of causes) expect(line).toMatch(cause);
    expect(line).toMatch(/open the address below/);
    expect(line).toMatch(/--no-window/);
    expect(line).not.toContain("\n");
    // The message only selects a cause. Quoting any part of it would bring back the driver's call
    // names and process ids.
    expect(line).not.toMatch(/browserType|Target page|pid=|Playwright/);
  });
});

describe("the first look at the service", () => {
  const address = "ws://127.0.0.1:7681/";

  // The 1.5 s follows from RECONNECT_DELAY_MS divided by 1000, and 7682 is the port in the address
  // plus one, so a change to either fails here.
  it.each<["service" | "none" | "other", RegExp | null]>([
    ["service", null],
    ["none", /^No device service at ws:\/\/127\.0\.0\.1:7681\/; retrying every 1\.5 s\. .*--service-url/],
    [
      "other",
      /^Something at ws:\/\/127\.0\.0\.1:7681\/ does not answer as the device service \(no "tavelo-beta" handshake\)\. Stop the program that holds port 7681, or run the simulator on another port \(npm run simulator -- --port 7682\) and give Quorvane its address \(--service-url ws:\/\/127\.0\.0\.1:7682\/\)\./,
    ],
  ])("%s", (answer, expected) => {
    const line = serviceAnswerLine(address, answer);
    if (expected === null) expect(line).toBeNull();
    else expect(line).toMatch(expected);
  });
});
