// The simulated device service "quorvd": a real WebSocket server with simulated devices, for trying
// the client without hardware and as the peer of the end-to-end tests. This module puts the pieces
// together and is the control surface for tests and demos.

import type { InboundMessage } from "../src/protocol/messages";
import type { DeviceMap, DeviceMode, Profile } from "../src/protocol/records";
import { DEFAULT_SERVICE_PORT, serviceUrl } from "../src/protocol/serviceAddress";
import { MetricsStream } from "./activity/metricsStream";
import { SessionArchive } from "./activity/sessionArchive";
import { DeviceBank, type DeviceSetup } from "./deviceBank";
import { type DeviceButton, pressDeviceButton } from "./deviceButtons";
import { DeviceService } from "./deviceService";
import { FirmwareFlasher } from "./firmware";
import { type Link, LinkServer } from "./linkServer";
import { isProductName, modelOf } from "./models/catalog";
import { parseRequest } from "./requestParser";
import { initialState, StateWriter } from "./state/statePersistence";

export interface SimulatorOptions {
  port?: number; // default DEFAULT_SERVICE_PORT; 0 = ephemeral
  devices?: DeviceSetup[]; // default [{ name: "varenoru" }, { name: "pelor" }], in this order
  statisticsSupported?: boolean; // default false
  stateFile?: string | null; // default null: in memory only
  factoryReset?: boolean; // ignore the stored state, start from factory defaults
  metricsIntervalMs?: number; // default 1000
  flashDurationMs?: number; // default 6000
  version?: string; // default "2.4.1"
  log?: (line: string) => void; // default console.log with SIMULATOR_LOG_PREFIX
  /** Whether each client's link and its end are told (default true); `npm start` keeps them quiet. */
  logLinks?: boolean;
}

export interface Simulator {
  readonly port: number;
  /** "ws://127.0.0.1:<port>/" */
  readonly url: string;
  /** Connects a device (appended to the order); sends "devices". Throws for one already connected. */
  plug(setup: DeviceSetup): void;
  /** Sends "devices"; an update running on the device fails. */
  unplug(name: string): void;
  /** Sends "devices". */
  setMode(name: string, mode: DeviceMode): void;
  /** As if the device's own button was pressed: "deviceChanged" to every client. Throw for what the device can't do. */
  pressProfileButton(name: string, profileIndex: number): void;
  pressDpiButton(name: string, dpiIndex: number): void;
  /** Keyboard: changes the active profile's ledEffect. */
  pressEffectButton(name: string, effectIndex: number): void;
  /** Keyboard: changes the active profile's ledIntensity (a value of ledIntensityRange). */
  pressIntensityButton(name: string, intensityIndex: number): void;
  /**
   * As a newer firmware would hold it: the device's profile, fields no rule here knows included,
   * which the service then keeps through every change. Sends "profile".
   */
  storeProfile(name: string, profileIndex: number, profile: Profile): void;
  /** A deep copy of what the service holds now, in the service's order. */
  devices(): DeviceMap;
  /** The frames that parsed as JSON so far (the newest 10,000, within 16 MiB), valid or not, in order. */
  requests(): unknown[];
  /** Called for each such frame after the service has handled it; returns the unsubscribe. */
  onRequest(listener: (request: unknown, raw: string) => void): () => void;
  clientCount(): number;
  /** To every connected client, as is (a Buffer goes as a binary frame). */
  sendRaw(frame: string | Buffer): void;
  broadcast(message: InboundMessage): void;
  /**
   * Back to how it started: the devices it was started with, in their order, modes and colours,
   * each holding what it held then, and the sessions it had; an update under way stops and the
   * requests received so far are forgotten. Sends "devices". Lets each test start from the same
   * service without starting a new one.
   */
  reset(): void;
  /** Cuts every client link at once, as a lost connection would. */
  dropConnections(): void;
  /** Closes the listener and every link; the state stays (and is written to the state file). */
  stop(): Promise<void>;
  /** Listens again on the same port with the same state. */
  start(): Promise<void>;
}

const RETAINED_REQUESTS = 10_000;
const RETAINED_REQUEST_BYTES = 16 * 1024 * 1024;

export const DEFAULT_DEVICES: readonly DeviceSetup[] = [{ name: "varenoru" }, { name: "pelor" }];
export const DEFAULT_VERSION = "2.4.1";
/** Before each of the simulator's log lines, alone and beside the client alike. */
export const SIMULATOR_LOG_PREFIX = "[simulator] ";

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export async function startSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const log = options.log ?? ((line: string) => console.log(`${SIMULATOR_LOG_PREFIX}${line}`));
  const logLink = options.logLinks === false ? () => {} : log;
  const setups = options.devices ?? DEFAULT_DEVICES;
  for (const setup of setups) {
    if (!isProductName(setup.name)) throw new Error(`unknown device model ${JSON.stringify(setup.name)}`);
  }
  const metricsIntervalMs = Math.max(5, options.metricsIntervalMs ?? 1000);
  const statisticsSupported = options.statisticsSupported ?? false;
  const state = initialState(options.stateFile, options.factoryReset ?? false, log);
  const started = structuredClone(state);
  const bank = new DeviceBank(state.devices, setups);
  const archive = new SessionArchive(state.sessions);
  const listeners = new Set<(request: unknown, raw: string) => void>();
  const received = boundedLog(RETAINED_REQUESTS, RETAINED_REQUEST_BYTES);
  const writer = new StateWriter(
    options.stateFile,
    () => ({ devices: bank.memorySnapshot(), sessions: archive.stored() }),
    log,
  );
  const persist = () => writer.schedule();

  let service: DeviceService;
  const server = new LinkServer({
    log,
    onOpen: (link) => logLink(`client ${link.id} connected (${server.links().length} connected)`),
    onClose: (link) => {
      metrics.unsubscribe(link);
      logLink(`client ${link.id} disconnected`);
    },
    onFrame: (link, value, raw) => handleFrame(link, value, raw),
  });
  const links = () => server.links();
  const broadcastDevices = () => service.tell("all", undefined, service.devicesMessage());
  const flasher = new FirmwareFlasher(
    { bank, log, broadcast: (message) => service.tell("all", undefined, message), broadcastDevices, persist },
    Math.max(10, options.flashDurationMs ?? 6000),
  );
  const metrics = new MetricsStream(
    {
      links,
      mouseListed: () =>
        bank.listedNames().some((name) => modelOf(bank.modelOf(name)).productType === "mouse"),
      sensor: () => {
        if (!bank.listed("varenoru") || bank.mode("varenoru") !== "normal") return "absent";
        const { selectedProfileIndex } = bank.selection("varenoru");
        return bank.profile("varenoru", selectedProfileIndex)?.heartRateSensorEnabled
          ? "enabled"
          : "disabled";
      },
    },
    metricsIntervalMs,
    statisticsSupported,
  );
  service = new DeviceService({
    bank,
    archive,
    flasher,
    metrics,
    links,
    log,
    persist,
    serverInfo: { version: options.version ?? DEFAULT_VERSION, revision: "simulator", statisticsSupported },
  });

  function handleFrame(link: Link, value: unknown, raw: string): void {
    received.push(structuredClone(value), raw.length);
    const parsed = parseRequest(value);
    if (!parsed.ok) log(`client ${link.id}: ignored a request: ${parsed.error}`);
    else {
      try {
        service.handle(link, parsed.request);
      } catch (error) {
        log(`client ${link.id}: ${parsed.request.type} failed inside the simulator: ${errorText(error)}`);
      }
    }
    for (const listener of listeners) {
      try {
        listener(structuredClone(value), raw);
      } catch (error) {
        log(`a request listener failed: ${errorText(error)}`);
      }
    }
  }

  const press = (button: DeviceButton, name: string, value: number) => {
    const change = pressDeviceButton(bank, button, name, value);
    persist();
    service.tell("all", undefined, change);
  };

  let port = options.port ?? DEFAULT_SERVICE_PORT;
  let running = false;
  const simulator: Simulator = {
    get port() {
      return port;
    },
    get url() {
      return serviceUrl(port);
    },
    plug(setup) {
      if (!isProductName(setup.name)) throw new Error(`unknown device model ${JSON.stringify(setup.name)}`);
      bank.plug(setup);
      log(`${setup.name} plugged in`);
      persist();
      broadcastDevices();
    },
    unplug(name) {
      if (bank.isPlugged(name)) flasher.abort(name);
      bank.unplug(name);
      log(`${name} unplugged`);
      broadcastDevices();
    },
    setMode(name, mode) {
      bank.setMode(name, mode);
      broadcastDevices();
    },
    pressProfileButton: (name, profileIndex) => press("profile", name, profileIndex),
    pressDpiButton: (name, dpiIndex) => press("dpi", name, dpiIndex),
    pressEffectButton: (name, effectIndex) => press("effect", name, effectIndex),
    pressIntensityButton: (name, intensityIndex) => press("intensity", name, intensityIndex),
    storeProfile(name, profileIndex, profile) {
      bank.storeProfile(name, profileIndex, profile);
      persist();
      const stored = bank.profile(name, profileIndex);
      if (stored)
        service.tell("all", undefined, { type: "profile", deviceName: name, profileIndex, profile: stored });
    },
    devices: () => bank.map(),
    requests: () => structuredClone(received.entries()),
    onRequest(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    clientCount: () => server.links().length,
    sendRaw(frame) {
      for (const link of links()) link.sendRaw(frame);
    },
    broadcast: (message) => service.tell("all", undefined, message),
    reset() {
      flasher.stopAll();
      bank.restore(started.devices, setups);
      archive.restore(started.sessions);
      received.clear();
      log("reset to the state it started with");
      persist();
      broadcastDevices();
    },
    dropConnections() {
      for (const link of links()) link.drop();
    },
    async stop() {
      if (!running) return;
      running = false;
      const recorded = metrics.pause();
      if (recorded) {
        archive.add(recorded);
        log(`recorded a session of ${Math.round(recorded.duration)} s`);
      }
      flasher.stopAll();
      await server.close();
      writer.flush();
      log("stopped");
    },
    async start() {
      if (running) return;
      port = await server.listen(port);
      running = true;
      metrics.resume();
    },
  };
  await simulator.start();
  // A new or replaced state file is there at once, not only after the first change.
  writer.flush();
  return simulator;
}

/**
 * The requests kept for `requests()`: the newest, within a count and a size, so a long run or a
 * flooding client never makes the service hold every frame it was ever sent.
 */
function boundedLog(maxEntries: number, maxBytes: number) {
  const entries: { value: unknown; size: number }[] = [];
  let bytes = 0;
  return {
    push(value: unknown, size: number): void {
      entries.push({ value, size });
      bytes += size;
      while (entries.length > maxEntries || (bytes > maxBytes && entries.length > 1)) {
        bytes -= entries.shift()?.size ?? 0;
      }
    },
    entries: () => entries.map((entry) => entry.value),
    clear(): void {
      entries.length = 0;
      bytes = 0;
    },
  };
}
