/*
 * Checks what a page can make the bridge do, mostly by sending HTTP requests to one test server
 * started before all tests, and in two places by calling runBridgeCall on handlers built in the
 * test. The server's home folder is shared by the whole run and is not reset between tests, so
 * order matters: the guard tests expect that no settings file exists yet, and the first settings
 * test expects to create it. Tests that need another timeout, a blocked settings path or a
 * recorder for the window set up their own server or handlers and leave the shared ones alone.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { dirname, join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type Answer,
  type Sent,
  startTestServer,
  type TestServer,
} from "../../../test/support/shellTestServer";
import {
  BRIDGE_KEY_HEADER,
  BRIDGE_MAX_BODY_BYTES,
  BRIDGE_PATH,
  type StartResources,
} from "../../protocol/bridgeProtocol";
import { FIRMWARE_CHOICE_VARIABLE } from "../install/automationSeams";
import { SettingsStore } from "../SettingsStore";
import { runBridgeCall } from "./bridgeCalls";
import { createBridgeHandlers } from "./bridgeHandlers";

/**
 * Set only once beforeAll has run. The describe bodies and it.each tables are evaluated earlier,
 * while tests are being collected, so whatever needs the port, the key or a folder has to be a
 * function called inside a test.
 */
let shell: TestServer;

beforeAll(async () => {
  shell = await startTestServer();
});

afterAll(async () => {
  // If the server failed to start, shell is still undefined; the optional call keeps a second
  // error from joining the first.
  await shell?.close();
});

const own = () => ({
  host: `127.0.0.1:${shell.server.port}`,
  origin: `http://127.0.0.1:${shell.server.port}`,
});

/**
 * Sends a valid request unless told otherwise. The given headers are spread last, so they replace
 * defaults of the same name; the names must match in case too, as "host" and "Host" would be two
 * keys of the object.
 */
function bridge(
  op: string,
  args: unknown,
  headers: Record<string, string | undefined> = {},
): Promise<Answer> {
  return shell.send({
    method: "POST",
    path: BRIDGE_PATH,
    headers: { ...own(), "content-type": "application/json", [BRIDGE_KEY_HEADER]: shell.secret, ...headers },
    body: JSON.stringify({ op, args }),
  });
}

/**
 * Spelled out by hand rather than taken from settingsFilePath, so that a change of the file's
 * place shows up here as a failure.
 */
const settingsFile = () => join(shell.home, ".config", "Quorvane", "config.json");
/**
 * The tests count on four codes: "en" and "de" hold a table, "it" has no file, and "es" has a file
 * that is not JSON.
 */
const langPath = (code: string) => `${shell.app}/lang/${code}.json`;

describe("bridge guards", () => {
  // Changes only the first character: a key starting with "A" gets "B", any other gets "A". The
  // result always differs from the key yet has its length, so a comparison of lengths alone could
  // not refuse it.
  const wrongSameLength = () => shell.secret.replace(/^./, (first) => (first === "A" ? "B" : "A"));
  // A complete, valid write. If a guard let it through, the settings file would appear, which the
  // last check of each row would notice.
  const set = JSON.stringify({ op: "settings.set", args: { key: "language", value: "de" } });
  const port = () => shell.server.port;

  // Each row gives only what differs from a valid request, with the expected status: 403 for key,
  // Host and Origin, 405 for the method, 415 for the content type, 400 for broken JSON and 413 for
  // size, whether the length is declared up front or the body comes in pieces.
  it.each<[string, () => Sent, number]>([
    ["no key", () => ({ headers: { [BRIDGE_KEY_HEADER]: undefined } }), 403],
    ["an empty key", () => ({ headers: { [BRIDGE_KEY_HEADER]: "" } }), 403],
    ["a wrong key", () => ({ headers: { [BRIDGE_KEY_HEADER]: "guess" } }), 403],
    ["a wrong key of the right length", () => ({ headers: { [BRIDGE_KEY_HEADER]: wrongSameLength() } }), 403],
    ["a foreign Host", () => ({ headers: { host: `evil.example:${port()}` } }), 403],
    ["the Host of another port", () => ({ headers: { host: `127.0.0.1:${port() + 1}` } }), 403],
    ["a foreign Origin", () => ({ headers: { origin: "http://evil.example" } }), 403],
    ["the Origin of another port", () => ({ headers: { origin: `http://localhost:${port() + 1}` } }), 403],
    ["an opaque Origin", () => ({ headers: { origin: "null" } }), 403],
    ["no Origin", () => ({ headers: { origin: undefined } }), 403],
    ["GET", () => ({ method: "GET", body: undefined }), 405],
    ["a form body", () => ({ headers: { "content-type": "text/plain" } }), 415],
    ["a body that is not JSON", () => ({ body: "{op:" }), 400],
    ["a declared oversize body", () => ({ body: " ".repeat(BRIDGE_MAX_BODY_BYTES + 1) }), 413],
    [
      "an oversize body sent in pieces",
      () => ({ body: " ".repeat(BRIDGE_MAX_BODY_BYTES * 2), chunked: true }),
      413,
    ],
  ])("refuses %s and changes nothing", async (_, change, status) => {
    const changed = change();
    // The order of the spreads matters. The row's fields replace method and body, but its headers
    // are merged one by one into the valid ones. Were they to replace the whole set, the row with
    // a foreign Origin would also lose the key, and its 403 would prove nothing about Origin.
    const answer = await shell.send({
      method: "POST",
      path: BRIDGE_PATH,
      body: set,
      ...changed,
      headers: {
        ...own(),
        "content-type": "application/json",
        [BRIDGE_KEY_HEADER]: shell.secret,
        ...changed.headers,
      },
    });
    expect(answer.status).toBe(status);
    expect(answer.json().ok).toBe(false);
    // Holds only while no earlier test has created the file, so tests that write settings belong
    // after this group.
    expect(existsSync(settingsFile())).toBe(false);
  });

  it("accepts localhost as Host and Origin", async () => {
    const answer = await bridge(
      "settings.get",
      { key: "language" },
      { host: `localhost:${shell.server.port}`, origin: `http://localhost:${shell.server.port}` },
    );
    // No settings file exists yet, so the value is undefined, and JSON leaves such a field out.
    expect(answer.json()).toEqual({ ok: true });
  });

  it("never writes the key to the log", () => {
    // Without this, an empty log would satisfy the next check.
    expect(shell.logged.length).toBeGreaterThan(0);
    expect(shell.logged.join("\n")).not.toContain(shell.secret);
  });

  it("cuts off a request whose body trickles in", async () => {
    // A server of its own, so the short limit doesn't affect the other tests.
    const slow = await startTestServer({ requestTimeoutMs: 300 });
    try {
      const ended = await new Promise<string>((done) => {
        // A raw socket gives control over the pace. The request declares 100 bytes but sends one
        // at once and then one every 100 ms, so the body would need about 10 seconds against a
        // limit of 300 ms.
        const socket = connect({ host: "127.0.0.1", port: slow.server.port }, () => {
          socket.write(
            `POST ${BRIDGE_PATH} HTTP/1.1\r\nHost: 127.0.0.1:${slow.server.port}\r\n` +
              `Origin: http://127.0.0.1:${slow.server.port}\r\n${BRIDGE_KEY_HEADER}: ${slow.secret}\r\n` +
              "Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{",
          );
          // One byte now and then, never the whole body.
          const drip = setInterval(() => socket.write(" "), 100);
          let answer = "";
          socket.on("data", (chunk) => {
            answer += String(chunk);
          });
          socket.on("close", () => {
            // Otherwise the timer would go on writing to a closed socket.
            clearInterval(drip);
            done(answer.split("\r\n")[0] ?? "");
          });
        });
      });
      expect(ended).toMatch(/^(HTTP\/1\.1 408|)$/);
    } finally {
      await slow.close();
    }
  });

  it("listens on the IPv4 loopback only", async () => {
    const refused = await new Promise<boolean>((done) => {
      const socket = connect({ host: "::1", port: shell.server.port });
      // destroy() returns the socket, which is truthy, so the expression closes the connection and
      // passes false on.
      socket.on("connect", () => done(socket.destroy() && false));
      socket.on("error", () => done(true));
    });
    expect(refused).toBe(true);
  });
});

describe("bridge calls", () => {
  it("settings: open creates the file, set writes, get reads, absent keys have no value", async () => {
    expect((await bridge("settings.open", {})).json()).toEqual({ ok: true, value: null });
    expect(readFileSync(settingsFile(), "utf8")).toBe("{}");
    expect((await bridge("settings.set", { key: "language", value: "de" })).json()).toEqual({
      ok: true,
      value: null,
    });
    expect((await bridge("settings.get", { key: "language" })).json()).toEqual({ ok: true, value: "de" });
    // An absent key has no value field at all, unlike the null that open and set answer with.
    expect((await bridge("settings.get", { key: "keyboardLayout" })).json()).toEqual({ ok: true });
    expect(readFileSync(settingsFile(), "utf8")).toBe('{\n\t"language": "de"\n}');
  });

  // The rows also pin the order of checks: settings.set looks for "value" before it looks at
  // "key". A list of 33 is one above the limit, and "toString" is refused because only the call
  // table's own keys count, not inherited ones.
  it.each([
    ["settings.get", {}, 'The argument "key" must be a text.'],
    ["settings.set", { key: "language" }, 'The argument "value" is missing.'],
    ["settings.set", { key: 3, value: 1 }, 'The argument "key" must be a text.'],
    ["settings.get", [], 'The arguments of "settings.get" must be an object.'],
    ["language.read", { path: 5 }, 'The argument "path" must be a text.'],
    [
      "start.restore",
      { messageFiles: "en.json" },
      'The argument "messageFiles" must be a list of at most 32 texts.',
    ],
    [
      "start.restore",
      { messageFiles: [3] },
      'The argument "messageFiles" must be a list of at most 32 texts.',
    ],
    [
      "start.restore",
      { messageFiles: Array.from({ length: 33 }, () => "x") },
      'The argument "messageFiles" must be a list of at most 32 texts.',
    ],
    ["files.delete", {}, "Unknown bridge call."],
    ["toString", {}, "Unknown bridge call."],
  ])("%s with %j fails with a clear message", async (op, args, error) => {
    expect((await bridge(op, args)).json()).toEqual({ ok: false, error });
  });

  it("start.restore restores and writes back the settings as start-up would, with the message files", async () => {
    mkdirSync(dirname(settingsFile()), { recursive: true });
    writeFileSync(settingsFile(), '{"other":1,"language":"de","firstStart":false,"keyboardLayout":5}');
    const answer = (
      await bridge("start.restore", {
        messageFiles: [langPath("en"), langPath("it"), langPath("es"), "/etc/passwd"],
      })
    ).json() as { value: StartResources };
    // A stored false counts as a first start that happened; a layout that is no text is ignored.
    expect(answer.value.settings).toEqual({ language: "de", firstStart: true });
    // The whole text is compared: the unknown key, the unusable layout and the order of the keys
    // must all survive.
    expect(readFileSync(settingsFile(), "utf8")).toBe(
      '{\n\t"other": 1,\n\t"language": "de",\n\t"firstStart": true,\n\t"keyboardLayout": 5\n}',
    );
    // Each file has its own result, so one that is missing or refused doesn't fail the others or
    // the call.
    expect(answer.value.messageFiles).toEqual({
      [langPath("en")]: { ok: true, value: { "General.ok": "OK" } },
      [langPath("it")]: { ok: false, error: expect.stringMatching(/^ENOENT/) },
      [langPath("es")]: { ok: false, error: expect.stringMatching(/JSON/) },
      "/etc/passwd": { ok: false, error: "Only the installation's language files can be read." },
    });
  });

  it("passes a settings failure on as its message", async () => {
    const otherHome = join(shell.folder, "blocked-home");
    // A folder stands where the file should be. Reading it gives empty settings that are not
    // written back; a set still writes its temporary file, then fails when renaming it onto the
    // folder.
    mkdirSync(join(otherHome, ".config", "Quorvane", "config.json"), { recursive: true });
    const handlers = createBridgeHandlers({
      settings: new SettingsStore(undefined, { homeDir: otherHome }),
      applicationPath: shell.app,
      env: shell.env,
    });
    // A folder in the file's place reads as no settings, but nothing can be kept there.
    expect(await runBridgeCall({ op: "settings.get", args: { key: "language" } }, handlers)).toEqual({
      ok: true,
    });
    expect(await runBridgeCall({ op: "start.restore", args: { messageFiles: [] } }, handlers)).toEqual({
      ok: true,
      value: { settings: {}, messageFiles: {} },
    });
    const answer = await runBridgeCall(
      { op: "settings.set", args: { key: "language", value: "de" } },
      handlers,
    );
    expect(answer.ok).toBe(false);
    expect(!answer.ok && answer.error).toMatch(/^EISDIR: /);
  });

  it.each([
    ["en", { "General.ok": "OK" }],
    ["de", { "General.ok": "Okay" }],
  ])("language.read reads %s", async (code, table) => {
    expect((await bridge("language.read", { path: langPath(code) })).json()).toEqual({
      ok: true,
      value: table,
    });
  });

  it.each([
    ["a missing file", "it", /^ENOENT/],
    ["a file that is not JSON", "es", /JSON/],
  ])("language.read reports %s", async (_, code, error) => {
    const answer = (await bridge("language.read", { path: langPath(code) })).json();
    expect(answer.ok).toBe(false);
    // Only a fragment is matched, since the JSON parser's wording differs between engine versions.
    expect(answer.error).toMatch(error);
  });

  // Spelling decides, not the file a path leads to: "APP//lang/en.json" would reach an allowed
  // file on most systems and is still refused.
  it.each([
    "/etc/passwd",
    "APP/secret.json",
    "APP/lang/../secret.json",
    "APP/lang/en.json/../../secret.json",
    "APP/lang/%2e%2e/secret.json",
    "APP//lang/en.json",
    "APP/lang/en.json\u0000",
    "APP/lang/xx.json",
    "lang/en.json",
  ])("language.read refuses %j", async (path) => {
    const answer = (await bridge("language.read", { path: path.replace("APP", shell.app) })).json();
    expect(answer).toEqual({ ok: false, error: "Only the installation's language files can be read." });
  });

  it("external.open hands http and https addresses to the system's browser, nothing else", async () => {
    const addresses = ["https://tavelo.example/support?a=1&b=2", "http://127.0.0.1:9/x"];
    const refused = [
      "javascript:alert(1)",
      "file:///etc/passwd",
      "data:text/html,<b>x</b>",
      "ftp://x.example/",
      "nope",
    ];
    for (const url of addresses) expect((await bridge("external.open", { url })).json().ok).toBe(true);
    for (const url of refused) expect((await bridge("external.open", { url })).json().ok).toBe(false);
    // An exact match shows that the refused addresses never reached the opener and that "&" came
    // through whole. The calls are awaited in turn, which fixes the order of the lines.
    expect(readFileSync(shell.openerLog, "utf8")).toBe(`${addresses.join("\n")}\n`);
  });

  it.each([
    ["/data/firmware/pelor-2.1.tvl", "/data/firmware/pelor-2.1.tvl"],
    ["", null],
  ])("firmware.choose returns the chosen path %j", async (choice, value) => {
    // Stands in for the user's dialog; an empty choice counts as cancelled and gives null.
    shell.env[FIRMWARE_CHOICE_VARIABLE] = choice;
    try {
      expect((await bridge("firmware.choose", {})).json()).toEqual({ ok: true, value });
    } finally {
      delete shell.env[FIRMWARE_CHOICE_VARIABLE];
    }
  });
});

describe("window.zoom", () => {
  it("fits the window to a zoom the page reports, and refuses what no page reports", async () => {
    const fitted: unknown[] = [];
    // Called without HTTP, so that zoomWindow can be a recorder and NaN can be passed, which JSON
    // would turn into null.
    const handlers = createBridgeHandlers({
      settings: new SettingsStore(undefined, { homeDir: shell.home }),
      applicationPath: shell.app,
      zoomWindow: async (factor, screen) => {
        fitted.push({ factor, screen });
      },
    });
    const zoom = (args: unknown) => runBridgeCall({ op: "window.zoom", args }, handlers);
    expect(await zoom({ factor: 2, screenWidth: 1920, screenHeight: 1040 })).toEqual({
      ok: true,
      value: null,
    });
    for (const args of [
      { factor: 12, screenWidth: 1920, screenHeight: 1040 },
      { factor: 0, screenWidth: 1920, screenHeight: 1040 },
      { factor: "2", screenWidth: 1920, screenHeight: 1040 },
      { factor: 2, screenWidth: Number.NaN, screenHeight: 1040 },
      { factor: 2, screenWidth: 1920 },
    ]) {
      expect((await zoom(args)).ok).toBe(false);
    }
    // One entry only: the bounds are checked before the handler is called, so no refused request
    // touched the window.
    expect(fitted).toEqual([{ factor: 2, screen: { width: 1920, height: 1040 } }]);
  });
});
