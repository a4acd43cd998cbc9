// Every location a page's address takes, in order, from the one it was opened at: a redirect
// that is replaced a moment later by the next one is still seen, and no poll can miss it.

import type { Page } from "playwright-core";

// As text, so the page runs it exactly as written, before any of its own scripts.
const RECORDER = `
  const seen = [location.hash];
  for (const name of ["pushState", "replaceState"]) {
    const original = history[name].bind(history);
    history[name] = (state, title, url) => {
      original(state, title, url);
      seen.push(location.hash);
    };
  }
  addEventListener("hashchange", () => seen.push(location.hash));
  window.addressLog = seen;
`;

/** Starts recording on every later load of the page. */
export async function recordAddresses(page: Page): Promise<void> {
  await page.addInitScript({ content: RECORDER });
}

/** The locations of the current load, each once when it repeats right after itself. */
export async function recordedLocations(page: Page): Promise<string[]> {
  const hashes = await page.evaluate(() => (window as unknown as { addressLog: string[] }).addressLog);
  const locations = hashes.map((hash) => decodeURI(hash.replace(/^#/, "")) || "/");
  return locations.filter((location, index) => location !== locations[index - 1]);
}
