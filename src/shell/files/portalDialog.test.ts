// The desktop portal's file dialog over a real session bus of the test's own, with a stand-in
// portal on it; and what the dialogs fall back to when it is not there.
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  connectTo,
  type PrivateBus,
  type StandInPortal,
  sendSignal,
  startPrivateBus,
  startStandInPortal,
} from "../../../test/support/portalBus";
import { openChosenFile } from "./fileOpener";
import { saveChosenFile } from "./fileSaver";
import { chooseFirmwareFile } from "./firmwareChooser";
import { localPathOfUri, requestPath } from "./portalDialog";

describe("a portal's URI", () => {
  // Percent escapes are decoded to characters, so "%20" becomes a space. The last row passes
  // because the check for "?" and "#" looks at the undecoded text, where "%3F" and "%23" do not
  // match.
  it.each([
    ["file:///home/ana/fw/pelor%202.1.tvl", "/home/ana/fw/pelor 2.1.tvl"],
    ["file://localhost/home/ana/a.json", "/home/ana/a.json"],
    ["file:///home/ana/%E6%97%A5%E6%9C%AC.json", "/home/ana/日本.json"],
    ["file:///home/ana/a%3Fb%23c.json", "/home/ana/a?b#c.json"],
  ])("%s names the local file %s", (uri, path) => {
    expect(localPathOfUri(uri)).toBe(path);
  });

  // The rows stop at different steps: bare paths fail to parse as a URL, "%2F" makes fileURLToPath
  // throw, and "%00" decodes without complaint and is caught by the final test for a NUL.
  it.each([
    ["another host", "file://nas.example/home/ana/a.json"],
    ["another scheme", "https://tavelo.example/a.json"],
    ["a document of the desktop's own", "trash:///a.json"],
    ["a query the name lost", "file:///home/ana/a?b.json"],
    ["a fragment the name lost", "file:///home/ana/a#b.json"],
    ["an escaped folder separator", "file:///home/ana/a%2Fb.json"],
    ["a NUL", "file:///home/ana/a%00b.json"],
    ["no URI at all", "/home/ana/a.json"],
    ["not a text", 42],
  ])("refuses %s", (_, uri) => {
    expect(localPathOfUri(uri)).toBeNull();
  });

  // The leading colon is dropped and dots become underscores, so ":1.42" turns into "1_42".
  it("names the request as the portal does, from the caller's unique name", () => {
    expect(requestPath(":1.42", "quorvane_ab")).toBe(
      "/org/freedesktop/portal/desktop/request/1_42/quorvane_ab",
    );
  });
});

/**
 * One bus serves the whole file, while bin and env are made anew for each test and portal only for
 * tests of the suite that needs one.
 */
let bus: PrivateBus;
let portal: StandInPortal;
let bin: string;
let env: NodeJS.ProcessEnv;

beforeAll(async () => {
  bus = await startPrivateBus();
});

afterAll(async () => {
  await bus?.stop();
});

beforeEach(() => {
  bin = mkdtempSync(join(tmpdir(), "quorvane-programs-"));
  // PATH holds nothing but the test's folder, so a dialog program installed on the machine cannot
  // answer by way of it. The scripts there get by with what sh has built in.
  env = { PATH: bin, DBUS_SESSION_BUS_ADDRESS: bus.address };
});

afterEach(() => {
  // Earlier tests may have started no portal, hence the "?.". The variable also keeps its last
  // value, so the suite without a portal stops that one again after each test, and stop() has to
  // bear being repeated.
  portal?.stop();
  rmSync(bin, { recursive: true, force: true });
});

/** A zenity on the PATH that says it was asked and answers this path. */
function zenityAnswering(path: string): void {
  writeFileSync(
    join(bin, "zenity"),
    `#!/bin/sh\necho asked > "${bin}/zenity.asked"\nprintf '%s\\n' "${path}"\n`,
  );
  chmodSync(join(bin, "zenity"), 0o755);
}
/**
 * The marker file is the only evidence that the script ran. It cannot be left over from another
 * test, because each has its own folder.
 */
const zenityWasAsked = () => {
  try {
    readFileSync(join(bin, "zenity.asked"));
    return true;
  } catch {
    return false;
  }
};

describe("with the desktop portal on the session bus", () => {
  // Runs after the outer beforeEach, which has made bin by then. Zenity is installed even where
  // the portal should answer, so that an unwanted fallback shows twice: in a different path and in
  // the marker file.
  beforeEach(async () => {
    portal = await startStandInPortal(bus);
    zenityAnswering("/from/zenity.bin");
  });

  it("opens a firmware file through it, offering the firmware endings, and asks no dialog program", async () => {
    portal.answer({ response: 0, uris: ["file:///home/ana/fw/pelor%202.1.tvl"] });
    expect(await chooseFirmwareFile({ platform: "linux", env })).toBe("/home/ana/fw/pelor 2.1.tvl");
    const [call] = portal.calls;
    expect(call?.method).toBe("OpenFile");
    expect(call?.title).toBe("Choose a firmware file");
    // One filter in a list of one. The two endings give four patterns, lower case first and then
    // upper case, since glob patterns tell the cases apart.
    expect(call?.options.get("filters")).toEqual({
      signature: "a(sa(us))",
      value: [
        [
          "Firmware files",
          [
            [0, "*.bin"],
            [0, "*.tvl"],
            [0, "*.BIN"],
            [0, "*.TVL"],
          ],
        ],
      ],
    });
    // The answer is accepted only with exactly one URI, so the dialog must not offer a choice of
    // several. The token is random, which leaves only its signature to check.
    expect(call?.options.get("multiple")?.value).toBe(false);
    expect(call?.options.get("handle_token")?.signature).toBe("s");
    expect(zenityWasAsked()).toBe(false);
  });

  // A cancel is a final answer and must not bring up a second dialog. In the other row the
  // Response comes on a path that differs from the predicted one, so it counts only because the
  // handle in the reply replaces the prediction.
  it.each([
    ["a cancel", { response: 1 as const }, null],
    [
      "a portal that names its request object only in its reply",
      { response: 0 as const, uris: ["file:///a.bin"], handle: "its own" as const },
      "/a.bin",
    ],
  ])("takes %s", async (_, reply, expected) => {
    portal.answer(reply);
    expect(await chooseFirmwareFile({ platform: "linux", env })).toBe(expected);
    expect(zenityWasAsked()).toBe(false);
  });

  // By the time these outcomes arrive the portal has taken the call, so askPortal throws them on
  // instead of answering "unavailable". That is why zenity stays unasked although it is installed.
  it.each([
    ["an interaction ended otherwise", { response: 2 as const }, /ended without an answer/],
    ["two files", { response: 0 as const, uris: ["file:///a.bin", "file:///b.bin"] }, /2 files, not one/],
    ["no file", { response: 0 as const, uris: [] }, /0 files, not one/],
    ["a file of another host", { response: 0 as const, uris: ["file://nas.example/a.bin"] }, /no local file/],
  ])("reports %s as a failure, not as a choice", async (_, reply, why) => {
    portal.answer(reply);
    await expect(chooseFirmwareFile({ platform: "linux", env })).rejects.toThrow(why);
    expect(zenityWasAsked()).toBe(false);
  });

  it("takes only the portal's own Response, not one another program on the bus sends first", async () => {
    const other = await connectTo(bus);
    portal.answer({ response: 0, uris: ["file:///home/ana/chosen.bin"] });
    // The other program guesses the request's path from the caller's name and the token it sees.
    const watching = setInterval(() => {
      const call = portal.calls[0];
      const token = call?.options.get("handle_token")?.value;
      if (call === undefined || typeof token !== "string") return;
      clearInterval(watching);
      // Path and body would both pass, which leaves the sender to tell this signal apart. If it
      // comes before the portal's reply it waits in the early list and is dropped once the reply
      // names the real sender.
      sendSignal(other, requestPath(call.sender, token), "ua{sv}", [
        0,
        [["uris", ["as", ["file:///etc/shadow"]]]],
      ]);
    }, 1);
    try {
      expect(await chooseFirmwareFile({ platform: "linux", env })).toBe("/home/ana/chosen.bin");
    } finally {
      // Needed when the call fails before the timer has seen it; otherwise the polling would
      // outlive the test.
      clearInterval(watching);
      other.connection.end();
    }
  });

  it("saves where it answers, suggesting the name and offering the kind's ending", async () => {
    const folder = mkdtempSync(join(tmpdir(), "quorvane-saved-"));
    try {
      // The escape is decoded before writing, so "run%201.csv" is saved as "run 1.csv", and the
      // caller gets back that name without its folder.
      portal.answer({ response: 0, uris: [`file://${folder}/run%201.csv`] });
      const bytes = new TextEncoder().encode("time\r\n");
      expect(await saveChosenFile("csv", "Ana's run.csv", bytes, { platform: "linux", env })).toBe(
        "run 1.csv",
      );
      expect(readFileSync(join(folder, "run 1.csv"), "utf8")).toBe("time\r\n");
      const [call] = portal.calls;
      expect(call?.method).toBe("SaveFile");
      expect(call?.options.get("current_name")).toEqual({ signature: "s", value: "Ana's run.csv" });
      // Saving offers the lower-case pattern alone, unlike opening, which has to match files
      // already named in either case.
      expect(call?.options.get("filters")?.value).toEqual([["CSV files", [[0, "*.csv"]]]]);
      const start = call?.options.get("current_folder");
      expect(start?.signature).toBe("ay");
      // The folder travels as bytes rather than as a string, and its last byte must be the closing
      // NUL.
      expect(Buffer.from(start?.value as number[]).at(-1)).toBe(0);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it("opens a profile file through it", async () => {
    const file = join(bin, "tournament.json");
    writeFileSync(file, '{"format":"quorvane-profile"}');
    portal.answer({ response: 0, uris: [`file://${file}`] });
    expect(await openChosenFile("json", { platform: "linux", env })).toEqual({
      name: "tournament.json",
      text: '{"format":"quorvane-profile"}',
    });
    expect(portal.calls[0]?.options.get("filters")?.value).toEqual([
      [
        "Profile files",
        [
          [0, "*.json"],
          [0, "*.JSON"],
        ],
      ],
    ]);
  });

  // A refusal rejects the call before it is marked as taken, so askPortal answers "unavailable"
  // and the next dialog program gets its turn.
  it("falls back to zenity when the portal refuses the call, as one without a file chooser does", async () => {
    portal.answer({ refuse: "org.freedesktop.DBus.Error.UnknownMethod" });
    expect(await chooseFirmwareFile({ platform: "linux", env })).toBe("/from/zenity.bin");
    expect(zenityWasAsked()).toBe(true);
  });
});

describe("without the desktop portal", () => {
  // The addresses are functions because the table is built while tests are collected, before bus
  // and bin have values.
  it.each([
    ["a session bus without it", () => bus.address],
    ["a session bus that is not there", () => `unix:path=${join(bin, "gone")}`],
    ["no session bus", () => undefined],
  ])("takes zenity on %s", async (_, address) => {
    zenityAnswering("/from/zenity.bin");
    const given = address();
    // With no address the key is left out altogether. XDG_RUNTIME_DIR is not set either, so the
    // lookup finds no socket and no connection is tried.
    const system = { PATH: bin, ...(given === undefined ? {} : { DBUS_SESSION_BUS_ADDRESS: given }) };
    expect(await chooseFirmwareFile({ platform: "linux", env: system })).toBe("/from/zenity.bin");
    expect(zenityWasAsked()).toBe(true);
  });

  // The bus is running here, but no portal is on it and the folder on PATH is empty, so each kind
  // of dialog is tried in vain before the message appears.
  it("names what to install when there is no dialog at all", async () => {
    await expect(chooseFirmwareFile({ platform: "linux", env })).rejects.toThrow(
      "No file dialog was found: install xdg-desktop-portal with your desktop's portal backend, or zenity, or kdialog.",
    );
  });
});
