// A client that floods the service, or reads nothing of what it is sent, must not take the
// service's memory (and with it the user's simulated devices) down.
import { type ChildProcess, spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { createInterface } from "node:readline";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { LAUNCH_SCRIPT } from "../scripts/launch.mjs";
import { SERVICE_SUBPROTOCOL } from "../src/protocol/serviceAddress";
import { floodBudget } from "./linkServer";

describe("a link's allowance of incoming bytes", () => {
  it.each([
    ["a burst within the allowance", [[0, 10]], [true]],
    ["a burst over it", [[0, 11]], [false]],
    [
      "the allowance refilling with time",
      [
        [0, 10],
        [1000, 4],
        [1000, 1],
      ],
      [true, true, false],
    ],
    [
      "never more than one burst saved up",
      [
        [0, 1],
        [60_000, 10],
        [60_000, 1],
      ],
      [true, true, false],
    ],
  ])("%s", (_case, frames, expected) => {
    const budget = floodBudget(10, 4);
    expect(frames.map(([at, bytes]) => budget.take(bytes as number, at as number))).toEqual(expected);
  });
});

describe("a service under a flood", () => {
  let child: ChildProcess;
  let url: string;
  const residentMb = () => {
    const status = readFileSync(`/proc/${child.pid}/status`, "utf8");
    return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
  };

  beforeAll(async () => {
    // Its own process, so its memory is its own and can be read off the system.
    child = spawn(process.execPath, [LAUNCH_SCRIPT, "simulator", "--port", "0", "--memory"], {
      stdio: ["ignore", "pipe", "inherit"],
    });
    url = await new Promise<string>((resolve, reject) => {
      createInterface({ input: child.stdout as NodeJS.ReadableStream }).on("line", (line) => {
        const found = /listening on (\S+)/.exec(line);
        if (found?.[1]) resolve(found[1]);
      });
      child.once("exit", () => reject(new Error("the simulator ended")));
    });
  });
  afterAll(() => {
    child?.kill();
  });

  it.runIf(process.platform === "linux")(
    "closes a link that sends frames just under the limit without pause and reads nothing, and keeps its memory",
    async () => {
      const before = residentMb();
      const flooder = new WebSocket(url, SERVICE_SUBPROTOCOL);
      await new Promise((resolve) => flooder.once("open", resolve));
      // It asks for the device list over and over and never reads the answers.
      (flooder as unknown as { _socket: { pause(): void } })._socket.pause();
      const frame = JSON.stringify({ type: "getDevices", padding: "x".repeat(1024 * 1024 - 64) });
      const closed = new Promise((resolve) => flooder.once("close", resolve));
      for (let sent = 0; sent < 1000 && flooder.readyState === WebSocket.OPEN; sent += 1) {
        flooder.send(frame);
        if (sent % 50 === 0) await new Promise((resolve) => setTimeout(resolve, 20));
      }
      // Everything sent reaches the service before the flooder goes away, unless the service closes it first.
      while (flooder.readyState === WebSocket.OPEN && flooder.bufferedAmount > 0) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      await new Promise((resolve) => setTimeout(resolve, 500));
      flooder.terminate();
      await closed;

      // A client that behaves is still served.
      const client = new WebSocket(url, SERVICE_SUBPROTOCOL);
      const devices = new Promise<unknown>((resolve) =>
        client.on("message", (data) => {
          const message = JSON.parse(String(data)) as { type?: string };
          if (message.type === "devices") resolve(message);
        }),
      );
      await new Promise((resolve) => client.once("open", resolve));
      client.send(JSON.stringify({ type: "getDevices" }));
      expect(await devices).toMatchObject({ type: "devices" });
      client.close();
      expect(residentMb() - before).toBeLessThan(300);
    },
  );
});
