/*
 * Runs the claim for the one instance against real sockets and folders, mostly with several claims
 * inside this one process. A test makes a place in a fresh runtime folder, claims it, and reads
 * the outcome from the claim's kind: first, running, silent or unavailable. The service URL in an
 * answer tells which claim's handler gave it. What has to be undone goes on a shared list that is
 * emptied after each test.
 */
import { spawn } from "node:child_process";
import { chmodSync, existsSync, mkdtempSync, rmSync, statSync } from "node:fs";
import { connect, createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { type InstancePlace, instancePlace } from "./runtimeFolder";
import { claimInstance, type InstanceClaim, type ShownAnswer } from "./singleInstance";

// Each test in a runtime folder of its own, as a session's XDG_RUNTIME_DIR would be.
const cleanups: (() => void)[] = [];
afterEach(() => {
  // Last in, first out: servers are closed before the folder holding their sockets is removed. The
  // splice also empties the list for the next test.
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
});

function freshPlace(): InstancePlace {
  const runtime = mkdtempSync(join(tmpdir(), "quorvane-runtime-"));
  cleanups.push(() => rmSync(runtime, { recursive: true, force: true }));
  return instancePlace({ XDG_RUNTIME_DIR: runtime }, "linux");
}

const answer = (serviceUrl: string): ShownAnswer => ({ type: "shown", window: "raised", serviceUrl });

async function claim(place: InstancePlace, serviceUrl = "ws://127.0.0.1:7681/"): Promise<InstanceClaim> {
  const claimed = await claimInstance(place, () => answer(serviceUrl));
  // Only a first claim holds a server. Closing it here again after a test has closed it does
  // nothing, since close() returns at once the second time.
  if (claimed.kind === "first") cleanups.push(() => claimed.server.close());
  return claimed;
}

/** A socket file no one listens on, as an instance that was killed leaves it. */
async function leaveStaleSocket(address: string): Promise<void> {
  // A process of its own, because SIGKILL leaves no chance to remove the socket file. The folder
  // of the address must exist already, as listen() does not make it.
  const child = spawn(process.execPath, [
    "-e",
    `require("net").createServer().listen(${JSON.stringify(address)}, () => process.kill(process.pid, "SIGKILL"))`,
  ]);
  await new Promise((done) => child.once("exit", done));
  expect(existsSync(address)).toBe(true);
}

function listening(
  address: string,
  onConnection: (socket: import("node:net").Socket) => void,
): Promise<Server> {
  const server = createServer(onConnection);
  cleanups.push(() => server.close());
  return new Promise((done) => server.listen(address, () => done(server)));
}

describe("one instance per user", () => {
  it("puts its socket in the session's runtime folder, or in a folder of the user's own", () => {
    expect(instancePlace({ XDG_RUNTIME_DIR: "/run/user/1000" }, "linux", "/tmp")).toEqual({
      folder: "/run/user/1000/quorvane",
      address: "/run/user/1000/quorvane/instance.sock",
    });
    const uid = process.getuid?.();
    // A relative runtime folder counts as none, so all three cases end in the temporary folder
    // under the user's number.
    for (const [env, platform] of [
      [{}, "linux"],
      [{ XDG_RUNTIME_DIR: "relative" }, "linux"],
      [{}, "darwin"],
    ] as const)
      expect(instancePlace(env, platform, "/tmp").folder).toBe(`/tmp/quorvane-${uid}`);
    expect(instancePlace({}, "win32").address).toMatch(/^\\\\\.\\pipe\\quorvane-[\w.-]+$/);
  });

  it("answers a later start with its state, whoever asks first, and lets the next one in once closed", async () => {
    const place = freshPlace();
    const first = await claim(place, "ws://127.0.0.1:7690/");
    expect(first.kind).toBe("first");
    expect(statSync(place.folder ?? "").mode & 0o777).toBe(0o700);
    // These claims carry the default port 7681, so an answer naming 7690 can only come from the
    // first claim's handler.
    const later = await Promise.all([claim(place), claim(place), claim(place)]);
    expect(later).toEqual(Array(3).fill({ kind: "running", answer: answer("ws://127.0.0.1:7690/") }));
    if (first.kind === "first") first.server.close();
    expect(existsSync(place.address)).toBe(false);
    expect((await claim(place)).kind).toBe("first");
  });

  it("takes the place of an instance that was killed, one of several starts at once", async () => {
    const place = freshPlace();
    // Claimed and closed just to make the private folder in which the dead socket is then left.
    await claim(place).then((claimed) => claimed.kind === "first" && claimed.server.close());
    await leaveStaleSocket(place.address);
    // Starts that find the dead socket queue for the lock file. One clears and binds the address;
    // the others ask again under the lock and get its answer.
    const claims = await Promise.all(Array.from({ length: 4 }, () => claim(place)));
    expect(claims.filter((claimed) => claimed.kind === "first")).toHaveLength(1);
    expect(claims.filter((claimed) => claimed.kind === "running")).toHaveLength(3);
    expect(existsSync(join(place.folder ?? "", "instance.lock"))).toBe(false);
  });

  it("does not take the place of a listener that gives no answer, nor answer one that asks nothing", async () => {
    const place = freshPlace();
    const first = await claim(place);
    // A request that is no request: the instance drops it and still answers the next start.
    const dropped = await new Promise<string>((done) => {
      // With its newline or cut off past 4096 characters, this text is not JSON with a known type,
      // so the socket is destroyed unanswered.
      const socket = connect(place.address, () => socket.write(`${"x".repeat(10_000)}\n`));
      let heard = "";
      socket.on("data", (chunk) => {
        heard += chunk;
      });
      socket.on("close", () => done(heard));
    });
    expect(dropped).toBe("");
    expect((await claim(place)).kind).toBe("running");
    if (first.kind === "first") first.server.close();

    // A full line that is not JSON: somebody listens, so the address is not stale and must be left
    // alone.
    await listening(place.address, (socket) => socket.end("hello\n"));
    expect(await claim(place)).toEqual({ kind: "silent", address: place.address });
  });

  it("runs without one where its folder is not the user's alone", async () => {
    const place = freshPlace();
    await claim(place).then((claimed) => claimed.kind === "first" && claimed.server.close());
    // The existing folder keeps its mode when the next claim asks for it, and 0o755 & 0o077 leaves
    // 0o055, which is refused.
    chmodSync(place.folder ?? "", 0o755);
    expect(await claim(place)).toEqual({
      kind: "unavailable",
      reason: `${place.folder} may be entered by other users.`,
    });
  });
});
