// Start-up, in its order: the settings are restored (and written back) before the first
// connection attempt, and a settings file that cannot be read ends start-up before it.

import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { afterEach, expect, it } from "vitest";
import { eventually } from "../harness/eventually";
import { type App, settingsFile, startApp } from "../harness/startApp";

let app: App | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

it("has the settings restored and written back when the service sees the first request", async () => {
  const seen: string[] = [];
  app = await startApp({
    beforePage({ simulator, home }) {
      const file = settingsFile(home);
      mkdirSync(dirname(file), { recursive: true });
      // One line, as a user may have written it: the restore writes it back in the tabbed form.
      writeFileSync(file, '{"language":"de","keyboardLayout":"us"}');
      const stop = simulator.onRequest(() => {
        stop();
        seen.push(readFileSync(file, "utf8"));
      });
    },
  });
  await eventually(() => seen.length).toBe(1);
  expect(seen[0]).toBe('{\n\t"language": "de",\n\t"keyboardLayout": "us"\n}');
});

it("ends start-up before the connection when the settings file cannot be read", async () => {
  const requests: unknown[] = [];
  app = await startApp({
    beforePage({ simulator, home }) {
      // A folder where the file should be: reading it fails as an unreadable file does.
      mkdirSync(settingsFile(home), { recursive: true });
      simulator.onRequest((request) => requests.push(request));
    },
  });
  const started = app;
  await eventually(() => started.consoleLines().some((line) => line.includes("EISDIR"))).toBe(true);
  // Long enough for a link that was opened after all to have asked for the devices.
  await started.page.waitForTimeout(500);
  expect(await started.page.locator("#root").innerHTML()).toBe("");
  expect(requests).toEqual([]);
});
