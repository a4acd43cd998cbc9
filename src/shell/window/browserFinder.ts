// Finds a Chromium-family browser for the app window: an explicit path, then PATH, then the
// usual install places of each system.
import { join } from "node:path";
import { findOnPath, isRunnableFile } from "../programPaths";

const PATH_NAMES = [
  "chromium",
  "chromium-browser",
  "google-chrome",
  "google-chrome-stable",
  "microsoft-edge",
  "microsoft-edge-stable",
  "msedge",
  "brave-browser",
  "brave",
  "chrome",
];

function installPlaces(platform: NodeJS.Platform, env: NodeJS.ProcessEnv): string[] {
  if (platform === "win32") {
    const roots = [
      env.LOCALAPPDATA,
      env.PROGRAMFILES,
      env["PROGRAMFILES(X86)"],
      env.ProgramFiles,
      env["ProgramFiles(x86)"],
    ];
    const inRoot = [
      ["Google", "Chrome", "Application", "chrome.exe"],
      ["Microsoft", "Edge", "Application", "msedge.exe"],
      ["Chromium", "Application", "chrome.exe"],
      ["BraveSoftware", "Brave-Browser", "Application", "brave.exe"],
    ];
    return roots
      .filter((root): root is string => !!root)
      .flatMap((root) => inRoot.map((parts) => join(root, ...parts)));
  }
  if (platform === "darwin") {
    const bundles = [
      ["Google Chrome.app", "Google Chrome"],
      ["Chromium.app", "Chromium"],
      ["Microsoft Edge.app", "Microsoft Edge"],
      ["Brave Browser.app", "Brave Browser"],
    ];
    const folders = ["/Applications", ...(env.HOME ? [join(env.HOME, "Applications")] : [])];
    return folders.flatMap((folder) =>
      bundles.map(([bundle, binary]) => join(folder, bundle ?? "", "Contents", "MacOS", binary ?? "")),
    );
  }
  return [
    "/usr/bin/chromium",
    "/usr/bin/chromium-browser",
    "/usr/bin/google-chrome",
    "/usr/bin/google-chrome-stable",
    "/usr/bin/microsoft-edge",
    "/usr/bin/brave-browser",
    "/snap/bin/chromium",
    "/opt/google/chrome/chrome",
    "/opt/microsoft/msedge/msedge",
    "/opt/brave.com/brave/brave",
  ];
}

export interface BrowserSearch {
  /** A browser named by the user; when given, nothing else is tried. */
  explicit?: string | null;
  platform?: NodeJS.Platform;
  env?: NodeJS.ProcessEnv;
}

/** The browser's executable, or null when none is found. */
export function findBrowser(search: BrowserSearch = {}): string | null {
  const env = search.env ?? process.env;
  if (search.explicit)
    return isRunnableFile(search.explicit) ? search.explicit : findOnPath(search.explicit, env);
  for (const name of PATH_NAMES) {
    const found = findOnPath(name, env);
    if (found) return found;
  }
  return installPlaces(search.platform ?? process.platform, env).find(isRunnableFile) ?? null;
}

/** Whether a window can be shown at all: Linux and the BSDs need a display server. */
export function hasDisplay(
  platform: NodeJS.Platform = process.platform,
  env: NodeJS.ProcessEnv = process.env,
): boolean {
  if (platform === "win32" || platform === "darwin") return true;
  return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
}
