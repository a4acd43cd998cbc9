// The user's session bus, reached as desktop programs reach it: the address in
// DBUS_SESSION_BUS_ADDRESS, else the per-user socket in XDG_RUNTIME_DIR. Only local sockets are
// used. The wire protocol is @homebridge/dbus-native's; this module gives it promises, a time
// limit on each call and one place where a broken connection ends every call still waiting.
import { existsSync } from "node:fs";
import { createConnection } from "node:net";
import { join } from "node:path";
import dbusNative from "@homebridge/dbus-native";

/** A message as the library reads it off the bus. */
export interface BusMessage {
  type: number;
  path?: string;
  interface?: string;
  member?: string;
  sender?: string;
  signature?: string;
  body?: unknown[];
}

export interface MethodCall {
  destination: string;
  path: string;
  interface: string;
  member: string;
  signature?: string;
  body?: unknown[];
}

export interface MethodReply {
  /** The unique name of the connection that answered. */
  sender: string;
  body: unknown[];
}

/** An error the bus or the called program answered with, by its D-Bus error name. */
export class BusCallError extends Error {
  constructor(
    readonly errorName: string,
    message: string,
  ) {
    super(`${errorName}: ${message}`);
  }
}

export interface SessionBus {
  /** This connection's unique name, such as ":1.42". */
  readonly uniqueName: string;
  call(message: MethodCall, timeoutMs?: number): Promise<MethodReply>;
  /** Adds a match rule, so that the bus routes the signals it names to this connection. */
  addMatch(rule: string): Promise<void>;
  onSignal(listener: (message: BusMessage) => void): void;
  /** Called once when the connection breaks or is closed. */
  onClose(listener: (error: Error) => void): void;
  close(): void;
}

const SIGNAL = 4;
/** The bus's own default for a method call without an answer. */
const CALL_TIMEOUT_MS = 25_000;

interface LibraryBus {
  name?: string | null;
  connection: NodeJS.EventEmitter & { end(): void };
  invoke(
    message: MethodCall & { type?: number },
    callback: (
      this: { message?: BusMessage },
      error: { name?: string; message?: string } | Error | null | undefined,
      ...body: unknown[]
    ) => void,
  ): void;
}

const library = dbusNative as unknown as {
  createClient(options: { stream: NodeJS.ReadWriteStream; direct?: boolean }): LibraryBus;
};

/**
 * The socket of the first usable address: a path, or an abstract name with its leading NUL (as
 * Node connects to one). Values are unescaped as the address format escapes bytes ("%2f").
 */
export function busSocket(address: string): string | null {
  for (const entry of address.split(";")) {
    const colon = entry.indexOf(":");
    if (colon < 0 || entry.slice(0, colon) !== "unix") continue;
    const keys = new Map<string, string>();
    for (const pair of entry.slice(colon + 1).split(",")) {
      const equals = pair.indexOf("=");
      if (equals <= 0) continue;
      try {
        keys.set(pair.slice(0, equals), decodeURIComponent(pair.slice(equals + 1)));
      } catch {
        // a badly escaped value makes only this address unusable
      }
    }
    const path = keys.get("path");
    if (path) return path;
    const abstract = keys.get("abstract");
    if (abstract) return `\0${abstract}`;
  }
  return null;
}

/** Where the session bus of this environment listens, or null when it has none. */
export function sessionBusSocket(env: NodeJS.ProcessEnv): string | null {
  const address = env.DBUS_SESSION_BUS_ADDRESS;
  if (address) return busSocket(address);
  const runtime = env.XDG_RUNTIME_DIR;
  if (runtime && existsSync(join(runtime, "bus"))) return join(runtime, "bus");
  return null;
}

function asError(error: { name?: string; message?: string } | Error): Error {
  if (error instanceof Error) return error;
  return new BusCallError(error.name ?? "org.freedesktop.DBus.Error.Failed", error.message ?? "");
}

/** Connects and says hello; rejects when no bus answers within `timeoutMs`. */
export function connectSessionBus(env: NodeJS.ProcessEnv, timeoutMs = CALL_TIMEOUT_MS): Promise<SessionBus> {
  const socket = sessionBusSocket(env);
  if (socket === null) return Promise.reject(new Error("There is no session bus."));
  const stream = createConnection(socket);
  const bus = library.createClient({ stream });
  const closeListeners: ((error: Error) => void)[] = [];
  const waiting = new Set<(error: Error) => void>();
  let closed: Error | null = null;
  const end = (error: Error) => {
    if (closed) return;
    closed = error;
    for (const fail of waiting) fail(error);
    waiting.clear();
    for (const listener of closeListeners) listener(error);
    stream.destroy();
  };
  // The library reports a broken stream, a refused handshake and unreadable messages here;
  // without a listener Node would end the whole shell on them.
  bus.connection.on("error", (error: Error) => end(new Error(`The session bus failed: ${error.message}`)));
  bus.connection.on("end", () => end(new Error("The session bus closed the connection.")));

  const call = (message: MethodCall, limit = CALL_TIMEOUT_MS): Promise<MethodReply> =>
    new Promise((done, fail) => {
      if (closed) return fail(closed);
      const guard = setTimeout(() => {
        waiting.delete(fail);
        fail(
          new BusCallError("org.freedesktop.DBus.Error.NoReply", `${message.member} got no answer in time.`),
        );
      }, limit);
      const settle = () => {
        clearTimeout(guard);
        waiting.delete(fail);
      };
      waiting.add((error) => {
        settle();
        fail(error);
      });
      bus.invoke(message, function (error, ...body) {
        settle();
        if (error) return fail(asError(error));
        done({ sender: this.message?.sender ?? "", body });
      });
    });

  const session: SessionBus = {
    get uniqueName() {
      return bus.name ?? "";
    },
    call,
    async addMatch(rule) {
      await call({
        destination: "org.freedesktop.DBus",
        path: "/org/freedesktop/DBus",
        interface: "org.freedesktop.DBus",
        member: "AddMatch",
        signature: "s",
        body: [rule],
      });
    },
    onSignal(listener) {
      bus.connection.on("message", (message: BusMessage) => {
        if (message.type === SIGNAL) listener(message);
      });
    },
    onClose(listener) {
      closeListeners.push(listener);
    },
    close() {
      end(new Error("The session bus connection was closed."));
    },
  };
  // The library says hello first: once any call is answered, the bus has named this connection.
  return call(
    {
      destination: "org.freedesktop.DBus",
      path: "/org/freedesktop/DBus",
      interface: "org.freedesktop.DBus",
      member: "GetId",
    },
    timeoutMs,
  ).then(
    () => session,
    (error: Error) => {
      session.close();
      throw error;
    },
  );
}

/** A variant as the library reads it: its signature's tree and its value in a list of one. */
type ReadVariant = [{ type: string; child: unknown[] }[], unknown[]];

function signatureOf(tree: readonly { type: string; child: unknown[] }[]): string {
  return tree
    .map(({ type, child }) => {
      const inner = signatureOf(child as { type: string; child: unknown[] }[]);
      if (type === "(") return `(${inner})`;
      if (type === "{") return `{${inner}}`;
      return `${type}${inner}`;
    })
    .join("");
}

/** A dictionary of variants (a{sv}) as read, by key: each value with its signature. */
export function readVardict(value: unknown): Map<string, { signature: string; value: unknown }> {
  const entries = new Map<string, { signature: string; value: unknown }>();
  if (!Array.isArray(value)) return entries;
  for (const entry of value) {
    if (!Array.isArray(entry) || typeof entry[0] !== "string") continue;
    const variant = entry[1] as ReadVariant;
    if (!Array.isArray(variant) || !Array.isArray(variant[0]) || !Array.isArray(variant[1])) continue;
    entries.set(entry[0], { signature: signatureOf(variant[0]), value: variant[1][0] });
  }
  return entries;
}
