import { rmSync } from "node:fs";

/**
 * Removes a test's folder where a browser ran. The browser's crash reporter is a process of its
 * own that outlives the browser by a moment and may still be writing its folder, so a removal
 * that meets a folder filling up again tries a few times.
 */
export function removeFolder(folder: string): void {
  rmSync(folder, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
}
