/*
 * Starts one real shell server on a free port, over a temporary installation folder, and talks to
 * it through plain HTTP requests. The helper send builds a raw request, and bridge wraps it with a
 * valid host, origin, key and JSON body, so a test overrides just the part it wants wrong. The
 * tests share the server, the settings file, the opener log and the collected log lines, so their
 * order matters: the refusals must run before the settings calls, because they check that no
 * settings file exists yet.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { request as httpRequest } from "node:http";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BRIDGE_KEY_HEADER, BRIDGE_MAX_BODY_BYTES, BRIDGE_PATH } from "../app/bridgeProtocol";
import { runBridgeCall } from "./bridgeCalls";
import { createBridgeHandlers } from "./bridgeHandlers";
import { OPENER_LOG_VARIABLE } from "./externalOpener";
import { FIRMWARE_CHOICE_VARIABLE } from "./firmwareChooser";
import { newLaunchSecret } from "./requestGuards";
import { SettingsStore } from "./SettingsStore";
import { type ShellServer, startShellServer } from "./shellServer";

let folder: string;
let app: string;
let home: string;
let openerLog: string;
let server: ShellServer;
/**
 * Handed to the bridge handlers as their environment in place of process.env. The firmware test
 * changes it while the server is running, so it relies on the handlers seeing this same object.
 */
const env: NodeJS.ProcessEnv = {};
const secret = newLaunchSecret();
const logged: string[] = [];

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), "quorvane-server-"));
  app = join(folder, "app");
  home = join(folder, "home");
  openerLog = join(folder, "opened.txt");
  mkdirSync(join(app, "lang"), { recursive: true });
  writeFileSync(join(app, "lang", "en.json"), '{"General.ok":"OK"}');
  writeFileSync(join(app, "lang", "de.json"), '{"General.ok":"Okay"}');
  // Cut off in the middle on purpose: language.read must report a JSON error for "es".
  writeFileSync(join(app, "lang", "es.json"), '{"General.ok":');
  // Lies beside dist and lang, inside neither. Both the page files and language.read are tested
  // for not reaching it.
  writeFileSync(join(app, "secret.json"), '{"secret":true}');
  const dist = join(app, "dist");
  mkdirSync(join(dist, "assets"), { recursive: true });
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>Quorvane</title>");
  writeFileSync(join(dist, "assets", "app.js"), "console.log(1);");
  writeFileSync(join(dist, "assets", "font.woff2"), "wOF2");
  // The link itself sits inside dist but its target does not, so comparing the request path alone
  // would let it through. Only resolving the real path turns it into a 404.
  symlinkSync(join(app, "secret.json"), join(dist, "leak.json"));
  env[OPENER_LOG_VARIABLE] = openerLog;
  server = await startShellServer({
    root: dist,
    port: 0,
    secret,
    serviceUrl: "ws://127.0.0.1:7681/",
    handlers: createBridgeHandlers({
      settings: new SettingsStore(undefined, { homeDir: home }),
      applicationPath: app,
      env,
    }),
    log: (line) => logged.push(line),
  });
});

afterAll(async () => {
  // The optional call covers a setup that failed before the server was assigned; the folder is
  // still removed then.
  await server?.close();
  rmSync(folder, { recursive: true, force: true });
});

interface Sent {
  method?: string;
  path?: string;
  headers?: Record<string, string | undefined>;
  body?: string | Buffer;
  /** Sends the body in pieces without a declared length. */
  chunked?: boolean;
}

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  json: () => { ok: boolean; value?: unknown; error?: string };
}

/**
 * Resolves with any status the server answers and rejects only on a connection error, so refusals
 * are checked as ordinary answers.
 */
function send(sent: Sent): Promise<Answer> {
  const headers: Record<string, string> = {};
  // A header given as undefined is left out altogether. That is how a test removes one of the
  // defaults, such as the key or the Origin.
  for (const [name, value] of Object.entries(sent.headers ?? {}))
    if (value !== undefined) headers[name] = value;
  // The length is counted in bytes, since a text with non-ASCII characters has more bytes than
  // characters. Without this header Node sends the body in chunked encoding, which the chunked
  // case wants.
  if (sent.body !== undefined && !sent.chunked)
    headers["content-length"] = String(Buffer.byteLength(sent.body));
  return new Promise((done, fail) => {
    const outgoing = httpRequest(
      { host: "127.0.0.1", port: server.port, method: sent.method ?? "GET", path: sent.path ?? "/", headers },
      (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("end", () => {
          const text = Buffer.concat(chunks).toString("utf8");
          done({
            status: response.statusCode ?? 0,
            headers: response.headers,
            text,
            // Parsed on demand, because answers with page files are not JSON and would throw here.
            json: () => JSON.parse(text),
          });
        });
      },
    );
    // A promise settles once, so a write error that comes after the answer has been read changes
    // nothing.
    outgoing.on("error", fail);
    if (sent.chunked && sent.body !== undefined) {
      const body = Buffer.from(sent.body);
      // Pieces of 16 KiB: a body of 40 KiB goes out as 16, 16 and 8, since subarray stops at the
      // end of the buffer. The server sees no declared length and has to count.
      for (let at = 0; at < body.length; at += 16 * 1024) outgoing.write(body.subarray(at, at + 16 * 1024));
      outgoing.end();
    } else outgoing.end(sent.body);
  });
}

/**
 * A function, because the port is known only after beforeAll has started the server.
 */
const own = () => ({ host: `127.0.0.1:${server.port}`, origin: `http://127.0.0.1:${server.port}` });

function bridge(
  op: string,
  args: unknown,
  headers: Record<string, string | undefined> = {},
): Promise<Answer> {
  // The caller's headers are spread last, so they replace the valid defaults, or remove them when
  // undefined.
  return send({
    method: "POST",
    path: BRIDGE_PATH,
    headers: { ...own(), "content-type": "application/json", [BRIDGE_KEY_HEADER]: secret, ...headers },
    body: JSON.stringify({ op, args }),
  });
}

const settingsFile = () => join(home, ".config", "Quorvane", "config.json");
const langPath = (code: string) => `${app}/lang/${code}.json`;

describe("bridge guards", () => {
  // Swaps the first character, "A" for "B" and anything else for "A", so the key has the right
  // length yet always differs.
  const wrongSameLength = secret.replace(/^./, (first) => (first === "A" ? "B" : "A"));
  const set = JSON.stringify({ op: "settings.set", args: { key: "language", value: "de" } });
  const port = () => server.port;

  // Each row changes one thing in an otherwise valid settings.set call. The changes are functions
  // because the table is built before the server has a port.
  it.each<[string, () => Sent, number]>([
    ["no key", () => ({ headers: { [BRIDGE_KEY_HEADER]: undefined } }), 403],
    ["an empty key", () => ({ headers: { [BRIDGE_KEY_HEADER]: "" } }), 403],
    ["a wrong key", () => ({ headers: { [BRIDGE_KEY_HEADER]: "guess" } }), 403],
    ["a wrong key of the right length", () => ({ headers: { [BRIDGE_KEY_HEADER]: wrongSameLength } }), 403],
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
    // The order of the spreads matters: the row's method and body replace the defaults, then
    // headers is built anew by merging. With the row spread last, its headers would replace the
    // whole valid set and several rows would fail for the wrong reason.
    const answer = await send({
      method: "POST",
      path: BRIDGE_PATH,
      body: set,
      ...changed,
      headers: {
        ...own(),
        "content-type": "application/json",
        [BRIDGE_KEY_HEADER]: secret,
        ...changed.headers,
      },
    });
    expect(answer.status).toBe(status);
    expect(answer.json().ok).toBe(false);
    // A set call that got through would have created this file.
    expect(existsSync(settingsFile())).toBe(false);
  });

  it("accepts localhost as Host and Origin", async () => {
    const answer = await bridge(
      "settings.get",
      { key: "language" },
      { host: `localhost:${server.port}`, origin: `http://localhost:${server.port}` },
    );
    // No value member at all: an undefined value disappears in JSON, whereas null would be kept.
    expect(answer.json()).toEqual({ ok: true });
  });

  it("never writes the key to the log", () => {
    // The refusals above have filled the log by now; with an empty log the next check would prove
    // nothing.
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.join("\n")).not.toContain(secret);
  });

  it("listens on the IPv4 loopback only", async () => {
    const refused = await new Promise<boolean>((done) => {
      const socket = connect({ host: "::1", port: server.port });
      // destroy returns the socket, which is truthy, so the expression closes the connection and
      // yields false: not refused.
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
    expect((await bridge("settings.get", { key: "keyboardLayout" })).json()).toEqual({ ok: true });
    // Saved with tab indentation, so the exact text is compared and not just the parsed value.
    expect(readFileSync(settingsFile(), "utf8")).toBe('{\n\t"language": "de"\n}');
  });

  // These failures arrive as ok: false in the answer's body. "toString" is there because each
  // object inherits it: a plain lookup by name would find a function.
  it.each([
    ["settings.get", {}, 'The argument "key" must be a text.'],
    ["settings.set", { key: "language" }, 'The argument "value" is missing.'],
    ["settings.set", { key: 3, value: 1 }, 'The argument "key" must be a text.'],
    ["settings.get", [], 'The arguments of "settings.get" must be an object.'],
    ["language.read", { path: 5 }, 'The argument "path" must be a text.'],
    ["files.delete", {}, "Unknown bridge call."],
    ["toString", {}, "Unknown bridge call."],
  ])("%s with %j fails with a clear message", async (op, args, error) => {
    expect((await bridge(op, args)).json()).toEqual({ ok: false, error });
  });

  it("passes a settings failure on as its message", async () => {
    const otherHome = join(folder, "blocked-home");
    // A folder where the settings file belongs makes reading it fail with EISDIR.
    mkdirSync(join(otherHome, ".config", "Quorvane", "config.json"), { recursive: true });
    const handlers = createBridgeHandlers({
      settings: new SettingsStore(undefined, { homeDir: otherHome }),
      applicationPath: app,
      env,
    });
    // Called directly, without HTTP, since the running server's handlers are tied to the other
    // home folder.
    const answer = await runBridgeCall({ op: "settings.get", args: { key: "language" } }, handlers);
    expect(answer.ok).toBe(false);
    // The first half narrows the type so that error can be read; were the answer ok, the value
    // would be false and the match would fail.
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

  // No file was written for "it", yet its path is accepted and fails only on reading, unlike "xx"
  // in the refusals below.
  it.each([
    ["a missing file", "it", /^ENOENT/],
    ["a file that is not JSON", "es", /JSON/],
  ])("language.read reports %s", async (_, code, error) => {
    const answer = (await bridge("language.read", { path: langPath(code) })).json();
    expect(answer.ok).toBe(false);
    expect(answer.error).toMatch(error);
  });

  // APP stands for the installation folder, which does not exist yet when this table is built. The
  // fourth path climbs from lang/en.json over lang to secret.json.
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
    const answer = (await bridge("language.read", { path: path.replace("APP", app) })).json();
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
    // Comparing the whole log shows both that the two addresses arrived unchanged and in order,
    // and that none of the refused ones was handed on.
    expect(readFileSync(openerLog, "utf8")).toBe(`${addresses.join("\n")}\n`);
  });

  it.each([
    ["/data/firmware/pelor-2.1.tvl", "/data/firmware/pelor-2.1.tvl"],
    ["", null],
  ])("firmware.choose returns the chosen path %j", async (choice, value) => {
    env[FIRMWARE_CHOICE_VARIABLE] = choice;
    try {
      expect((await bridge("firmware.choose", {})).json()).toEqual({ ok: true, value });
    } finally {
      // The environment is shared with the server, so the choice must not outlive this test, even
      // when it fails.
      delete env[FIRMWARE_CHOICE_VARIABLE];
    }
  });
});

describe("page files", () => {
  it.each([
    ["/", "text/html; charset=utf-8", "<!doctype html><title>Quorvane</title>"],
    ["/index.html?path=L3g%3D&key=k", "text/html; charset=utf-8", "<!doctype html><title>Quorvane</title>"],
    ["/assets/app.js", "text/javascript; charset=utf-8", "console.log(1);"],
    ["/assets/font.woff2", "font/woff2", "wOF2"],
  ])("serves %s as %s with the safety headers", async (path, type, text) => {
    const answer = await send({ path, headers: own() });
    expect(answer.status).toBe(200);
    expect(answer.text).toBe(text);
    expect(answer.headers["content-type"]).toBe(type);
    expect(answer.headers["cache-control"]).toBe("no-store");
    expect(answer.headers["x-content-type-options"]).toBe("nosniff");
    expect(answer.headers["content-security-policy"]).toContain("script-src 'self'");
    expect(answer.headers["content-security-policy"]).toContain(
      "connect-src 'self' ws://127.0.0.1:* ws://localhost:*",
    );
  });

  // Sent as written, since Node's request does not normalise paths. "%2f" and "%5c" decode to
  // separators, "/assets" is a folder, "%00" decodes to a NUL character, and "%E0%A4%A" cannot be
  // decoded at all.
  it.each([
    "/../secret.json",
    "/%2e%2e/secret.json",
    "/assets/..%2f..%2fsecret.json",
    "/..%5csecret.json",
    "/leak.json",
    "/assets",
    "/assets/",
    "/missing.js",
    "/index.html%00",
    "/%E0%A4%A",
  ])("answers 404 for %s", async (path) => {
    // No Origin here: page files are served without one, while the bridge insists on it.
    const answer = await send({ path, headers: { host: own().host } });
    expect(answer.status).toBe(404);
    expect(answer.text).not.toContain("secret");
  });

  // An empty host means the server's own, filled in below once the port is known.
  it.each([
    ["a foreign Host", { host: "evil.example" }, "GET", 403],
    ["a foreign Origin", { host: "", origin: "http://evil.example" }, "GET", 403],
    ["a write", { host: "" }, "PUT", 405],
  ])("refuses %s", async (_, headers, method, status) => {
    const answer = await send({
      method,
      path: "/index.html",
      headers: { ...headers, host: headers.host || own().host },
    });
    expect(answer.status).toBe(status);
  });
});
