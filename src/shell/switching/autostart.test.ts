/*
 * Checks the autostart code from the text of a single argument up to the file on disk. The first
 * group compares escaped arguments and the whole entry as exact strings and touches no disk. The
 * second works out where the entry belongs on each platform, then switches a real entry on and off
 * inside a temporary home made afresh for each test. State is read back from the file's presence,
 * so the order of the on and off steps matters.
 */
import { mkdtemp, readFile, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { autostart, autostartEntry, autostartFile, execArgument } from "./autostart";

describe("an autostart entry's Exec line", () => {
  // Escaping runs twice, so one backslash in `C:\odd` becomes two inside the quotes and four in
  // the file, while a quote mark gets two backslashes before it. A percent sign is doubled but
  // needs no quotes.
  it.each([
    ["/usr/lib/quorvane/quorvane", "/usr/lib/quorvane/quorvane"],
    ["--background", "--background"],
    ["/home/ana maria/quorvane", '"/home/ana maria/quorvane"'],
    // Inside quotes ", `, $ and \ are escaped, and each \ once more for the file's string value.
    ['/opt/"q"/$HOME/`x`', '"/opt/\\\\"q\\\\"/\\\\$HOME/\\\\`x\\\\`"'],
    ["C:\\odd", '"C:\\\\\\\\odd"'],
    ["/opt/100%/q", "/opt/100%%/q"],
    ["ws://127.0.0.1:7690/?a=1&b", '"ws://127.0.0.1:7690/?a=1&b"'],
    ["", '""'],
  ])("%j is written %s", (argument, written) => {
    expect(execArgument(argument)).toBe(written);
  });

  it("refuses an argument with a line break, which would start a line of its own", () => {
    expect(() => execArgument("/opt/q\nExec=rm -rf ~")).toThrow("can't run");
  });

  it("starts Quorvane in the background and shows in no menu", () => {
    // The empty last element gives the file its closing line break.
    expect(autostartEntry(["/usr/lib/quorvane/quorvane", "--background"])).toBe(
      [
        "[Desktop Entry]",
        "Type=Application",
        "Name=Quorvane",
        "Comment=Switches the devices' profiles with the application in front",
        "Exec=/usr/lib/quorvane/quorvane --background",
        "Icon=quorvane",
        "Terminal=false",
        "NoDisplay=true",
        "X-GNOME-Autostart-enabled=true",
        "",
      ].join("\n"),
    );
  });
});

describe("the autostart entry on disk", () => {
  let home: string;

  beforeEach(async () => {
    home = await mkdtemp(join(tmpdir(), "quorvane-autostart-"));
  });

  afterEach(async () => {
    await rm(home, { recursive: true, force: true });
  });

  it.each<[string, NodeJS.Platform, NodeJS.ProcessEnv, string | null]>([
    ["in ~/.config", "linux", {}, ".config/autostart/quorvane.desktop"],
    [
      "where XDG_CONFIG_HOME says",
      "linux",
      { XDG_CONFIG_HOME: "/elsewhere" },
      "/elsewhere/autostart/quorvane.desktop",
    ],
    [
      "in ~/.config when XDG_CONFIG_HOME is relative",
      "freebsd",
      { XDG_CONFIG_HOME: "conf" },
      ".config/autostart/quorvane.desktop",
    ],
    ["nowhere on macOS", "darwin", {}, null],
    ["nowhere on Windows", "win32", {}, null],
  ])("lies %s", (_, platform, env, expected) => {
    // The path is only computed, so `/home/ana` need not exist.
    const file = autostartFile(platform, env, "/home/ana");
    expect(file).toBe(
      expected === null ? null : expected.startsWith("/") ? expected : join("/home/ana", expected),
    );
  });

  it("is written when switched on, kept whole, and removed when switched off", async () => {
    const file = autostartFile("linux", {}, home) as string;
    const entry = autostart(file, ["/usr/lib/quorvane/quorvane", "--background"]);
    expect(entry.state()).toBe("off");
    expect(entry.set(true)).toBe("on");
    expect(await readFile(file, "utf8")).toContain("\nExec=/usr/lib/quorvane/quorvane --background\n");
    // The mask drops the file type bits that `stat` puts in `mode`.
    expect((await stat(file)).mode & 0o777).toBe(0o644);
    expect(entry.set(true)).toBe("on");
    expect(entry.set(false)).toBe("off");
    await expect(stat(file)).rejects.toThrow("ENOENT");
    // Switching off twice must not throw, although the file is already gone.
    expect(entry.set(false)).toBe("off");
    expect(autostart(null, []).set(true)).toBe("unsupported");
  });
});
