import { execFileSync } from "node:child_process";
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  type PrivateBus,
  type StandInPortal,
  startPrivateBus,
  startStandInPortal,
} from "../../../test/support/portalBus";
import {
  type Answer,
  type Sent,
  startTestServer,
  type TestServer,
} from "../../../test/support/shellTestServer";
import {
  BRIDGE_FILE_NAME_HEADER,
  BRIDGE_KEY_HEADER,
  BRIDGE_PATH,
  BRIDGE_SAVE_PATH,
  OPEN_KINDS,
} from "../../protocol/bridgeProtocol";
import { OPEN_CHOICE_VARIABLE, SAVE_CHOICE_VARIABLE } from "../install/automationSeams";

let shell: TestServer;
let folder: string;

beforeAll(async () => {
  shell = await startTestServer();
});

afterAll(async () => {
  await shell?.close();
});

// The environment object outlives a test, so a choice left by one test would answer the dialog of
// the next. The portal block also depends on both variables being gone. `force` lets the removal
// pass on the first run, when no folder exists yet.
beforeEach(() => {
  folder = join(shell.folder, "profiles");
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder);
  delete shell.env[OPEN_CHOICE_VARIABLE];
  delete shell.env[SAVE_CHOICE_VARIABLE];
});

/**
 * A function rather than a constant, because port and secret exist only once `beforeAll` has
 * started the server.
 */
const headers = () => ({
  host: `127.0.0.1:${shell.server.port}`,
  origin: `http://127.0.0.1:${shell.server.port}`,
  [BRIDGE_KEY_HEADER]: shell.secret,
});

/**
 * `changed` is spread before `headers`, so it can replace the method, path or body, while its own
 * headers are merged over the defaults instead of wiping them out. Passing `undefined` as `args`
 * keeps the default JSON kind, which lets a case alter headers alone.
 */
function open(args: unknown = { kind: "json" }, changed: Sent = {}): Promise<Answer> {
  return shell.send({
    method: "POST",
    path: BRIDGE_PATH,
    body: JSON.stringify({ op: "file.open", args }),
    ...changed,
    headers: { ...headers(), "content-type": "application/json", ...changed.headers },
  });
}

/** A file in the folder that the open dialog's test choice then points at. */
function chosen(name: string, content: string | Buffer): string {
  const path = join(folder, name);
  writeFileSync(path, content);
  shell.env[OPEN_CHOICE_VARIABLE] = path;
  return path;
}

/**
 * Works like `open`, but the body is the file itself and the kind is the last part of the path.
 * The suggested name travels URI-encoded in a header.
 */
function save(body: string, changed: Sent = {}): Promise<Answer> {
  return shell.send({
    method: "POST",
    path: `${BRIDGE_SAVE_PATH}/json`,
    body,
    ...changed,
    headers: {
      ...headers(),
      "content-type": "application/json; charset=utf-8",
      [BRIDGE_FILE_NAME_HEADER]: encodeURIComponent("varenoru-profile-1-2026-01-12.json"),
      ...changed.headers,
    },
  });
}

const PROFILE = '{\n  "format": "quorvane-profile",\n  "version": 1\n}\n';
const CAP = OPEN_KINDS.json.maxBytes;
/**
 * A JSON string of exactly the given number of bytes: the two quotes take 2 and the ASCII letters
 * 1 each, so 10 gives 8 letters. The content stays valid JSON, which leaves size as the only
 * reason for a refusal.
 */
const jsonOfSize = (bytes: number) => `"${"a".repeat(bytes - 2)}"`;

describe("opening a file the user chooses", () => {
  it.each<[string, string | Buffer, string]>([
    ["a profile file", PROFILE, PROFILE],
    ["a file of exactly the cap", jsonOfSize(CAP), jsonOfSize(CAP)],
    ["text with a byte-order mark, which is dropped", `\uFEFF${PROFILE}`, PROFILE],
  ])("hands back the name and text of %s", async (_, content, text) => {
    chosen("tournament.json", content);
    expect((await open()).json()).toEqual({ ok: true, value: { name: "tournament.json", text } });
  });

  // Cancelling is a successful call with a null value, so the page can tell it from a failure.
  it("answers null when the user cancels", async () => {
    shell.env[OPEN_CHOICE_VARIABLE] = "";
    expect((await open()).json()).toEqual({ ok: true, value: null });
  });

  // The middle column holds functions because `folder` is unset while the table is built; they run
  // inside the test, after `beforeEach`. One byte over the cap is reported as 257 KiB, so the size
  // in the message is rounded up.
  it.each<[string, () => void, RegExp]>([
    [
      "one byte over the cap",
      () => chosen("big.json", jsonOfSize(CAP + 1)),
      /^The file is 257 KiB; a profile file is at most 256 KiB\.$/,
    ],
    [
      "bytes that are no UTF-8",
      () => chosen("bad.json", Buffer.from([0x7b, 0xff, 0xfe, 0x7d])),
      /^The file is not UTF-8 text\.$/,
    ],
    ["text that is no JSON", () => chosen("notes.json", "profile: yes"), /^The file is not JSON\.$/],
    [
      "a file that is not there",
      () => (shell.env[OPEN_CHOICE_VARIABLE] = join(folder, "gone.json")),
      /^The file could not be opened: ENOENT/,
    ],
    ["a folder", () => (shell.env[OPEN_CHOICE_VARIABLE] = folder), /^The chosen path is not a file\.$/],
    [
      "a path that is not a full one",
      () => (shell.env[OPEN_CHOICE_VARIABLE] = "tournament.json"),
      /^The open dialog gave no full path\.$/,
    ],
  ])("refuses %s with a clear message", async (_, choose, message) => {
    choose();
    const answer = (await open()).json();
    expect(answer.ok).toBe(false);
    expect(answer.error).toMatch(message);
  });

  // Opening a pipe for reading normally blocks until something opens it for writing, so a shell
  // that opened first and checked later would hang here until the test timed out. Windows has no
  // `mkfifo`, hence the skip.
  it.skipIf(process.platform === "win32")("refuses a named pipe without waiting for a writer", async () => {
    const pipe = join(folder, "pipe.json");
    execFileSync("mkfifo", [pipe]);
    shell.env[OPEN_CHOICE_VARIABLE] = pipe;
    expect((await open()).json()).toEqual({ ok: false, error: "The chosen path is not a file." });
  });

  it.each<[string, () => Promise<Answer>, number]>([
    ["no key", () => open(undefined, { headers: { [BRIDGE_KEY_HEADER]: undefined } }), 403],
    ["a wrong key", () => open(undefined, { headers: { [BRIDGE_KEY_HEADER]: "guess" } }), 403],
    ["a foreign Origin", () => open(undefined, { headers: { origin: "http://evil.example" } }), 403],
  ])("reads nothing for a call with %s", async (_, call, status) => {
    // A readable profile is in place, so the call would succeed but for the altered header.
    chosen("tournament.json", PROFILE);
    const answer = await call();
    expect(answer.status).toBe(status);
    expect(answer.text).not.toContain("quorvane-profile");
  });

  // The chosen file is valid here, so each error must come from checking the arguments. `toString`
  // exists on every plain object through its prototype, so a lookup that did not ask for own keys
  // would accept it as a kind.
  it.each<[string, unknown, string]>([
    [
      "a path from the page",
      { kind: "json", path: "/etc/passwd" },
      '"file.open" takes only the kind of file; the user chooses the file (given: path).',
    ],
    ["an unknown kind", { kind: "exe" }, "Unknown kind of file."],
    ["a kind named after an inherited member", { kind: "toString" }, "Unknown kind of file."],
    ["no kind", {}, 'The argument "kind" must be a text.'],
  ])("refuses %s and reads nothing", async (_, args, error) => {
    chosen("tournament.json", PROFILE);
    expect((await open(args)).json()).toEqual({ ok: false, error });
  });
});

describe("saving a profile file", () => {
  it("writes the file where the save dialog says, under the name the user gave", async () => {
    shell.env[SAVE_CHOICE_VARIABLE] = join(folder, "tournament.json");
    expect((await save(PROFILE)).json()).toEqual({ ok: true, value: "tournament.json" });
    expect(readFileSync(join(folder, "tournament.json"), "utf8")).toBe(PROFILE);
  });

  it.each<[string, string, Sent, number]>([
    ["a body over the profile cap", jsonOfSize(CAP + 1), {}, 413],
    ["a body sent as CSV", PROFILE, { headers: { "content-type": "text/csv" } }, 415],
    ["no key", PROFILE, { headers: { [BRIDGE_KEY_HEADER]: undefined } }, 403],
  ])("refuses %s and writes nothing", async (_, body, changed, status) => {
    // A writable target is set, so an empty folder afterwards shows that the refusal came before
    // any write.
    shell.env[SAVE_CHOICE_VARIABLE] = join(folder, "tournament.json");
    expect((await save(body, changed)).status).toBe(status);
    expect(readdirSync(folder)).toEqual([]);
  });

  it("refuses a suggested name of another ending", async () => {
    shell.env[SAVE_CHOICE_VARIABLE] = join(folder, "tournament.json");
    const answer = await save(PROFILE, { headers: { [BRIDGE_FILE_NAME_HEADER]: "profile.csv" } });
    expect(answer.json().ok).toBe(false);
    expect(readdirSync(folder)).toEqual([]);
  });
});

describe("export and import on a desktop with a portal", () => {
  let bus: PrivateBus;
  let portal: StandInPortal;

  beforeAll(async () => {
    bus = await startPrivateBus();
    portal = await startStandInPortal(bus);
    // Set on the shared server's environment for this block only; `afterAll` removes it again
    // before the bus goes away.
    shell.env.DBUS_SESSION_BUS_ADDRESS = bus.address;
  });

  afterAll(async () => {
    delete shell.env.DBUS_SESSION_BUS_ADDRESS;
    // The optional calls keep the cleanup from failing with a second error when `beforeAll`
    // stopped before both were started.
    portal?.stop();
    await bus?.stop();
  });

  it("saves the exported profile where the desktop's dialog says, and imports the file it opens", async () => {
    const target = join(folder, "tournament copy.json");
    // The space in the name is sent as `%20` in the URI, so the plain name expected below proves
    // that the shell decodes it. This one answer serves both the save and the open that follows.
    portal.answer({ response: 0, uris: [`file://${encodeURI(target)}`] });
    expect((await save(PROFILE)).json()).toEqual({ ok: true, value: "tournament copy.json" });
    expect(readFileSync(target, "utf8")).toBe(PROFILE);
    expect(portal.calls.at(-1)?.options.get("current_name")?.value).toBe(
      "varenoru-profile-1-2026-01-12.json",
    );

    expect((await open()).json()).toEqual({
      ok: true,
      value: { name: "tournament copy.json", text: PROFILE },
    });
    // Exactly one dialog for each call, in this order; a repeated or additional request to the
    // portal would lengthen the list.
    expect(portal.calls.map((call) => call.method)).toEqual(["SaveFile", "OpenFile"]);
  });
});
