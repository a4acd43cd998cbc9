// The desktop's own file dialog, asked for over the session bus through the desktop portal's
// FileChooser, as the browsers ask for it. The portal answers the call with a request object and
// tells the outcome later in that object's Response signal; the answer is outside input and is
// checked: one file:// URI of a local path, from the portal itself.
import { randomBytes } from "node:crypto";
import { homedir } from "node:os";
import { fileURLToPath } from "node:url";
import { type BusMessage, connectSessionBus, readVardict, type SessionBus } from "./sessionBus";

const PORTAL = "org.freedesktop.portal.Desktop";
const PORTAL_PATH = "/org/freedesktop/portal/desktop";
const FILE_CHOOSER = "org.freedesktop.portal.FileChooser";
const REQUEST = "org.freedesktop.portal.Request";

export interface PortalRequest {
  method: "OpenFile" | "SaveFile";
  title: string;
  /** The one filter offered: its name and its glob patterns. */
  filter: { description: string; patterns: readonly string[] };
  /** SaveFile: the suggested name, and the folder the dialog starts in. */
  currentName?: string;
  currentFolder?: string;
}

export type PortalAnswer =
  | { kind: "chosen"; path: string }
  | { kind: "cancelled" }
  /** No dialog was shown: the caller may ask another dialog program. */
  | { kind: "unavailable"; why: string };

/**
 * The local path a portal's URI names, or null when it names anything else: another scheme or
 * host, a query or fragment (an unescaped "?" or "#" in a name), or bytes no path may hold.
 */
export function localPathOfUri(uri: unknown): string | null {
  if (typeof uri !== "string") return null;
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return null;
  }
  if (url.protocol !== "file:" || (url.host !== "" && url.host !== "localhost")) return null;
  if (url.search !== "" || url.hash !== "" || uri.includes("?") || uri.includes("#")) return null;
  let path: string;
  try {
    path = fileURLToPath(url);
  } catch {
    return null;
  }
  return path.startsWith("/") && !path.includes("\0") ? path : null;
}

/** The object path the portal gives a request made by `sender` with `token`. */
export function requestPath(sender: string, token: string): string {
  return `${PORTAL_PATH}/request/${sender.replace(/^:/, "").replaceAll(".", "_")}/${token}`;
}

function callOptions(request: PortalRequest, token: string): unknown[] {
  const filter = [request.filter.description, request.filter.patterns.map((pattern) => [0, pattern])];
  const options: unknown[] = [
    ["handle_token", ["s", token]],
    ["modal", ["b", true]],
    ["filters", ["a(sa(us))", [filter]]],
    ["current_filter", ["(sa(us))", filter]],
  ];
  if (request.method === "OpenFile") options.push(["multiple", ["b", false]]);
  if (request.currentName !== undefined) options.push(["current_name", ["s", request.currentName]]);
  // A folder is a byte string ending in a NUL, as the portal takes file names.
  const folder = request.currentFolder ?? homedir();
  options.push(["current_folder", ["ay", Buffer.from(`${folder}\0`)]]);
  return options;
}

/** The outcome a Response signal tells; throws when it is neither a choice nor a cancel. */
function answerOf(message: BusMessage): PortalAnswer {
  const [code, results] = message.body ?? [];
  if (code === 1) return { kind: "cancelled" };
  if (code !== 0) throw new Error("The desktop's file dialog ended without an answer.");
  const uris = readVardict(results).get("uris");
  const list = uris?.signature === "as" && Array.isArray(uris.value) ? uris.value : [];
  if (list.length !== 1) throw new Error(`The desktop's file dialog answered ${list.length} files, not one.`);
  const path = localPathOfUri(list[0]);
  if (path === null) throw new Error("The desktop's file dialog answered no local file.");
  return { kind: "chosen", path };
}

/** Waits for the request's Response from the portal that made it, or for the bus to break. */
function response(bus: SessionBus, expectedPath: string, call: Promise<{ sender: string; handle: string }>) {
  return new Promise<PortalAnswer>((done, fail) => {
    const early: BusMessage[] = [];
    let made: { sender: string; handle: string } | null = null;
    const consider = (message: BusMessage) => {
      if (message.interface !== REQUEST || message.member !== "Response") return;
      if (made === null) {
        // The portal answers the call before it signals; keep what comes first, to be sure.
        if (message.path === expectedPath) early.push(message);
        return;
      }
      // Any client on the bus may send a signal: only the portal's, on its request, counts.
      if (message.sender !== made.sender || message.path !== made.handle) return;
      try {
        done(answerOf(message));
      } catch (error) {
        fail(error);
      }
    };
    bus.onSignal(consider);
    bus.onClose((error) => fail(error));
    call.then((reply) => {
      made = reply;
      for (const message of early.splice(0)) consider(message);
    }, fail);
  });
}

/**
 * Asks the desktop portal for a file. "unavailable" when no portal with a file chooser answers on
 * the session bus; once the portal has taken the request, its outcome is final.
 */
export async function askPortal(request: PortalRequest, env: NodeJS.ProcessEnv): Promise<PortalAnswer> {
  let bus: SessionBus;
  try {
    bus = await connectSessionBus(env, 5_000);
  } catch (error) {
    return { kind: "unavailable", why: (error as Error).message };
  }
  try {
    const token = `quorvane_${randomBytes(8).toString("hex")}`;
    const expectedPath = requestPath(bus.uniqueName, token);
    // Subscribed before the call, so that a quick answer is not missed.
    await bus.addMatch(`type='signal',sender='${PORTAL}',interface='${REQUEST}',member='Response'`);
    let taken = false;
    const call = bus
      .call({
        destination: PORTAL,
        path: PORTAL_PATH,
        interface: FILE_CHOOSER,
        member: request.method,
        signature: "ssa{sv}",
        body: ["", request.title, callOptions(request, token)],
      })
      .then(({ sender, body }) => {
        taken = true;
        // A portal older than the predictable paths names its request object only here.
        return { sender, handle: typeof body[0] === "string" ? body[0] : expectedPath };
      });
    try {
      return await response(bus, expectedPath, call);
    } catch (error) {
      // A refused call showed no dialog (no portal, or none with a file chooser): another may.
      if (!taken) return { kind: "unavailable", why: (error as Error).message };
      throw error;
    }
  } finally {
    bus.close();
  }
}
