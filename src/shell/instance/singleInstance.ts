// One Quorvane per user: the first start listens on a local socket in a folder only the user may
// enter; a later start finds it there, asks it to show its window and ends. The socket itself is
// the lock (binding a path is atomic); a socket left behind by an instance that was killed is
// cleared under a lock file, so two starts cannot both take its place.
import { closeSync, openSync, statSync, unlinkSync } from "node:fs";
import { connect, createServer, type Server, type Socket } from "node:net";
import { ensurePrivateFolder, type InstancePlace } from "./runtimeFolder";

/** What a later start asks of the running instance. */
/**
 * What a later start asks of the running instance: "show" its window, or, from a start in the
 * background, keep switching profiles in the "background" once its window closes.
 */
export interface ShowRequest {
  type: "show" | "background";
}

/** "raised": its window came to the front; "opening": one is on its way; "none": it runs without one. */
export type ShownWindow = "raised" | "opening" | "none";

export interface ShownAnswer {
  type: "shown";
  window: ShownWindow;
  /** The device service the running instance uses. */
  serviceUrl: string;
}

export interface InstanceServer {
  readonly address: string;
  /** Stops answering and removes the socket, so the next start becomes the first. */
  close(): void;
}

export type InstanceClaim =
  /** This process is the one instance; it answers later starts until `server.close()`. */
  | { kind: "first"; server: InstanceServer }
  /** Another instance runs and has answered. */
  | { kind: "running"; answer: ShownAnswer }
  /** Something listens at the address but gives no answer. */
  | { kind: "silent"; address: string }
  /** There can be no single instance here (no private folder); the caller runs regardless. */
  | { kind: "unavailable"; reason: string };

/** Answers a later start; runs in the first instance. */
export type ShowHandler = (request: ShowRequest) => ShownAnswer | Promise<ShownAnswer>;

/** A request or an answer is one short JSON line; anything longer is no one's we know. */
const MAX_LINE_BYTES = 4096;
const ANSWER_TIMEOUT_MS = 3000;
/** A lock file older than this was left by a start that died while clearing a stale socket. */
const STALE_LOCK_MS = 5000;
const LOCK_RETRY_MS = 25;

type Reply = { kind: "answer"; answer: ShownAnswer } | { kind: "nobody" } | { kind: "silent" };

function isShownAnswer(value: unknown): value is ShownAnswer {
  if (typeof value !== "object" || value === null) return false;
  const { type, window, serviceUrl } = value as Record<string, unknown>;
  return (
    type === "shown" &&
    (window === "raised" || window === "opening" || window === "none") &&
    typeof serviceUrl === "string"
  );
}

/** Reads one line from the socket, at most MAX_LINE_BYTES; null when it ends or runs over first. */
function readLine(socket: Socket, timeoutMs: number): Promise<string | null> {
  return new Promise((resolve) => {
    let buffered = "";
    const done = (line: string | null) => {
      clearTimeout(timer);
      socket.off("data", onData);
      socket.off("end", onEnd);
      socket.off("error", onEnd);
      resolve(line);
    };
    const onData = (chunk: Buffer) => {
      buffered += chunk.toString("utf8");
      const end = buffered.indexOf("\n");
      if (end >= 0) done(buffered.slice(0, end));
      else if (buffered.length > MAX_LINE_BYTES) done(null);
    };
    const onEnd = () => done(null);
    const timer = setTimeout(() => done(null), timeoutMs);
    socket.on("data", onData);
    socket.once("end", onEnd);
    socket.once("error", onEnd);
  });
}

function parseLine(line: string | null): unknown {
  if (line === null) return undefined;
  try {
    return JSON.parse(line);
  } catch {
    return undefined;
  }
}

/** Asks whoever listens at the address to show its window. */
function askRunning(address: string, request: ShowRequest): Promise<Reply> {
  return new Promise((resolve) => {
    const socket = connect(address);
    socket.once("error", (error: NodeJS.ErrnoException) => {
      socket.destroy();
      resolve(
        error.code === "ECONNREFUSED" || error.code === "ENOENT" ? { kind: "nobody" } : { kind: "silent" },
      );
    });
    socket.once("connect", () => {
      socket.write(`${JSON.stringify(request)}\n`);
      void readLine(socket, ANSWER_TIMEOUT_MS).then((line) => {
        socket.destroy();
        const answer = parseLine(line);
        resolve(isShownAnswer(answer) ? { kind: "answer", answer } : { kind: "silent" });
      });
    });
  });
}

function listen(address: string): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(address, () => {
      server.off("error", reject);
      resolve(server);
    });
  });
}

function serve(server: Server, address: string, folder: string | null, handle: ShowHandler): InstanceServer {
  server.on("connection", (socket) => {
    socket.on("error", () => socket.destroy());
    void readLine(socket, ANSWER_TIMEOUT_MS).then(async (line) => {
      const request = parseLine(line);
      const type = (request as Partial<ShowRequest> | undefined)?.type;
      if (type !== "show" && type !== "background") {
        socket.destroy();
        return;
      }
      try {
        socket.end(`${JSON.stringify(await handle({ type }))}\n`);
      } catch {
        socket.destroy();
      }
    });
  });
  // Only this socket file is removed at the end, never one another instance put in its place.
  const own = folder === null ? undefined : statSync(address).ino;
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    process.off("exit", close);
    server.close();
    if (own === undefined) return;
    try {
      if (statSync(address).ino === own) unlinkSync(address);
    } catch {
      // already gone
    }
  };
  // Ending without closing (process.exit on the quit path) must not leave the socket behind.
  process.once("exit", close);
  return { address, close };
}

/** Runs `work` while holding the lock file beside the socket. */
async function withLockFile<T>(folder: string, work: () => Promise<T>): Promise<T> {
  const lock = `${folder}/instance.lock`;
  for (;;) {
    try {
      closeSync(openSync(lock, "wx", 0o600));
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
      try {
        if (Date.now() - statSync(lock).mtimeMs > STALE_LOCK_MS) unlinkSync(lock);
      } catch {
        // released meanwhile
      }
      await new Promise((resolve) => setTimeout(resolve, LOCK_RETRY_MS));
    }
  }
  try {
    return await work();
  } finally {
    try {
      unlinkSync(lock);
    } catch {
      // removed as stale by another start; nothing to release
    }
  }
}

/** Becomes the one instance, or finds the one that runs and asks it the request (to show its window). */
export async function claimInstance(
  place: InstancePlace,
  handle: ShowHandler,
  request: ShowRequest = { type: "show" },
): Promise<InstanceClaim> {
  const { folder, address } = place;
  try {
    if (folder !== null) ensurePrivateFolder(folder);
  } catch (error) {
    return { kind: "unavailable", reason: (error as Error).message };
  }
  const attempt = async (): Promise<InstanceClaim | "stale"> => {
    try {
      return { kind: "first", server: serve(await listen(address), address, folder, handle) };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EADDRINUSE")
        return { kind: "unavailable", reason: `${address}: ${(error as Error).message}` };
    }
    const reply = await askRunning(address, request);
    if (reply.kind === "answer") return { kind: "running", answer: reply.answer };
    if (reply.kind === "silent") return { kind: "silent", address };
    return "stale";
  };
  const first = await attempt();
  if (first !== "stale") return first;
  if (folder === null) {
    const again = await attempt();
    return again === "stale" ? { kind: "unavailable", reason: `${address} is taken.` } : again;
  }
  // A socket no one listens on: its instance was killed. Cleared and taken under the lock, while
  // a start racing this one waits and then finds this instance.
  return withLockFile(folder, async () => {
    const reply = await askRunning(address, request);
    if (reply.kind === "answer") return { kind: "running", answer: reply.answer };
    if (reply.kind === "silent") return { kind: "silent", address };
    try {
      unlinkSync(address);
    } catch {
      // gone already
    }
    const claim = await attempt();
    return claim === "stale" ? { kind: "unavailable", reason: `${address} cannot be taken.` } : claim;
  });
}
