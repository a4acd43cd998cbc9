// Frames a broken or hostile service may send: none of them may blank the window.
import { afterAll, beforeAll, expect, it } from "vitest";
import { requests } from "../../src/protocol/messages";
import { DeviceSelector } from "../harness/deviceSelector";
import { askService } from "../harness/serviceProbe";
import { type App, startApp } from "../harness/startApp";

let app: App;

beforeAll(async () => {
  app = await startApp({ settings: { keyboardLayout: "us" } });
});

afterAll(async () => {
  await app?.close();
});

it("keeps drawing after a version without a text form and one nested 10,000 deep", async () => {
  const selector = new DeviceSelector(app.page);
  await selector.tab("Varen Oru").waitFor();
  // Turning either into text throws: the first has no usable toString, the second nests too deep.
  app.simulator.sendRaw('{"type":"serverInfo","version":{"toString":1,"valueOf":1}}');
  app.simulator.sendRaw(`{"type":"serverInfo","version":${"[".repeat(10_000)}${"]".repeat(10_000)}}`);
  const { devices } = await askService(app.simulator.url, requests.getDevices(), "devices");
  app.simulator.broadcast({ type: "devices", devices });
  app.simulator.broadcast({ type: "serverInfo", version: "2.0.1" });
  await selector.version().filter({ hasText: "2.0.1" }).waitFor();
  await selector.tab("Varen Oru").waitFor();
  await selector.tab("Pelor").waitFor();
  expect(app.consoleLines().filter((line) => line.startsWith("Uncaught"))).toEqual([]);
});
