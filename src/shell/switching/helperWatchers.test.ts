// The macOS and Windows watchers can't run here: their helpers are stood in for by small programs
// that write what osascript and PowerShell write, and the watchers read them as they would.
import { chmod, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { eventually } from "../../../test/harness/eventually";
import type { FocusChange } from "./focusWatcher";
import { parseHelperLine } from "./helperReports";
import { macChange, macFocusWatcher } from "./macFocusWatcher";
import { chooseFocusWatcher } from "./systemFocusWatcher";
import { windowsChange, windowsFocusWatcher } from "./windowsFocusWatcher";

describe("a helper's line", () => {
  // A line without a `pid` key, or one that is no JSON object, gives null. An invalid pid such as
  // -3 still gives a report, but with no pid, and its executable is dropped with it. The number 7
  // among the names is left out without losing the names around it.
  it.each([
    ['{"pid":null}', { pid: null, executable: null, names: [], ancestors: [] }],
    [
      '{"pid":812,"executable":"C:\\\\Games\\\\Rally\\\\rally.exe","names":["UnityWndClass"],"ancestors":[640,4]}',
      { pid: 812, executable: "C:\\Games\\Rally\\rally.exe", names: ["UnityWndClass"], ancestors: [640, 4] },
    ],
    [
      '{"pid":5,"executable":"/Applications/Rally.app/Contents/MacOS/Rally","names":["Rally Circuit","com.example.rally",7]}',
      {
        pid: 5,
        executable: "/Applications/Rally.app/Contents/MacOS/Rally",
        names: ["Rally Circuit", "com.example.rally"],
        ancestors: [],
      },
    ],
    ['{"pid":-3,"executable":"/bin/x"}', { pid: null, executable: null, names: [], ancestors: [] }],
    ["Exception calling Run", null],
    ['{"names":["x"]}', null],
    ["[1]", null],
  ])("%s", (line, expected) => {
    expect(parseHelperLine(line)).toEqual(expected);
  });

  it("tells Quorvane's own window by the process's parents", () => {
    const report = {
      pid: 812,
      executable: "C:\\chrome.exe",
      names: ["Chrome_WidgetWin_1"],
      ancestors: [640, 4],
    };
    expect(windowsChange(report, 640)?.ownWindow).toBe(true);
    expect(windowsChange(report, 641)?.ownWindow).toBe(false);
    // A null pid means no focused application, even though the ancestors still list 640.
    expect(windowsChange({ ...report, pid: null }, 640)).toEqual({ application: null, ownWindow: false });
    // Maps each process to its parent: 900 was started by 800, and 800 by 1.
    const parents = new Map([
      [900, 800],
      [800, 1],
    ]);
    // The macOS side goes by this map and not by the report's own ancestors, which don't hold 800.
    expect(macChange({ ...report, pid: 900 }, 800, parents)?.ownWindow).toBe(true);
    // The relation runs one way: a parent of Quorvane's process is not Quorvane's window.
    expect(macChange({ ...report, pid: 800 }, 900, parents)?.ownWindow).toBe(false);
  });
});

describe("the watchers with their helpers stood in for", () => {
  let folder: string;

  /** A program that writes these lines and then waits, as the helpers stay running, or ends so. */
  async function standIn(name: string, lines: string[], end = "exec sleep 60"): Promise<string> {
    const path = join(folder, name);
    // `%s` inside single quotes prints backslashes untouched, so the JSON escapes arrive whole. A
    // line must therefore hold no single quote itself.
    const printed = lines.map((line) => `printf '%s\\n' '${line}'`).join("\n");
    // With `exec`, sleep takes over the shell's process, so a signal sent to that pid ends the
    // sleep and leaves no child behind.
    await writeFile(path, `#!/bin/sh\n${printed}\n${end}\n`);
    await chmod(path, 0o755);
    return path;
  }

  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), "quorvane-helpers-"));
  });

  afterEach(async () => {
    await rm(folder, { recursive: true, force: true });
  });

  it("Windows: each line of PowerShell's is one change, a stray line none", async () => {
    const powershell = await standIn("powershell", [
      '{"pid":812,"executable":"C:\\\\Games\\\\rally.exe","names":["UnityWndClass"],"ancestors":[640]}',
      "WARNING: something PowerShell says",
      '{"pid":null}',
    ]);
    const changes: FocusChange[] = [];
    // 640 is among the first line's ancestors, which makes that change Quorvane's own window.
    const watcher = windowsFocusWatcher({ ownPid: 640, powershell });
    watcher.start({ change: (change) => changes.push(change), failed: () => {} });
    // The whole list is compared, so a change made from the warning line would fail here.
    await eventually(() => changes).toEqual([
      { application: { executable: "C:\\Games\\rally.exe", names: ["UnityWndClass"] }, ownWindow: true },
      { application: null, ownWindow: false },
    ]);
    watcher.stop();
  });

  it("macOS: the frontmost application, and its end said once", async () => {
    const osascript = await standIn(
      "osascript",
      ['{"pid":1,"executable":"/System/Finder","names":["Finder","com.apple.finder"]}'],
      "echo gone >&2; exit 3",
    );
    const changes: FocusChange[] = [];
    const failures: string[] = [];
    // A pid that is no parent of process 1, so the Finder line can't count as Quorvane's own
    // window.
    const watcher = macFocusWatcher({ ownPid: 999_999, osascript });
    watcher.start({ change: (change) => changes.push(change), failed: (why) => failures.push(why) });
    // The reason is the first line of the error output; the exit status 3 would be named only if
    // that were empty. A single element also shows that the end is reported once.
    await eventually(() => failures).toEqual([
      "The focus can no longer be followed: osascript stopped (gone).",
    ]);
    // The change may come after the failure, because it waits for a process listing while the
    // helper's end is reported at once. The helper ending on its own does not discard changes
    // still queued.
    await eventually(() => changes).toEqual([
      {
        application: { executable: "/System/Finder", names: ["Finder", "com.apple.finder"] },
        ownWindow: false,
      },
    ]);
  });
});

describe("which watcher a system gets", () => {
  // The last column holds a watcher's kind or the reason there is none. The two X11 rows differ
  // only in PATH, and the sway row shows its socket winning although DISPLAY is set too. A
  // relative SWAYSOCK is not accepted and falls back to the plain Wayland answer.
  it.each<[string, NodeJS.Platform, NodeJS.ProcessEnv, string]>([
    ["macOS", "darwin", {}, "macos"],
    ["Windows", "win32", {}, "windows"],
    ["X11", "linux", { DISPLAY: ":0", PATH: "/usr/bin" }, "x11"],
    ["X11 without xprop", "linux", { DISPLAY: ":0", PATH: "/nowhere" }, "missingProgram"],
    [
      "sway",
      "linux",
      { WAYLAND_DISPLAY: "wayland-1", DISPLAY: ":0", SWAYSOCK: "/run/user/1/sway.sock" },
      "sway",
    ],
    [
      "another Wayland desktop with X for old programs",
      "linux",
      { WAYLAND_DISPLAY: "wayland-0", DISPLAY: ":0" },
      "wayland",
    ],
    ["a Wayland session by its type", "linux", { XDG_SESSION_TYPE: "wayland" }, "wayland"],
    ["a relative sway socket", "linux", { WAYLAND_DISPLAY: "w", SWAYSOCK: "sway.sock" }, "wayland"],
    ["no display", "linux", {}, "noDisplay"],
    ["another system", "aix", {}, "unsupportedSystem"],
  ])("%s", (_, platform, env, expected) => {
    // Platform and environment are passed in, so rows for other systems can run on one machine; no
    // watcher is started.
    const choice = chooseFocusWatcher({ platform, env, ownPid: 1 });
    expect("watcher" in choice ? choice.watcher.kind : choice.unavailable.reason).toBe(expected);
  });
});
