/*
 * Feeds canned driver messages and probe answers to windowFailureLine and serviceAnswerLine and
 * checks what they return. Both build their result from the arguments and module constants, so no
 * browser, display or service runs here. The window table pairs a raw message with an environment
 * and expects the cause and the ways out without the driver's wording. The service tables cover
 * the clone's advice, used by default, and the installed advice, chosen by the invocation passed
 * in.
 */
import { describe, expect, it } from "vitest";
import { type Invocation, serviceAnswerLine, windowFailureLine } from "./terminalLines";

// What the window's driver says when the browser gives up, shortened from real runs.
const NO_X_SERVER = [
  "The browser ended before its window opened: it ended (1)",
  "[13131:13268:0101/012434.277456:ERROR:dbus/bus.cc:405] Failed to connect to the bus: Failed to connect to socket /run/dbus/system_bus_socket",
  "[13131:13131:0101/012434.298654:ERROR:ui/ozone/platform/x11/ozone_platform_x11.cc:257] Missing X server or $DISPLAY",
  "[13131:13131:0101/012434.302964:ERROR:ui/aura/env.cc:253] The platform failed to initialize.  Exiting.",
].join("\n");
/**
 * The line break belongs to the sample: the one-line check below would catch a message passed
 * through as it is.
 */
const NO_WAYLAND =
  "The browser ended before its window opened: it ended (1)\n[err] Failed to connect to Wayland display: No such file";
/**
 * Matches none of the patterns in windowFailureLine, so it reaches the last branch; an exit code
 * of 0 is still a failure when no window opened.
 */
const EXITED = "The browser ended before its window opened: it ended (0)";
const MISSING = "The browser ended before its window opened: spawn /nowhere/chrome ENOENT";
const SLOW = "Timeout 60000ms exceeded while the window opened";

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
    // The path in the line is browserPath, not one found in the message: MISSING speaks of
    // /nowhere/chrome, yet the line names /bin/true.
    const line = windowFailureLine({ message, browserPath: "/bin/true", env });
    for (const cause of causes) expect(line).toMatch(cause);
    expect(line).toMatch(/open the address below/);
    expect(line).toMatch(/--no-window/);
    expect(line).not.toContain("\n");
    expect(line).not.toMatch(/ended \(|ERROR:|ENOENT|Timeout/);
  });
});

describe("the first look at the service", () => {
  const address = "ws://127.0.0.1:7681/";

  // The 1.5 s is RECONNECT_DELAY_MS divided by 1000, and 7682 is the address's port 7681 plus one;
  // a change to the delay or the subprotocol name breaks these patterns.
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

  // An installation has no simulator to offer: its lines say who is to start the service.
  it.each<[Invocation["service"], "none" | "other", RegExp]>([
    [
      "running",
      "none",
      /Quorvane does not start the device service on this system: start the service \(quorvd\)/,
    ],
    [
      "shell",
      "none",
      /Quorvane starts the device service from Quorvane\.app\/Contents\/quorvd when it is there/,
    ],
    [
      "running",
      "other",
      /Stop the program that holds port 7681, or give Quorvane the device service's address/,
    ],
  ])("installed, where %s, when %s answers", (service, answer, expected) => {
    // serviceAnswerLine reads only the service field of the invocation; command and usage complete
    // the type.
    const line = serviceAnswerLine(address, answer, { command: "quorvane", usage: "quorvane", service });
    expect(line).toMatch(expected);
    expect(line).not.toMatch(/npm/);
  });
});
