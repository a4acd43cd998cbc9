// Start-up, in its order: the settings are restored (and written back) before the first
// connection attempt. (A settings file without access ends start-up before it: app.noAccess.)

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
