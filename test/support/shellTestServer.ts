// A shell server on a free port over a throw-away installation: language files, a built page with
// a link that points out of it, a home for the settings and a file the opener writes to.
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { APPLICATION_ARCHIVE_NAME } from "../../src/protocol/appPaths";
import { DEFAULT_SERVICE_URL } from "../../src/protocol/serviceAddress";
import { createBridgeHandlers } from "../../src/shell/bridge/bridgeHandlers";
import { archivePageFiles, folderPageFiles } from "../../src/shell/bridge/pageFiles";
import { newLaunchSecret } from "../../src/shell/bridge/requestGuards";
import { type ShellServer, startShellServer } from "../../src/shell/bridge/shellServer";
import {
  ARCHIVE_PAGE_FOLDER,
  folderArchiveFiles,
  openApplicationArchive,
  packApplicationArchive,
} from "../../src/shell/install/applicationArchive";
import { automationSeams, OPENER_LOG_VARIABLE } from "../../src/shell/install/automationSeams";
import { SettingsStore } from "../../src/shell/SettingsStore";

export interface TestServer {
  server: ShellServer;
  folder: string;
  /** The application path: lang/ and dist/ lie in it. */
  app: string;
  home: string;
  openerLog: string;
  /** The environment the bridge's handlers see; tests may set variables in it. */
  env: NodeJS.ProcessEnv;
  secret: string;
  logged: string[];
  send(sent: Sent): Promise<Answer>;
  close(): Promise<void>;
}

export interface TestServerOptions {
  /** Serve that built page instead of the small one made here. */
  root?: string;
  /** Serve the page from an application archive of it, as an installation does. */
  archive?: boolean;
  requestTimeoutMs?: number;
}

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const folder = mkdtempSync(join(tmpdir(), "quorvane-server-"));
  const app = join(folder, "app");
  const home = join(folder, "home");
  const openerLog = join(folder, "opened.txt");
  mkdirSync(join(app, "lang"), { recursive: true });
  writeFileSync(join(app, "lang", "en.json"), '{"General.ok":"OK"}');
  writeFileSync(join(app, "lang", "de.json"), '{"General.ok":"Okay"}');
  writeFileSync(join(app, "lang", "es.json"), '{"General.ok":');
  writeFileSync(join(app, "secret.json"), '{"secret":true}');
  const dist = join(app, "dist");
  mkdirSync(join(dist, "assets"), { recursive: true });
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>Quorvane</title>");
  writeFileSync(join(dist, "assets", "app.js"), "console.log(1);");
  writeFileSync(join(dist, "assets", "font.woff2"), "wOF2");
  symlinkSync(join(app, "secret.json"), join(dist, "leak.json"));
  const pageRoot = options.root ?? dist;
  let applicationPath = app;
  let files = folderPageFiles(pageRoot);
  if (options.archive) {
    // The installation's layout: the archive in a folder of its own, lang/ beside that folder.
    applicationPath = join(app, "resources", APPLICATION_ARCHIVE_NAME);
    mkdirSync(dirname(applicationPath));
    writeFileSync(applicationPath, packApplicationArchive(folderArchiveFiles(pageRoot, ARCHIVE_PAGE_FOLDER)));
    files = archivePageFiles(openApplicationArchive(applicationPath));
  }
  const env: NodeJS.ProcessEnv = { [OPENER_LOG_VARIABLE]: openerLog };
  const secret = newLaunchSecret();
  const logged: string[] = [];
  const server = await startShellServer({
    files,
    ...(options.requestTimeoutMs === undefined ? {} : { requestTimeoutMs: options.requestTimeoutMs }),
    port: 0,
    secret,
    serviceUrl: DEFAULT_SERVICE_URL,
    handlers: createBridgeHandlers({
      settings: new SettingsStore(undefined, { homeDir: home }),
      applicationPath,
      env,
      seams: automationSeams(env),
    }),
    log: (line) => logged.push(line),
  });
  return {
    server,
    folder,
    app,
    home,
    openerLog,
    env,
    secret,
    logged,
    send: (sent) => send(server.port, sent),
    close: async () => {
      await server.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

export interface Sent {
  method?: string;
  path?: string;
  headers?: Record<string, string | undefined>;
  body?: string | Buffer;
  /** Sends the body in pieces without a declared length. */
  chunked?: boolean;
  /** Declares this length whatever the body's: the server must refuse on the header alone. */
  declaredLength?: number;
}

export interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  json: () => { ok: boolean; value?: unknown; error?: string };
}

function send(port: number, sent: Sent): Promise<Answer> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(sent.headers ?? {}))
    if (value !== undefined) headers[name] = value;
  if (sent.body !== undefined && !sent.chunked)
    headers["content-length"] = String(sent.declaredLength ?? Buffer.byteLength(sent.body));
  return new Promise((done, fail) => {
    const outgoing = httpRequest(
      { host: "127.0.0.1", port, method: sent.method ?? "GET", path: sent.path ?? "/", headers },
      (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("end", () => {
          const text = Buffer.concat(chunks).toString("utf8");
          done({
            status: response.statusCode ?? 0,
            headers: response.headers,
            text,
            json: () => JSON.parse(text),
          });
        });
      },
    );
    outgoing.on("error", fail);
    if (sent.chunked && sent.body !== undefined) {
      const body = Buffer.from(sent.body);
      for (let at = 0; at < body.length; at += 16 * 1024) outgoing.write(body.subarray(at, at + 16 * 1024));
      outgoing.end();
    } else outgoing.end(sent.body);
  });
}
