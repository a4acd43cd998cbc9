/*
 * Runs prepareDefaultService against real sockets on the loopback address and checks both what it
 * returns and what it logs. Each test takes its own port, state file and log from place(), then
 * lets nothing, a simulator or a foreign server hold that port before the call. Whatever a test
 * opens is released through the shared cleanups list, or in its own finally block.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { startSimulator } from "../../simulator/Simulator";
import { freePort } from "../../test/support/freePort";
import { TestClient } from "../../test/support/simulatorClient";
import { type DefaultService, prepareDefaultService } from "./defaultService";

// What npm start does about the service, pointed at a port of the test's own instead of 7681.
const cleanups: (() => Promise<void> | void)[] = [];
// Last registered goes first, so a server is closed before the folder that place() registered
// earlier is removed. splice(0) empties the list as it is read, leaving the next test none of
// these cleanups.
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * The result is passed straight in as the service argument, and its lines array is the one log
 * pushes to, so a test reads there what was said.
 */
async function place(): Promise<DefaultService & { lines: string[] }> {
  const folder = mkdtempSync(join(tmpdir(), "quorvane-default-service-"));
  cleanups.push(() => rmSync(folder, { recursive: true, force: true }));
  const lines: string[] = [];
  return {
    address: `ws://127.0.0.1:${await freePort()}/`,
    stateFile: join(folder, "state.json"),
    log: (line) => lines.push(line),
    lines,
  };
}

describe("npm start's device service", () => {
  it.each([
    [false, []],
    [true, ["[simulator] client 1 connected (1 connected)", "[simulator] client 1 disconnected"]],
  ])(
    "starts the simulator where nothing answers, telling links only with --verbose (%s)",
    async (verbose, said) => {
      const service = await place();
      // A null result becomes an empty object, so it fails the match below and the finally block
      // can still look for stop.
      const preparation =
        (await prepareDefaultService({ serviceUrl: service.address, verbose }, service)) ?? {};
      try {
        expect(preparation).toMatchObject({
          answer: "service",
          line: `Started the device service simulator on ${service.address} (state in ${service.stateFile}); Quorvane uses it.`,
        });
        const client = await TestClient.open(service.address);
        await client.close();
      } finally {
        // Its end is told before the simulator has stopped.
        await preparation.stop?.();
      }
      expect(service.lines.filter((line) => line.includes("client"))).toEqual(said);
    },
  );

  it("uses a service that already answers, told in one line", async () => {
    const service = await place();
    // Started on the port taken from the address and with a log that discards everything, so
    // service.lines can only hold what prepareDefaultService itself says.
    const simulator = await startSimulator({ port: Number(new URL(service.address).port), log: () => {} });
    cleanups.push(() => simulator.stop());
    const preparation = await prepareDefaultService({ serviceUrl: service.address, verbose: false }, service);
    // An exact match: a stop function in the result would fail it, since a simulator found running
    // is not the caller's to stop.
    expect(preparation).toEqual({
      answer: "service",
      line: `A device service already answers at ${service.address}; Quorvane uses it.`,
    });
    expect(service.lines).toEqual([]);
  });

  it("stops the start when something else holds the port, and leaves another address alone", async () => {
    const service = await place();
    // Accepts a connection and drops it at once: the port is taken, yet no WebSocket handshake can
    // complete.
    const squatter: Server = createServer((socket) => socket.destroy());
    await new Promise<void>((done) =>
      squatter.listen(Number(new URL(service.address).port), "127.0.0.1", done),
    );
    cleanups.push(() => new Promise<void>((done) => squatter.close(() => done())));
    expect(await prepareDefaultService({ serviceUrl: service.address, verbose: false }, service)).toBeNull();
    expect(service.lines).toEqual([expect.stringMatching(/does not answer as the device service/)]);
    // This address differs from service.address, so the call returns before it probes anything.
    expect(await prepareDefaultService({ serviceUrl: "ws://127.0.0.1:9/", verbose: false }, service)).toEqual(
      {},
    );
  });
});
