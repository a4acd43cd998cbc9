import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";
import { type Browser, chromium } from "playwright-core";

/** Browser executables looked for on PATH, in order of preference. */
const chromiumNames = ["chromium", "chromium-browser", "google-chrome"];

/**
 * Full path of the first Chromium-family browser on PATH.
 * Throws when none is found: the browser tests cannot run without one, and a clear message
 * beats a timeout.
 */
export function findChromium(searchPath: string = process.env.PATH ?? ""): string {
  const folders = searchPath.split(delimiter).filter((folder) => folder !== "");
  for (const name of chromiumNames) {
    for (const folder of folders) {
      const candidate = join(folder, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here; keep looking
      }
    }
  }
  throw new Error(
    `No Chromium found on PATH (looked for ${chromiumNames.join(", ")}); install Debian's "chromium" package.`,
  );
}

// Keeps a headless run from reaching out to update servers, sync or field trials.
const quietFlags = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-quic",
];

/** Starts the machine's Chromium headless; one per test file, closed in `afterAll`. */
export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: quietFlags });
}
