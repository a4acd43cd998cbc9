// sway and Hyprland can't run here: each watcher talks to a stand-in that speaks the
// compositor's socket protocol over a real Unix socket, with messages of the compositor's shape.
import { mkdtemp, rm } from "node:fs/promises";
import { createServer, type Server, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { eventually } from "../../../test/harness/eventually";
import type { FocusChange } from "./focusWatcher";
import { hyprlandFocusWatcher, hyprlandSockets } from "./hyprlandFocusWatcher";
import {
  EVENT_WINDOW,
  EVENT_WORKSPACE,
  IPC_GET_TREE,
  IPC_SUBSCRIBE,
  IpcFrames,
  ipcFrame,
  swayFocusWatcher,
} from "./swayFocusWatcher";

/**
 * Both are shared by all tests here: each test gets a fresh folder for its socket paths, so a
 * fixed name such as sway.sock can be used again, and serve() records its servers for the cleanup.
 */
let folder: string;
const servers: Server[] = [];

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), "quorvane-wayland-"));
});

afterEach(async () => {
  // Taking the servers out with splice leaves the list empty for the next test. Node calls back
  // from close() only once the server's connections have ended, so a test has to stop its watcher
  // or destroy the links before it finishes, or the cleanup waits on them.
  for (const server of servers.splice(0)) await new Promise((done) => server.close(done));
  await rm(folder, { recursive: true, force: true });
});

/**
 * Resolves once the server listens, so a watcher started after the await finds the socket in
 * place.
 */
function serve(path: string, onConnection: (socket: Socket) => void): Promise<void> {
  const server = createServer(onConnection);
  servers.push(server);
  return new Promise((done) => server.listen(path, done));
}

const executables: Record<number, string> = {
  101: "/usr/bin/foot",
  202: "/opt/rally/rally.x86_64",
  303: "/usr/lib/chromium/chromium",
};
// Process 303 runs below process 300, which stands for the shell.
const parents: Record<number, number> = { 303: 300, 300: 1, 101: 1, 202: 1 };
/**
 * Spread into both watchers' options so that the process ids need not exist on the machine. For
 * 303 the parent is 300, which equals ownPid, so its window counts as the shell's own; 101 leads
 * to 1 and then to null, which ends the walk without a match.
 */
const system = {
  executableOf: (pid: number) => executables[pid] ?? null,
  parentOf: (pid: number) => parents[pid] ?? null,
  ownPid: 300,
};

describe("sway", () => {
  const terminal = { type: "con", pid: 101, app_id: "foot", focused: true, nodes: [] };
  // A window without an app_id: its names have to come from window_properties, and the expected
  // change lists the instance before the class.
  const game = {
    type: "con",
    pid: 202,
    app_id: null,
    window_properties: { class: "Rally", instance: "rally" },
    nodes: [],
  };
  // Placed among the floating nodes below, so the application list holds chromium only if those
  // are searched as well as the tiled ones.
  const quorvane = { type: "con", pid: 303, app_id: "chromium", nodes: [] };
  const tree = {
    type: "root",
    nodes: [
      { type: "output", nodes: [{ type: "workspace", nodes: [terminal, game], floating_nodes: [quorvane] }] },
    ],
  };

  it("follows the focus by sway's window and workspace events", async () => {
    const path = join(folder, "sway.sock");
    // Events must go out on the connection that subscribed, so that socket is kept; the tree
    // request is answered on whichever connection it arrives.
    let events: Socket | null = null;
    const subscribed: string[] = [];
    await serve(path, (socket) => {
      // One frame reader per connection, because a chunk may end inside a frame or carry several.
      const frames = new IpcFrames();
      socket.on("data", (chunk: Buffer) => {
        for (const frame of frames.push(chunk)) {
          if (frame.type === IPC_SUBSCRIBE) {
            subscribed.push(frame.payload);
            events = socket;
            socket.write(ipcFrame(IPC_SUBSCRIBE, '{"success":true}'));
          }
          if (frame.type === IPC_GET_TREE) socket.write(ipcFrame(IPC_GET_TREE, JSON.stringify(tree)));
        }
      });
    });
    const changes: FocusChange[] = [];
    const watcher = swayFocusWatcher({ socketPath: path, ...system });
    watcher.start({ change: (change) => changes.push(change), failed: () => {} });
    // No event has been sent yet, so this first change comes from the tree, where the terminal is
    // marked as focused.
    await eventually(() => changes.length).toBe(1);
    expect(JSON.parse(subscribed[0] ?? "")).toEqual(["window", "workspace"]);

    // The cast is needed because TypeScript does not see the assignment made inside the connection
    // callback and would treat the variable as null.
    const send = (type: number, payload: unknown) =>
      (events as Socket | null)?.write(ipcFrame(type, JSON.stringify(payload)));
    // Five events go out but only three may be reported: the title change and the focus on a
    // workspace that still has a window add nothing. With the first change from the tree that
    // makes four.
    send(EVENT_WINDOW, { change: "title", container: game });
    send(EVENT_WINDOW, { change: "focus", container: game });
    send(EVENT_WINDOW, { change: "focus", container: quorvane });
    // A workspace with windows takes the focus: the window event that follows tells which.
    send(EVENT_WORKSPACE, {
      change: "focus",
      current: { type: "workspace", nodes: [terminal], floating_nodes: [] },
    });
    // An empty workspace has no window event to follow it, so this event itself must report that
    // no application has the focus.
    send(EVENT_WORKSPACE, { change: "focus", current: { type: "workspace", nodes: [], floating_nodes: [] } });
    await eventually(() => changes.length).toBe(4);
    expect(changes).toEqual([
      { application: { executable: "/usr/bin/foot", names: ["foot"] }, ownWindow: false },
      { application: { executable: "/opt/rally/rally.x86_64", names: ["rally", "Rally"] }, ownWindow: false },
      { application: { executable: "/usr/lib/chromium/chromium", names: ["chromium"] }, ownWindow: true },
      { application: null, ownWindow: false },
    ]);
    // The tree's order is foot, rally, chromium; the list comes back sorted.
    expect(await watcher.runningApplications()).toEqual(["chromium", "foot", "rally"]);
    watcher.stop();
  });

  it("reports its end when sway's socket closes, and nothing after a stop", async () => {
    const path = join(folder, "sway.sock");
    const links: Socket[] = [];
    await serve(path, (socket) => links.push(socket));
    const failures: string[] = [];
    const watcher = swayFocusWatcher({ socketPath: path, ...system });
    watcher.start({ change: () => {}, failed: (why) => failures.push(why) });
    await eventually(() => links.length).toBe(1);
    // Closing from the server's side while the watcher is running must give exactly one failure.
    links[0]?.destroy();
    await eventually(() => failures).toEqual(["The focus can no longer be followed: sway's socket closed."]);
    // The same watcher can be started again after its failure, and opens a new connection for it.
    watcher.start({ change: () => {}, failed: (why) => failures.push(why) });
    await eventually(() => links.length).toBe(2);
    // The stop comes before the socket is destroyed, so this close is an expected one and the
    // count of failures stays at one.
    watcher.stop();
    links[1]?.destroy();
    expect(failures).toHaveLength(1);
  });

  it("refuses bytes that are no IPC frames", () => {
    expect(() => new IpcFrames().push(Buffer.from("HTTP/1.1 200 OK\r\n\r\n"))).toThrow("not an IPC frame");
    const frames = new IpcFrames();
    const frame = ipcFrame(IPC_GET_TREE, "{}");
    // The cut after 7 bytes falls inside the frame's header, so nothing can be returned until the
    // rest arrives.
    expect(frames.push(frame.subarray(0, 7))).toEqual([]);
    expect(frames.push(frame.subarray(7))).toEqual([{ type: IPC_GET_TREE, payload: "{}" }]);
  });
});

describe("Hyprland", () => {
  it("finds the session's sockets only by a plain signature", () => {
    const exists = (path: string) => path.startsWith("/run/user/1000/hypr/");
    expect(
      hyprlandSockets({ HYPRLAND_INSTANCE_SIGNATURE: "abc_123", XDG_RUNTIME_DIR: "/run/user/1000" }, exists),
    ).toEqual({
      events: "/run/user/1000/hypr/abc_123/.socket2.sock",
      requests: "/run/user/1000/hypr/abc_123/.socket.sock",
    });
    // Every path is said to exist here, so the null can only come from the signature, whose path
    // parts would lead out of the runtime folder.
    expect(
      hyprlandSockets(
        { HYPRLAND_INSTANCE_SIGNATURE: "../../etc", XDG_RUNTIME_DIR: "/run/user/1000" },
        () => true,
      ),
    ).toBeNull();
    expect(
      hyprlandSockets({ HYPRLAND_INSTANCE_SIGNATURE: "abc", XDG_RUNTIME_DIR: "/run/user/1000" }, () => false),
    ).toBeNull();
  });

  it("asks for the active window at each focus event", async () => {
    const sockets = { events: join(folder, ".socket2.sock"), requests: join(folder, ".socket.sock") };
    // Read anew for each request, so a test must change it before it writes the event that makes
    // the watcher ask.
    let active: unknown = { class: "foot", initialClass: "foot", pid: 101 };
    let events: Socket | null = null;
    await serve(sockets.events, (socket) => {
      events = socket;
    });
    await serve(sockets.requests, (socket) => {
      socket.on("data", (chunk: Buffer) => {
        const request = chunk.toString();
        if (request === "j/activewindow") socket.end(JSON.stringify(active));
        else if (request === "j/clients")
          socket.end(
            JSON.stringify([
              { class: "foot", pid: 101 },
              { class: "Rally", initialClass: "rally", pid: 202 },
            ]),
          );
        else socket.end("unknown request");
      });
    });
    const changes: FocusChange[] = [];
    const watcher = hyprlandFocusWatcher({ sockets, ...system });
    watcher.start({ change: (change) => changes.push(change), failed: () => {} });
    await eventually(() => changes.length).toBe(1);
    active = { class: "Rally", initialClass: "rally", pid: 202 };
    // Three event lines in one write lead to one change. Its content is the answer to
    // j/activewindow: the title in the event text appears nowhere in the result.
    (events as Socket | null)?.write(
      "workspace>>2\nactivewindow>>Rally,Rally Circuit\nactivewindowv2>>55d0c2a0\n",
    );
    await eventually(() => changes.length).toBe(2);
    // An empty object is the answer when no window is active, and it must become a null
    // application.
    active = {};
    (events as Socket | null)?.write("activewindowv2>>\n");
    await eventually(() => changes.length).toBe(3);
    expect(changes).toEqual([
      { application: { executable: "/usr/bin/foot", names: ["foot"] }, ownWindow: false },
      { application: { executable: "/opt/rally/rally.x86_64", names: ["Rally", "rally"] }, ownWindow: false },
      { application: null, ownWindow: false },
    ]);
    expect(await watcher.runningApplications()).toEqual(["foot", "Rally"]);
    watcher.stop();
  });
});
