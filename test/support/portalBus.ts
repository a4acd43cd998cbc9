// A private session bus (a dbus-daemon of the test's own) and a stand-in for the desktop portal on
// it: it owns the portal's name and answers FileChooser's OpenFile and SaveFile as the portal
// does, with a request object's path and, a moment later, that object's Response signal.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createConnection } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import dbusNative from "@homebridge/dbus-native";
import { readVardict } from "../../src/shell/files/sessionBus";

export interface PrivateBus {
  /** The address to hand over as DBUS_SESSION_BUS_ADDRESS. */
  address: string;
  socket: string;
  stop(): Promise<void>;
}

// The bus's own configuration rather than the system's session one: that one would start any
// service installed on the machine, a real portal among them, when a test calls its name.
const CONFIG = (
  socket: string,
) => `<!DOCTYPE busconfig PUBLIC "-//freedesktop//DTD D-Bus Bus Configuration 1.0//EN"
 "http://www.freedesktop.org/standards/dbus/1.0/busconfig.dtd">
<busconfig>
  <type>session</type>
  <listen>unix:path=${socket}</listen>
  <auth>EXTERNAL</auth>
  <policy context="default">
    <allow send_destination="*" eavesdrop="true"/>
    <allow eavesdrop="true"/>
    <allow own="*"/>
  </policy>
</busconfig>
`;

export async function startPrivateBus(): Promise<PrivateBus> {
  const folder = mkdtempSync(join(tmpdir(), "quorvane-bus-"));
  const socket = join(folder, "bus");
  writeFileSync(join(folder, "bus.conf"), CONFIG(socket));
  const daemon: ChildProcess = spawn(
    "dbus-daemon",
    [`--config-file=${join(folder, "bus.conf")}`, "--nofork", "--print-address=1"],
    { stdio: ["ignore", "pipe", "pipe"] },
  );
  const address = await new Promise<string>((done, fail) => {
    let out = "";
    let err = "";
    daemon.stdout?.on("data", (chunk) => {
      out += chunk;
      if (out.includes("\n")) done(out.trim());
    });
    daemon.stderr?.on("data", (chunk) => {
      err += chunk;
    });
    daemon.once("error", (error) =>
      fail(new Error(`dbus-daemon could not start (Debian: apt-get install dbus): ${error.message}`)),
    );
    daemon.once("exit", (code) => fail(new Error(`dbus-daemon ended (${code}): ${err}`)));
  });
  return {
    address,
    socket,
    async stop() {
      if (daemon.exitCode === null) {
        const ended = new Promise((done) => daemon.once("exit", done));
        daemon.kill("SIGTERM");
        await ended;
      }
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

interface LibraryBus {
  name?: string | null;
  serial: number;
  connection: NodeJS.EventEmitter & { end(): void; message(message: object): void };
  requestName(name: string, flags: number, callback: (error: unknown, code: number) => void): void;
  setMethodCallHandler(
    path: string,
    iface: string,
    member: string,
    handler: [(...args: unknown[]) => unknown, string],
  ): void;
  invoke(message: object, callback: (error: unknown) => void): void;
}

const library = dbusNative as unknown as {
  createClient(options: { stream: NodeJS.ReadWriteStream }): LibraryBus;
};

/** A connection of the test's own to the private bus. */
export async function connectTo(bus: PrivateBus): Promise<LibraryBus> {
  const client = library.createClient({ stream: createConnection(bus.socket) });
  client.connection.on("error", () => {});
  // Hello comes first; once another call is answered the connection has its name.
  await new Promise<void>((done) =>
    client.invoke(
      {
        destination: "org.freedesktop.DBus",
        path: "/org/freedesktop/DBus",
        interface: "org.freedesktop.DBus",
        member: "GetId",
      },
      () => done(),
    ),
  );
  return client;
}

export function sendSignal(
  client: LibraryBus,
  path: string,
  signature: string,
  body: unknown[],
  member = "Response",
): void {
  client.connection.message({
    type: 4,
    serial: client.serial++,
    path,
    interface: "org.freedesktop.portal.Request",
    member,
    signature,
    body,
  });
}

/** One call the stand-in took. */
export interface PortalCall {
  method: "OpenFile" | "SaveFile";
  sender: string;
  title: string;
  options: Map<string, { signature: string; value: unknown }>;
}

/** How the stand-in answers a call: a response code with its URIs, or a refusal of the call. */
export type PortalReply =
  | { response: 0; uris: unknown[]; handle?: "predicted" | "its own" }
  | { response: 1 | 2 }
  | { refuse: string };

export interface StandInPortal {
  calls: PortalCall[];
  /** The answer to the next calls. */
  answer(reply: PortalReply): void;
  stop(): void;
}

export async function startStandInPortal(bus: PrivateBus): Promise<StandInPortal> {
  const client = await connectTo(bus);
  await new Promise<void>((done, fail) =>
    client.requestName("org.freedesktop.portal.Desktop", 4, (error, code) =>
      error || code !== 1
        ? fail(new Error(`The portal's name was not given: ${String(error ?? code)}`))
        : done(),
    ),
  );
  const calls: PortalCall[] = [];
  let reply: PortalReply = { response: 1 };
  let requests = 0;
  for (const method of ["OpenFile", "SaveFile"] as const) {
    client.setMethodCallHandler(
      "/org/freedesktop/portal/desktop",
      "org.freedesktop.portal.FileChooser",
      method,
      [
        (parentWindow: unknown, title: unknown, options: unknown, message: unknown) => {
          const { sender = "", signature } = message as { sender?: string; signature?: string };
          if (signature !== "ssa{sv}" || typeof parentWindow !== "string")
            return Object.assign(new Error(`bad arguments ${signature}`), {
              dbusName: "org.freedesktop.DBus.Error.InvalidArgs",
            });
          const read = readVardict(options);
          calls.push({ method, sender, title: String(title), options: read });
          const answer = reply;
          if ("refuse" in answer) return Object.assign(new Error("refused"), { dbusName: answer.refuse });
          const token = String(read.get("handle_token")?.value ?? "");
          requests += 1;
          const handle =
            "handle" in answer && answer.handle === "its own"
              ? `/org/freedesktop/portal/desktop/request/old/${requests}`
              : `/org/freedesktop/portal/desktop/request/${sender.slice(1).replaceAll(".", "_")}/${token}`;
          // The portal answers the call first and signals once the user has chosen.
          setTimeout(() => {
            const results = "uris" in answer ? [["uris", ["as", answer.uris]]] : [];
            sendSignal(client, handle, "ua{sv}", [answer.response, results]);
          }, 30);
          return handle;
        },
        "o",
      ],
    );
  }
  return {
    calls,
    answer(next) {
      reply = next;
    },
    stop: () => client.connection.end(),
  };
}
