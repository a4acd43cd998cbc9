// The focus followed on a real X server: two small X clients of different classes, the root
// window's _NET_ACTIVE_WINDOW set as a window manager sets it, and the simulated service counting
// what reaches it.
import { copyFile, mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Simulator, startSimulator } from "../../../simulator/Simulator";
import { eventually, waitFor } from "../../../test/harness/eventually";
import { startXvfb, type XClient, type XDisplay } from "../../../test/support/xvfb";
import { findOnPath } from "../programPaths";
import { parentFromStat } from "./processTree";
import { createProfileSwitcher, type ProfileSwitcher } from "./profileSwitcher";
import {
  parseActiveWindowLine,
  parseWindowProperties,
  parseWindowTree,
  quotedTexts,
  x11FocusWatcher,
} from "./x11FocusWatcher";

describe("what xprop and xwininfo print", () => {
  it.each([
    ["_NET_ACTIVE_WINDOW 0x600030", { kind: "window", id: "0x600030" }],
    ["_NET_ACTIVE_WINDOW 0x0", { kind: "none" }],
    ["_NET_ACTIVE_WINDOW:  not found.", { kind: "none" }],
    ["_NET_ACTIVE_WINDOW:  no such atom on any window.", { kind: "noAtom" }],
    ["_NET_ACTIVE_WINDOWS 0x600030", null],
    ['_XKB_RULES_NAMES = "evdev"', null],
  ])("%j", (line, expected) => {
    expect(parseActiveWindowLine(line)).toEqual(expected);
  });

  it("reads a window's class names, process and machine, escapes undone", () => {
    const text =
      'WM_CLASS = "steam_app_42", "Rally \\"GT\\"\\\\"\n_NET_WM_PID = 4242\nWM_CLIENT_MACHINE = "box"\n';
    expect(parseWindowProperties(text)).toEqual({
      classNames: ["steam_app_42", 'Rally "GT"\\'],
      pid: 4242,
      machine: "box",
    });
    expect(
      parseWindowProperties("WM_CLASS:  not found.\n_NET_WM_PID:  no such atom on any window.\n"),
    ).toEqual({
      classNames: [],
      pid: null,
      machine: null,
    });
    expect(quotedTexts('"caf\\303\\251"')).toEqual(["caf\u00c3\u00a9"]);
  });

  it("finds each window's classes in the tree, whatever its title holds", () => {
    const tree = [
      '     0x20002b "editres": ("editres" "Editres")  500x568+0+0  +0+0',
      "        0x20002c (has no name): ()  500x568+0+0  +1+1",
      '     0x600030 "a: (b) \\"c\\"": ("rally" "Xmessage")  67x52+10-3  +10+0',
    ].join("\n");
    expect(parseWindowTree(tree)).toEqual(
      new Map([
        ["0x20002b", ["editres", "Editres"]],
        ["0x600030", ["rally", "Xmessage"]],
      ]),
    );
  });
});

const haveX = findOnPath("Xvfb") !== null && findOnPath("xprop") !== null && findOnPath("xmessage") !== null;

describe.skipIf(!haveX)("following the focus on X11", () => {
  let x: XDisplay;
  let simulator: Simulator;
  let folder: string;
  let game: XClient;
  let tool: XClient;
  let own: XClient;
  let switcher: ProfileSwitcher;
  const logged: string[] = [];

  const rules = {
    varenoru: {
      enabled: true,
      fallback: 0,
      rules: [
        { application: "rallygame", profile: 1 },
        { application: "EDITRES", profile: 2 },
      ],
    },
  };

  const selections = () =>
    simulator
      .requests()
      .filter((request) => (request as { type?: string }).type === "selectProfile")
      .map((request) => (request as { profileIndex: number }).profileIndex);

  const focus = (window: XClient | null) =>
    x.set("root", "_NET_ACTIVE_WINDOW", "32x", window ? window.windowId : "0x0");

  /** The xprop processes this test's own process started. */
  const ownXprops = async () => {
    let count = 0;
    for (const entry of await readdir("/proc")) {
      if (!/^\d+$/.test(entry)) continue;
      const stat = await readFile(`/proc/${entry}/stat`, "utf8").catch(() => "");
      if (stat.includes("(xprop)") && parentFromStat(stat) === process.pid) count += 1;
    }
    return count;
  };

  beforeAll(async () => {
    x = await startXvfb();
    simulator = await startSimulator({ port: 0, stateFile: null, log: () => {} });
    folder = await mkdtemp(join(tmpdir(), "quorvane-x11-"));
    // A program known by its executable alone: a copy of xmessage under the game's name, whose
    // window's class is still xmessage's own.
    const rallygame = join(folder, "rallygame");
    await copyFile(findOnPath("xmessage") as string, rallygame);
    game = await x.client(rallygame, ["-name", "rally-circuit", "game"]);
    tool = await x.client("editres", []);
    // Quorvane's own window: a client below the process given as the shell's (": " keeps the
    // shell from handing its process over to xmessage).
    own = await x.client("sh", ["-c", "xmessage -name quorvane own; :"]);
    // Toolkits set the process of their windows; these clients leave it out, so the test does.
    await x.set(game.windowId, "_NET_WM_PID", "32c", String(game.pid));
    await x.set(own.windowId, "_NET_WM_PID", "32c", String(await childOf(own.pid)));
    await x.set(
      "root",
      "_NET_CLIENT_LIST",
      "32x",
      [game, tool, own].map((client) => client.windowId).join(","),
    );
    // The window manager was there first: the desktop has the focus.
    await focus(null);

    switcher = createProfileSwitcher({
      serviceUrl: simulator.url,
      storedRules: () => rules,
      chooseWatcher: () => ({
        watcher: x11FocusWatcher({
          env: x.env,
          xprop: findOnPath("xprop") as string,
          xwininfo: findOnPath("xwininfo"),
          ownPid: own.pid,
        }),
      }),
      log: (line) => logged.push(line),
    });
    switcher.rulesChanged();
    await waitFor("the switcher's link", () => (simulator.clientCount() === 1 ? true : null));
  });

  afterAll(async () => {
    switcher?.stop();
    await x?.stop();
    await simulator?.stop();
    if (folder) await rm(folder, { recursive: true, force: true });
  });

  it("selects each rule's profile once per change of application, nothing for a repeat or its own window", async () => {
    expect(switcher.status()).toEqual({ kind: "x11", unavailable: null, watching: true, failed: null });
    // The desktop's fallback is the profile already selected.
    expect(simulator.devices().varenoru?.selectedProfileIndex).toBe(0);

    await focus(game);
    await eventually(selections).toEqual([1]);
    // The same window named again, as managers do when a dialog of it closes.
    await focus(game);
    await focus(tool);
    await eventually(selections).toEqual([1, 2]);
    // Looking at Quorvane's own window leaves the profile alone, and coming back from it to the
    // same application changes nothing either.
    await focus(own);
    await focus(tool);
    await focus(null);
    await eventually(selections).toEqual([1, 2, 0]);
    await focus(game);
    await eventually(selections).toEqual([1, 2, 0, 1]);
    expect(simulator.devices().varenoru?.selectedProfileIndex).toBe(1);
    expect(logged).toContain("Switched varenoru to profile 2 for rally-circuit.");
  });

  it("lists the running applications by their class names", async () => {
    expect(await switcher.runningApplications()).toEqual(["Editres", "Xmessage"]);
  });

  it("stops its helper when the rules go off", async () => {
    expect(await ownXprops()).toBeGreaterThan(0);
    rules.varenoru.enabled = false;
    switcher.rulesChanged();
    expect(switcher.status().watching).toBe(false);
    await eventually(ownXprops).toBe(0);
    await eventually(() => simulator.clientCount()).toBe(0);
  });
});

/** The first child process of `parent`, as /proc lists them. */
function childOf(parent: number): Promise<number> {
  return waitFor(`a child of ${parent}`, async () => {
    for (const entry of await readdir("/proc")) {
      const stat = await readFile(`/proc/${entry}/stat`, "utf8").catch(() => "");
      if (stat !== "" && parentFromStat(stat) === parent) return Number(entry);
    }
    return null;
  });
}
