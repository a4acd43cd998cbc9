import { describe, expect, it } from "vitest";
import { encodeStartPath, installationFolder, messageFilePath } from "../../protocol/appPaths";
import { serviceExecutablePath } from "../serviceProcess";
import {
  applicationPathOf,
  archiveOfLauncher,
  type InstallPlatform,
  launcherOfArchive,
} from "./installLayout";

// From where the system starts the launcher to where the shared rules then find lang/ and the
// service: each system's layout is only right if the two sets of rules meet.
describe("an installation, from its launcher", () => {
  it.each<[InstallPlatform, string, string, string, string]>([
    [
      "linux",
      "/usr/lib/quorvane/quorvane",
      "/usr/lib/quorvane/resources/quorvane.pack",
      "/usr/lib/quorvane/lang/ja.json",
      "/usr/lib/quorvane/quorvd",
    ],
    [
      "darwin",
      "/Applications/Quorvane.app/Contents/MacOS/Quorvane",
      "/Applications/Quorvane.app/Contents/Resources/quorvane.pack",
      "/Applications/Quorvane.app/Contents/lang/ja.json",
      "/Applications/Quorvane.app/Contents/quorvd",
    ],
    // Windows reports its paths with "\": the rules split at "/" only, so the launcher turns them.
    [
      "win32",
      "C:\\Program Files\\Quorvane\\Quorvane.exe",
      "C:/Program Files/Quorvane/resources/quorvane.pack",
      "C:/Program Files/Quorvane/lang/ja.json",
      "",
    ],
    [
      "win32",
      "D:\\Spiele\\Quorvane\\quorvane-launcher.cjs",
      "D:/Spiele/Quorvane/resources/quorvane.pack",
      "D:/Spiele/Quorvane/lang/ja.json",
      "",
    ],
  ])("%s: %s", (platform, launcher, archive, japanese, service) => {
    const applicationPath = applicationPathOf(archiveOfLauncher(launcher, platform), platform);
    expect(applicationPath).toBe(archive);
    expect(messageFilePath(encodeStartPath(applicationPath), "ja")).toBe(japanese);
    if (service) expect(serviceExecutablePath(applicationPath)).toBe(service);
    // lang/ lies beside the archive's folder, in the installation's top folder.
    expect(japanese.startsWith(`${installationFolder(applicationPath)}/lang/`)).toBe(true);
    // And back: what starts the installation again, as its autostart entry does.
    if (!launcher.endsWith(".cjs"))
      expect(launcherOfArchive(archiveOfLauncher(launcher, platform), platform)).toBe(launcher);
  });
});
