// The browser's DevTools protocol over the pipes it is started with (--remote-debugging-pipe: it
// reads commands on its descriptor 3 and writes answers and events on 4), each message one JSON
// text ended by a NUL byte. Sessions are flat: a command for a page carries the page's session id.
import type { Readable, Writable } from "node:stream";

type Listener = (params: Record<string, unknown>, sessionId: string | undefined) => void;

export interface DevtoolsPipe {
  /** Sends a command; settles with its result, or fails with the browser's error or a closed pipe. */
  send<Result = Record<string, unknown>>(
    method: string,
    params?: Record<string, unknown>,
    sessionId?: string,
  ): Promise<Result>;
  /** Calls `listener` for every event of that method, from any session. */
  on<Params = Record<string, unknown>>(
    method: string,
    listener: (params: Params, sessionId: string | undefined) => void,
  ): void;
  /** Settles once the browser's end of the pipe has closed. */
  readonly closed: Promise<void>;
}

interface Pending {
  method: string;
  resolve: (result: Record<string, unknown>) => void;
  reject: (error: Error) => void;
}

interface Message {
  id?: unknown;
  method?: unknown;
  params?: unknown;
  result?: unknown;
  error?: unknown;
  sessionId?: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

export function devtoolsPipe(toBrowser: Writable, fromBrowser: Readable): DevtoolsPipe {
  let nextId = 1;
  let open = true;
  const pending = new Map<number, Pending>();
  const listeners = new Map<string, Listener[]>();
  let partial: Buffer[] = [];

  const handle = (text: string) => {
    let message: Message;
    try {
      message = JSON.parse(text) as Message;
    } catch {
      return;
    }
    if (!isRecord(message)) return;
    const sessionId = typeof message.sessionId === "string" ? message.sessionId : undefined;
    if (typeof message.id === "number") {
      const waiting = pending.get(message.id);
      if (!waiting) return;
      pending.delete(message.id);
      if (message.error !== undefined) {
        const why = isRecord(message.error) ? message.error.message : undefined;
        waiting.reject(new Error(`${waiting.method}: ${typeof why === "string" ? why : "failed"}`));
      } else waiting.resolve(isRecord(message.result) ? message.result : {});
      return;
    }
    if (typeof message.method !== "string") return;
    const params = isRecord(message.params) ? message.params : {};
    for (const listener of listeners.get(message.method) ?? []) listener(params, sessionId);
  };

  fromBrowser.on("data", (chunk: Buffer) => {
    let start = 0;
    for (let end = chunk.indexOf(0); end !== -1; end = chunk.indexOf(0, start)) {
      partial.push(chunk.subarray(start, end));
      const text = Buffer.concat(partial).toString("utf8");
      partial = [];
      start = end + 1;
      handle(text);
    }
    if (start < chunk.length) partial.push(chunk.subarray(start));
  });

  const closed = new Promise<void>((resolve) => {
    const end = () => {
      if (!open) return;
      open = false;
      for (const waiting of pending.values())
        waiting.reject(new Error(`${waiting.method}: the browser has closed`));
      pending.clear();
      resolve();
    };
    fromBrowser.once("close", end);
    fromBrowser.once("end", end);
    fromBrowser.once("error", end);
  });
  // A browser that has gone leaves the write end broken; the close above tells it.
  toBrowser.on("error", () => {});

  return {
    send(method, params = {}, sessionId) {
      if (!open) return Promise.reject(new Error(`${method}: the browser has closed`));
      const id = nextId++;
      const message = sessionId === undefined ? { id, method, params } : { id, method, params, sessionId };
      return new Promise((resolve, reject) => {
        pending.set(id, { method, resolve: resolve as Pending["resolve"], reject });
        toBrowser.write(`${JSON.stringify(message)}\0`);
      });
    },
    on(method, listener) {
      const list = listeners.get(method) ?? [];
      list.push(listener as Listener);
      listeners.set(method, list);
    },
    closed,
  };
}
