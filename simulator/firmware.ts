// A firmware update as the device goes through it: the file is checked, the device restarts into
// its boot loader (it leaves the device list and comes back in "boot" mode), the image is written
// with progress reports, and the device restarts once more with the new version. Every failure ends
// with a result the client can show, so its progress dialog never waits for nothing.

import { open, stat } from "node:fs/promises";
import { basename } from "node:path";
import { FIRMWARE_RESULTS, type FirmwareResult, type InboundMessage } from "../src/protocol/messages";
import type { DeviceMode } from "../src/protocol/records";
import type { DeviceBank } from "./deviceBank";
import type { Link } from "./linkServer";

const MAX_IMAGE_BYTES = 32 * 1024 * 1024;
const ENDINGS = [".bin", ".tvl"];

export interface FlashHost {
  bank: DeviceBank;
  log(line: string): void;
  broadcast(message: InboundMessage): void;
  broadcastDevices(): void;
  persist(): void;
}

interface Flash {
  phase: "checking" | "restarting" | "writing";
  timers: NodeJS.Timeout[];
  modeBefore: DeviceMode;
}

/** Why a chosen path can't be flashed, or nothing when it names a usable image. */
export async function checkFirmwareFile(path: string): Promise<FirmwareResult | undefined> {
  let size: number;
  try {
    const info = await stat(path);
    if (!info.isFile()) return FIRMWARE_RESULTS.fileUnreadable;
    size = info.size;
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    return code === "ENOENT" || code === "ENOTDIR"
      ? FIRMWARE_RESULTS.fileNotFound
      : FIRMWARE_RESULTS.fileUnreadable;
  }
  if (!ENDINGS.some((ending) => path.toLowerCase().endsWith(ending))) return FIRMWARE_RESULTS.invalidFile;
  try {
    const handle = await open(path, "r");
    try {
      await handle.read(Buffer.alloc(16), 0, 16, 0);
    } finally {
      await handle.close();
    }
  } catch {
    return FIRMWARE_RESULTS.fileUnreadable;
  }
  return size === 0 || size > MAX_IMAGE_BYTES ? FIRMWARE_RESULTS.invalidFile : undefined;
}

/** The version the image carries in its name ("pelor-1.5.0.bin"), else the next patch version. */
export function nextFirmwareVersion(path: string, current: string): string {
  const named = /(\d+)\.(\d+)\.(\d+)/.exec(basename(path));
  if (named) return `${named[1]}.${named[2]}.${named[3]}`;
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(current);
  return parts ? `${parts[1]}.${parts[2]}.${Number(parts[3]) + 1}` : `${current}.1`;
}

export class FirmwareFlasher {
  private readonly running = new Map<string, Flash>();

  constructor(
    private readonly host: FlashHost,
    private readonly durationMs: number,
  ) {}

  isRunning(name: string): boolean {
    return this.running.has(name);
  }

  async upload(link: Link, name: string, path: string): Promise<void> {
    const answer = (result: FirmwareResult) =>
      link.send({ type: "flashProgress", deviceName: name, percent: 0, result });
    if (this.running.has(name)) {
      this.host.log(`${name}: an update is already running; refused another one`);
      answer(FIRMWARE_RESULTS.deviceBusy);
      return;
    }
    const mode = this.host.bank.mode(name) ?? "normal";
    if (mode === "incompatible" || mode === "unknown") {
      this.host.log(`${name}: a device in ${mode} mode can't be updated`);
      answer(FIRMWARE_RESULTS.writeFailed);
      return;
    }
    const flash: Flash = { phase: "checking", timers: [], modeBefore: mode };
    this.running.set(name, flash);
    const problem = await checkFirmwareFile(path);
    if (this.running.get(name) !== flash) return;
    if (problem) {
      this.running.delete(name);
      this.host.log(`${name}: firmware ${JSON.stringify(path)} refused (${problem})`);
      answer(problem);
      return;
    }
    this.host.log(`${name}: writing firmware ${JSON.stringify(path)}`);
    this.run(name, flash, nextFirmwareVersion(path, this.host.bank.firmware(name)));
  }

  private run(name: string, flash: Flash, version: string): void {
    const { bank } = this.host;
    const progress = (percent: number) =>
      this.host.broadcast({ type: "flashProgress", deviceName: name, percent });
    const at = (fraction: number, step: () => void) => {
      flash.timers.push(setTimeout(step, Math.round(this.durationMs * fraction)));
    };
    flash.phase = "restarting";
    progress(0);
    at(0.08, () => {
      bank.setPresent(name, false);
      this.host.broadcastDevices();
    });
    at(0.15, () => {
      flash.phase = "writing";
      bank.setMode(name, "boot");
      bank.setPresent(name, true);
      this.host.broadcastDevices();
    });
    for (let step = 1; step <= 20; step += 1) at(0.15 + (0.75 * step) / 20, () => progress(step * 5));
    at(0.92, () => {
      bank.setPresent(name, false);
      this.host.broadcastDevices();
    });
    at(1, () => {
      this.running.delete(name);
      bank.setFirmware(name, version);
      bank.setMode(name, "normal");
      bank.setPresent(name, true);
      this.host.persist();
      this.host.broadcastDevices();
      this.host.broadcast({
        type: "flashProgress",
        deviceName: name,
        percent: 100,
        result: FIRMWARE_RESULTS.success,
      });
      this.host.log(`${name}: firmware ${version} written`);
    });
  }

  /** The device went away in the middle of an update. */
  abort(name: string): void {
    const flash = this.running.get(name);
    if (!flash) return;
    this.cancel(name, flash);
    this.host.log(`${name}: the update failed, the device went away`);
    this.host.broadcast({
      type: "flashProgress",
      deviceName: name,
      percent: 0,
      result: FIRMWARE_RESULTS.writeFailed,
    });
  }

  /** The service stops: a device caught in the middle of writing stays in its boot loader. */
  stopAll(): void {
    for (const [name, flash] of this.running) {
      this.cancel(name, flash);
      if (!this.host.bank.isPlugged(name)) continue;
      this.host.bank.setMode(name, flash.phase === "writing" ? "boot" : flash.modeBefore);
      this.host.bank.setPresent(name, true);
    }
  }

  private cancel(name: string, flash: Flash): void {
    for (const timer of flash.timers) clearTimeout(timer);
    this.running.delete(name);
  }
}
