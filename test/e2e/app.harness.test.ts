// The harness itself: a closed app leaves nothing behind that could disturb the next test file
// (a shell still serving, a service still listening, a home folder on disk).

import { access } from "node:fs/promises";
import { createConnection } from "node:net";
import { expect, it } from "vitest";
import { startApp } from "../harness/startApp";

/** Whether something accepts connections on the port of an address. */
function listening(address: string): Promise<boolean> {
  const { hostname, port } = new URL(address);
  return new Promise((resolve) => {
    const socket = createConnection({ host: hostname, port: Number(port) });
    socket.once("connect", () => {
      socket.destroy();
      resolve(true);
    });
    socket.once("error", () => resolve(false));
  });
}

it("ends the shell, the service and the browser and removes the home folder on close", async () => {
  const app = await startApp({ settings: { keyboardLayout: "us" } });
  const { url, home, browser } = app;
  const serviceUrl = app.simulator.url;
  expect(await listening(url)).toBe(true);
  expect(await listening(serviceUrl)).toBe(true);

  await app.close();
  expect(await listening(url)).toBe(false);
  expect(await listening(serviceUrl)).toBe(false);
  expect(browser.isConnected()).toBe(false);
  await expect(access(home)).rejects.toThrow();
});

it("replaces the shell on a restart, keeping the home folder, and opens the new one's page", async () => {
  const app = await startApp({ settings: { keyboardLayout: "us" } });
  try {
    const first = app.url;
    await app.restartClient();
    expect(app.url).not.toBe(first);
    expect(await listening(first)).toBe(false);
    expect(app.page.url().startsWith(app.url)).toBe(true);
    await expect(access(app.home)).resolves.toBeUndefined();
  } finally {
    await app.close();
  }
});
