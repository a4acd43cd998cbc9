// The link to the service as a user sees it: no service, a service that starts late, and a
// service that goes away and comes back.

import { createServer, type Server } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { KEYBOARD_INFO } from "../../simulator/models/keyboardModel";
import { DeviceSelector } from "../harness/deviceSelector";
import { eventually } from "../harness/eventually";
import { type App, startApp } from "../harness/startApp";

let app: App | undefined;

// Each test starts its own app, so each one is closed here. The optional call covers a `startApp`
// that rejected before `app` was assigned, and clearing the variable keeps such a failure in a
// later test from closing the previous app a second time.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** A plain TCP listener that counts connection attempts and drops each one at once. */
async function countingListener(port: number): Promise<{ attempts(): number; close(): Promise<void> }> {
  let attempts = 0;
  const server: Server = createServer((socket) => {
    attempts += 1;
    // Dropping the socket makes every attempt fail after it is counted, and leaves no open
    // connection for `close()` to wait on.
    socket.destroy();
  });
  await new Promise<void>((resolve, reject) => {
    // A port that cannot be bound rejects the promise, so the test fails here instead of waiting
    // for a listener that never starts.
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolve());
  });
  return {
    attempts: () => attempts,
    // Node runs this callback once the listener has stopped and its remaining connections have
    // ended.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

describe("without a service", () => {
  it("says there is no connection, keeps trying, and connects once the service starts", async () => {
    app = await startApp({ devices: [{ name: "varenoru" }], serviceStopped: true });
    const selector = new DeviceSelector(app.page);
    // The simulator's port is free while it is stopped: listen there and count the attempts.
    const listener = await countingListener(app.simulator.port);
    // A single attempt would not show that the client keeps trying after a dropped connection.
    await eventually(() => listener.attempts()).toBeGreaterThanOrEqual(3);
    // The port has to be released before `simulator.start()` can listen on it again.
    await listener.close();
    await eventually(() => selector.noConnection().isVisible()).toBe(true);
    expect(await selector.location()).toBe("/");

    await app.simulator.start();
    await eventually(() => selector.location()).toBe("/devices/varenoru/profiles/0/buttons");
    await eventually(() => selector.noConnection().count()).toBe(0);
    expect(app.consoleLines()).toContain("devices received.");
  }, 90_000);
});

describe("a service that goes away", () => {
  it("shows no connection at / while it is gone, then reconnects and draws the devices again", async () => {
    app = await startApp({
      devices: [{ name: "varenoru" }, { name: "pelor" }],
      settings: { keyboardLayout: "us" },
    });
    const selector = new DeviceSelector(app.page);
    await eventually(() => selector.location()).toBe("/devices/varenoru/profiles/0/buttons");
    // Leaves the mouse, where the window opens, so that the location after the reconnect can be
    // told apart from the one before the stop.
    await selector.choose(KEYBOARD_INFO.model);
    await eventually(() => selector.location()).toBe("/devices/pelor/profiles/0/keys");

    await app.simulator.stop();
    await eventually(() => selector.noConnection().isVisible()).toBe(true);
    await eventually(() => selector.location()).toBe("/");
    expect(await selector.tab(KEYBOARD_INFO.model).count()).toBe(0);

    await app.simulator.start();
    await eventually(() => selector.tab(KEYBOARD_INFO.model).isVisible()).toBe(true);
    // The keyboard chosen earlier is not restored: the location fell back to "/" during the
    // outage, so the window opens on the mouse again.
    await eventually(() => selector.location()).toBe("/devices/varenoru/profiles/0/buttons");
    await eventually(() => selector.noConnection().count()).toBe(0);
  }, 90_000);
});
