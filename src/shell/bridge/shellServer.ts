// The shell's local HTTP server: the built page and the bridge, on 127.0.0.1 only.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import {
  BRIDGE_FILE_NAME_HEADER,
  BRIDGE_KEY_HEADER,
  BRIDGE_MAX_BODY_BYTES,
  BRIDGE_PATH,
  BRIDGE_SAVE_PATH,
  SAVE_KINDS,
  type SaveKindName,
} from "../../protocol/bridgeProtocol";
import { type BridgeHandlers, runBridgeCall, runSaveCall } from "./bridgeCalls";
import type { PageFiles } from "./pageFiles";
import { isOwnHost, isOwnOrigin, pageSecurityPolicy, secretMatches } from "./requestGuards";

/** A blank page of the server's own origin: the window opens here, then goes on to the keyed address. */
export const OPENING_PATH = "/opening.html";
/**
 * Served from memory without asking `options.files`, so opening the window does not depend on the
 * built page.
 */
const OPENING_PAGE =
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Quorvane</title></head></html>';

export interface ShellServerOptions {
  /** The built page's files. */
  files: PageFiles;
  /** 0 picks a free port. */
  port: number;
  /**
   * Demanded for bridge and save calls; page files are served without it.
   */
  secret: string;
  serviceUrl: string;
  handlers: BridgeHandlers;
  /**
   * Gets one line for a refusal other than 404 and one for an unexpected failure.
   */
  log: (line: string) => void;
  /** How long a request may take to arrive whole, headers and body; a slower one is cut off. */
  requestTimeoutMs?: number;
}

/** Calls of the page are small and local; a request still arriving after this is cut off. */
export const REQUEST_TIMEOUT_MS = 10_000;

export interface ShellServer {
  /**
   * The port really bound, which differs from the option when that was 0.
   */
  readonly port: number;
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  close(): Promise<void>;
}

/**
 * An expected rejection, thrown from any depth below `handle`, which turns it into a JSON answer
 * with this status. The message reaches the client, so it should hold nothing internal. Other
 * errors end as a 500 with a fixed text.
 */
class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Resolves once the server is listening, and rejects if the port cannot be bound, for instance
 * because it is in use.
 */
export async function startShellServer(options: ShellServerOptions): Promise<ShellServer> {
  // Reassigned after listening. The request handlers read this variable at call time, so with
  // option 0 they compare Host and Origin with the port the system picked, not with 0.
  let port = options.port;
  const policy = pageSecurityPolicy(options.serviceUrl);

  const commonHeaders = (response: ServerResponse) => {
    response.setHeader("Cache-Control", "no-store");
    response.setHeader("X-Content-Type-Options", "nosniff");
    response.setHeader("Content-Security-Policy", policy);
    response.setHeader("Referrer-Policy", "no-referrer");
    response.setHeader("X-Frame-Options", "DENY");
    response.setHeader("Cross-Origin-Resource-Policy", "same-origin");
  };

  const answerJson = (response: ServerResponse, status: number, body: unknown) => {
    // Serialised before the head is written: if this throws, no header is out yet and a 500 can
    // still be sent.
    const text = JSON.stringify(body);
    response.writeHead(status, { "Content-Type": "application/json; charset=utf-8" });
    response.end(text);
  };

  const handle = async (request: IncomingMessage, response: ServerResponse) => {
    commonHeaders(response);
    // The query is dropped, so `/index.html?key=k` is looked up and logged as `/index.html`.
    const pathname = (request.url ?? "/").split("?")[0] ?? "/";
    try {
      if (!isOwnHost(request.headers.host, port)) throw new Refusal(403, "Unknown host.");
      const origin = request.headers.origin;
      // A missing Origin passes here because browsers leave it out when they simply load a page;
      // `guardBridge` demands it for calls.
      if (origin !== undefined && !isOwnOrigin(origin, port)) throw new Refusal(403, "Foreign origin.");
      if (pathname === BRIDGE_PATH) {
        answerJson(response, 200, await runBridgeCall(await bridgeBody(request, origin), options.handlers));
        return;
      }
      if (pathname.startsWith(`${BRIDGE_SAVE_PATH}/`)) {
        const { kind, name, maxBytes } = saveRequest(request, origin, pathname);
        // Handed over as a function, so the body stays unread until the save call asks for it. The
        // size refusal is then thrown from inside that call and must come back out of it to become
        // a 413.
        const readBytes = () => readCapped(request, maxBytes);
        answerJson(response, 200, await runSaveCall(kind, name, readBytes, options.handlers));
        return;
      }
      serveFile(request, response, pathname);
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      // A missing file is the browser's own business (a favicon); refusals are worth a line.
      if (error.status !== 404) options.log(`Refused ${request.method} ${pathname}: ${error.message}`);
      // Part of the oversized body may still be unread, so this connection must not be reused for
      // another request.
      if (error.status === 413) response.setHeader("Connection", "close");
      answerJson(response, error.status, { ok: false, error: error.message });
    }
  };

  // Every call to the shell, a save too, comes from its own page with this launch's key.
  const guardBridge = (request: IncomingMessage, origin: string | undefined) => {
    if (request.method !== "POST") throw new Refusal(405, "The bridge takes POST only.");
    if (origin === undefined) throw new Refusal(403, "The bridge answers its own page only.");
    if (!secretMatches(request.headers[BRIDGE_KEY_HEADER], options.secret))
      throw new Refusal(403, "Wrong key.");
  };

  // Compares the media type without parameters or case: `Text/CSV; charset=utf-8` counts as
  // `text/csv`.
  const requireType = (request: IncomingMessage, type: string, refusal: string) => {
    const mediaType = (request.headers["content-type"] ?? "").split(";")[0]?.trim().toLowerCase();
    if (mediaType !== type) throw new Refusal(415, refusal);
  };

  // The declared length gives an early refusal, but a chunked request has none, so the bytes are
  // counted as well. With a cap of 100, pieces of 60 and 50 bytes stop at 110, before the second
  // is kept; the collected pieces never exceed the cap.
  const readCapped = async (request: IncomingMessage, maxBytes: number): Promise<Buffer> => {
    const declared = Number(request.headers["content-length"] ?? 0);
    if (declared > maxBytes) throw new Refusal(413, "Request too large.");
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of request as AsyncIterable<Buffer>) {
      size += chunk.length;
      if (size > maxBytes) throw new Refusal(413, "Request too large.");
      chunks.push(chunk);
    }
    return Buffer.concat(chunks);
  };

  // Key and type are checked before the body is read, so a refused caller cannot make the shell
  // buffer its data.
  const bridgeBody = async (request: IncomingMessage, origin: string | undefined): Promise<unknown> => {
    guardBridge(request, origin);
    requireType(request, "application/json", "The bridge takes JSON only.");
    const body = await readCapped(request, BRIDGE_MAX_BODY_BYTES);
    try {
      return JSON.parse(body.toString("utf8"));
    } catch {
      throw new Refusal(400, "The body is not JSON.");
    }
  };

  const saveRequest = (request: IncomingMessage, origin: string | undefined, pathname: string) => {
    guardBridge(request, origin);
    const kind = pathname.slice(BRIDGE_SAVE_PATH.length + 1);
    // Own keys only: `toString` would otherwise be found on the prototype and taken for a kind.
    if (!Object.hasOwn(SAVE_KINDS, kind)) throw new Refusal(404, "Unknown kind of file.");
    const saveKind = SAVE_KINDS[kind as SaveKindName];
    requireType(request, saveKind.contentType, `This kind of file is sent as ${saveKind.contentType}.`);
    const header = request.headers[BRIDGE_FILE_NAME_HEADER];
    let name: string;
    try {
      // Only the encoding is judged here: a broken sequence such as `%E0%A4%A` makes the decoding
      // throw. Whether the name is acceptable is left to the save call.
      name = typeof header === "string" ? decodeURIComponent(header) : "";
    } catch {
      throw new Refusal(400, "The suggested name is not URI-encoded.");
    }
    return { kind: kind as SaveKindName, name, maxBytes: saveKind.maxBytes };
  };

  const serveFile = (request: IncomingMessage, response: ServerResponse, pathname: string) => {
    if (request.method !== "GET" && request.method !== "HEAD") {
      response.setHeader("Allow", "GET, HEAD");
      throw new Refusal(405, "Files are only read.");
    }
    if (pathname === OPENING_PATH) {
      response.writeHead(200, { "Content-Type": "text/html; charset=utf-8" });
      response.end(request.method === "HEAD" ? undefined : OPENING_PAGE);
      return;
    }
    const file = options.files.find(pathname);
    if (file === null) throw new Refusal(404, "Not found.");
    response.writeHead(200, { "Content-Type": file.contentType, "Content-Length": file.size });
    // HEAD gets the same headers as GET and ends before `open`, so no stream is left unread.
    if (request.method === "HEAD") {
      response.end();
      return;
    }
    const stream = file.open();
    // The status and length are already sent, so a read error can only be shown by cutting the
    // connection. `pipe` does not pass errors on, and without a listener the error would be
    // thrown.
    stream.on("error", () => response.destroy());
    stream.pipe(response);
  };

  const timeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  // With the default of 10,000 ms the check runs each second, so a slow request may last slightly
  // longer than its limit; a limit of 200 ms is checked each 200 ms.
  const server = createServer(
    // The server checks its open requests this often against the bounds.
    {
      requestTimeout: timeout,
      headersTimeout: timeout,
      connectionsCheckingInterval: Math.min(1000, timeout),
    },
    (request, response) => {
      // `handle` is async, so without this catch a failure would become an unhandled rejection,
      // which ends a Node process by default.
      handle(request, response).catch((error: unknown) => {
        // The path only: the query of the page's address holds the key.
        const pathname = (request.url ?? "/").split("?")[0];
        options.log(`The shell's server failed on ${request.method} ${pathname}: ${String(error)}`);
        if (!response.headersSent) answerJson(response, 500, { ok: false, error: "Internal error." });
        else response.destroy();
      });
    },
  );
  // With a listener for this event, closing the socket is left to the listener; broken requests
  // are dropped without an answer.
  server.on("clientError", (_error, socket) => socket.destroy());

  await new Promise<void>((done, fail) => {
    server.once("error", fail);
    server.listen(options.port, "127.0.0.1", () => {
      server.off("error", fail);
      done();
    });
  });
  port = (server.address() as AddressInfo).port;

  return {
    port,
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        // `close` stops new connections and then waits for the open ones, so idle keep-alive
        // connections could delay it; ending them right after lets the callback run.
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
