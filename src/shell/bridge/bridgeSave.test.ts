/*
 * Checks the bridge's save call from the HTTP request down to the file on disk, using CSV exports.
 * A shared server is started once; each test gets an empty folder and a preset dialog choice in
 * it, which it may replace before calling `save`. Refusals are checked twice, by the answer and by
 * the folder still being empty, so a partial or temporary file would also fail the test.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  type Answer,
  type Sent,
  startTestServer,
  type TestServer,
} from "../../../test/support/shellTestServer";
import {
  BRIDGE_FILE_NAME_HEADER,
  BRIDGE_KEY_HEADER,
  BRIDGE_SAVE_PATH,
  SAVE_KINDS,
} from "../../protocol/bridgeProtocol";
import { SAVE_CHOICE_VARIABLE } from "../install/automationSeams";

let shell: TestServer;
let folder: string;
let chosen: string;

beforeAll(async () => {
  shell = await startTestServer();
});

afterAll(async () => {
  await shell?.close();
});

// Each test starts with an empty folder the user "chooses" a file in.
beforeEach(() => {
  folder = join(shell.folder, "exports");
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder);
  chosen = join(folder, "chosen.csv");
  shell.env[SAVE_CHOICE_VARIABLE] = chosen;
});

const CSV = "time,heart_rate_bpm,clicks,speed_m_s\r\n2026-01-12T09:30:00.000Z,71,2,0.125\r\n";
const NAME = "session-2026-01-12-0930.csv";

/**
 * The defaults make a call that succeeds, and `changed` alters one part of it. Headers are merged
 * last, so a case can override a single one without losing the key or the origin.
 */
function save(changed: Sent = {}): Promise<Answer> {
  const port = shell.server.port;
  return shell.send({
    method: "POST",
    path: `${BRIDGE_SAVE_PATH}/csv`,
    body: CSV,
    ...changed,
    headers: {
      host: `127.0.0.1:${port}`,
      origin: `http://127.0.0.1:${port}`,
      "content-type": "text/csv; charset=utf-8",
      [BRIDGE_KEY_HEADER]: shell.secret,
      [BRIDGE_FILE_NAME_HEADER]: encodeURIComponent(NAME),
      ...changed.headers,
    },
  });
}

/**
 * Sorted because the order `readdirSync` returns is not one to rely on.
 */
const folderContents = () => readdirSync(folder).sort();

describe("the save call's guards", () => {
  const cap = SAVE_KINDS.csv.maxBytes;
  // Read through a function, since the body of `describe` runs before `beforeAll` has started the
  // server; the cap is a constant and can be taken at once.
  const port = () => shell.server.port;

  // Each row alters one part of a valid call, so the status names the guard that stopped it. The
  // two size cases take different routes: a declared length over the cap is refused from the
  // header alone, while a body in pieces declares none and is caught by counting bytes as they
  // arrive.
  it.each<[string, () => Sent, number]>([
    ["no key", () => ({ headers: { [BRIDGE_KEY_HEADER]: undefined } }), 403],
    ["a wrong key", () => ({ headers: { [BRIDGE_KEY_HEADER]: "guess" } }), 403],
    ["a foreign Host", () => ({ headers: { host: `evil.example:${port()}` } }), 403],
    ["a foreign Origin", () => ({ headers: { origin: "http://evil.example" } }), 403],
    ["no Origin", () => ({ headers: { origin: undefined } }), 403],
    ["GET", () => ({ method: "GET", body: undefined }), 405],
    ["a body of another type", () => ({ headers: { "content-type": "application/json" } }), 415],
    ["an unknown kind of file", () => ({ path: `${BRIDGE_SAVE_PATH}/exe` }), 404],
    ["a kind named after an inherited member", () => ({ path: `${BRIDGE_SAVE_PATH}/toString` }), 404],
    [
      "a name that is not URI-encoded",
      () => ({ headers: { [BRIDGE_FILE_NAME_HEADER]: "%E0%A4%A.csv" } }),
      400,
    ],
    ["a declared body over the cap", () => ({ declaredLength: cap + 1 }), 413],
    [
      "a body over the cap sent in pieces",
      () => ({ body: Buffer.alloc(cap + 32 * 1024, 0x41), chunked: true }),
      413,
    ],
  ])("refuses %s and writes nothing", async (_, change, status) => {
    const answer = await save(change());
    expect(answer.status).toBe(status);
    expect(answer.json().ok).toBe(false);
    expect(folderContents()).toEqual([]);
  });

  // These names decode without error, so they pass the header check and are refused by the rule
  // for names. The last one is 97 letters plus the 4 characters of `.csv`, one more than the limit
  // of 100.
  it.each([
    ["no name", ""],
    ["only the ending", ".csv"],
    ["another ending", "session.txt"],
    ["the ending not at the end", "session.csv.sh"],
    ["a path upwards", "../session.csv"],
    ["a folder", "exports/session.csv"],
    ["an absolute path", "/tmp/session.csv"],
    ["a Windows path", "C:\\Users\\ana\\session.csv"],
    ["a hidden name", ".session.csv"],
    ["a leading blank", " session.csv"],
    ["a control character", "sess\tion.csv"],
    ["101 characters", `${"a".repeat(97)}.csv`],
  ])("refuses a suggested name with %s", async (_, name) => {
    const answer = await save({ headers: { [BRIDGE_FILE_NAME_HEADER]: encodeURIComponent(name) } });
    expect(answer.json()).toEqual({
      ok: false,
      error: 'The suggested name must be a plain file name of at most 100 characters ending in ".csv".',
    });
    expect(folderContents()).toEqual([]);
  });
});

describe("saving", () => {
  // The 100-character case is 96 letters plus `.csv`, just inside the limit. Encoding is what lets
  // the non-ASCII name travel in a header.
  it.each([
    ["the default name", NAME],
    ["100 characters", `${"a".repeat(96)}.csv`],
    ["letters beyond ASCII", "Sitzung · Pulsmessung – 北京.csv"],
  ])("writes the body to the chosen path only, suggested %s", async (_, name) => {
    const answer = await save({ headers: { [BRIDGE_FILE_NAME_HEADER]: encodeURIComponent(name) } });
    expect(answer.json()).toEqual({ ok: true, value: "chosen.csv" });
    expect(readFileSync(chosen, "utf8")).toBe(CSV);
    // Renamed into place: no temporary file stays behind, nothing lands under the suggested name.
    expect(folderContents()).toEqual(["chosen.csv"]);
  });

  it("takes a body far beyond the other calls' cap and replaces an existing file", async () => {
    writeFileSync(chosen, "old");
    const body = `${CSV}${"2026-01-12T09:30:01.000Z,72,0,0.5\r\n".repeat(40_000)}`;
    // Guards the test's own premise: a row is 35 bytes, so 40,000 rows make 1,400,000 bytes, above
    // the 1,048,576 of one MiB. A shorter row could otherwise make the test pass without proving
    // anything about large bodies.
    expect(Buffer.byteLength(body)).toBeGreaterThan(1024 * 1024);
    expect((await save({ body })).json()).toEqual({ ok: true, value: "chosen.csv" });
    expect(readFileSync(chosen, "utf8")).toBe(body);
    expect(folderContents()).toEqual(["chosen.csv"]);
  });

  // As with opening, a cancelled dialog is a success with null, not an error.
  it("writes nothing when the user cancels", async () => {
    shell.env[SAVE_CHOICE_VARIABLE] = "";
    expect((await save()).json()).toEqual({ ok: true, value: null });
    expect(folderContents()).toEqual([]);
  });

  it("reports a folder that cannot be written to and leaves nothing behind", async () => {
    shell.env[SAVE_CHOICE_VARIABLE] = join(folder, "gone", "chosen.csv");
    const answer = (await save()).json();
    expect(answer.ok).toBe(false);
    expect(answer.error).toMatch(/^The file could not be saved in .*gone: ENOENT/);
    // The missing folder must not be created on the way to the failed save.
    expect(existsSync(join(folder, "gone"))).toBe(false);
    expect(folderContents()).toEqual([]);
  });

  // A relative path would be resolved against the working directory of the process, which the user
  // never picked.
  it("refuses a chosen path that is not a full one", async () => {
    shell.env[SAVE_CHOICE_VARIABLE] = "chosen.csv";
    expect((await save()).json()).toEqual({ ok: false, error: "The save dialog gave no full path." });
  });
});
