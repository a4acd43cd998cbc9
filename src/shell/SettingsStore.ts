import {
  chmodSync,
  chownSync,
  closeSync,
  lstatSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  type Stats,
  statSync,
  unlinkSync,
  writeSync,
} from "node:fs";
import { homedir, tmpdir, userInfo } from "node:os";
import { basename, dirname, join } from "node:path";
import { nestingDepth } from "../protocol/jsonText";
import { isRunning } from "./processAlive";

/** The client's settings handle id: the file lies in a folder of this name. */
export const SETTINGS_STORE_ID = "Quorvane";

/** Appended to the system's message when the file or its folder can't be reached for lack of access. */
export const NO_ACCESS_SUFFIX = "\nYou don't have access to this file.\n";

export type SettingsObject = Record<string, unknown>;

export interface SettingsLocation {
  /** The user's home folder; null or "" when the system knows none. Default: os.homedir(). */
  homeDir?: string | null;
  /** Where the fallback folder goes when there is no home folder. Default: os.tmpdir(). */
  tempDir?: string;
}

/** Told when a settings file that held no JSON object is emptied, so a shell can say so once. */
export type SettingsWarning = (line: string) => void;

function systemHomeDir(): string | null {
  try {
    return homedir() || null;
  } catch {
    return null;
  }
}

function fallbackFolderName(): string {
  try {
    return `quorvane-${userInfo().username}`;
  } catch {
    return `quorvane-${process.getuid?.() ?? "user"}`;
  }
}

/** The folder of its own under the shared temporary folder, when there is no home; else null. */
function sharedFallbackFolder(location: SettingsLocation): string | null {
  const home = location.homeDir === undefined ? systemHomeDir() : location.homeDir;
  return home ? null : join(location.tempDir ?? tmpdir(), fallbackFolderName());
}

/** The ".config" folder the settings live under. */
export function configurationDir(location: SettingsLocation = {}): string {
  const home = location.homeDir === undefined ? systemHomeDir() : location.homeDir;
  return join(home || (sharedFallbackFolder(location) ?? ""), ".config");
}

export function settingsFilePath(id: string = SETTINGS_STORE_ID, location: SettingsLocation = {}): string {
  return join(configurationDir(location), id, "config.json");
}

function isAccessError(error: unknown): error is NodeJS.ErrnoException {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return code === "EACCES" || code === "EPERM";
}

function withAccessLine(error: unknown): unknown {
  if (isAccessError(error) && !error.message.endsWith(NO_ACCESS_SUFFIX)) {
    error.message += NO_ACCESS_SUFFIX;
  }
  return error;
}

/** Far above three settings; a larger file is no settings file and is not read into memory. */
export const MAX_SETTINGS_BYTES = 1024 * 1024;
/** Settings nest a level or two; JSON nested far deeper could not even be written back. */
const MAX_SETTINGS_NESTING = 64;

const BYTE_ORDER_MARK = "\uFEFF";

function isPlainObject(value: unknown): value is SettingsObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// Unique within this process; the pid in the high bits keeps it unique between processes too.
let writeCounter = 0;
function temporaryNumber(): string {
  writeCounter += 1;
  return ((BigInt(process.pid) << 32n) | BigInt(writeCounter)).toString();
}

/**
 * The JSON settings file. Nothing is cached: every call reads the file afresh, so any number of
 * handles on the same file always agree. All calls are synchronous.
 */
export class SettingsStore {
  readonly path: string;
  readonly folder: string;
  private readonly warn: SettingsWarning;
  private readonly sharedFolder: string | null;

  constructor(
    id: string = SETTINGS_STORE_ID,
    location: SettingsLocation = {},
    warn: SettingsWarning = () => {},
  ) {
    this.path = settingsFilePath(id, location);
    this.folder = dirname(this.path);
    this.warn = warn;
    this.sharedFolder = sharedFallbackFolder(location);
  }

  /**
   * Reads the file and writes it straight back: creates a missing file, rewrites it in the tabbed
   * layout. Temporary files of writes that a kill cut short are cleared away first.
   */
  open(): void {
    this.removeStaleTemporaries();
    const { content, inPlace } = this.readContent();
    // A folder where the file should be is the user's; it is neither removed nor written over.
    if (inPlace) this.write(content);
  }

  get(key: string): unknown {
    const content = this.read();
    return Object.hasOwn(content, key) ? content[key] : undefined;
  }

  set(key: string, value: unknown): void {
    const content = this.read();
    // defineProperty keeps an existing key in place and never reaches a prototype setter ("__proto__").
    Object.defineProperty(content, key, { value, enumerable: true, writable: true, configurable: true });
    this.write(content);
  }

  read(): SettingsObject {
    return this.readContent().content;
  }

  /** The settings; `inPlace` is false when something other than a file stands at the path. */
  private readContent(): { content: SettingsObject; inPlace: boolean } {
    this.checkSharedFolder();
    let text: string;
    try {
      if (statSync(this.path).size > MAX_SETTINGS_BYTES) {
        this.warn(`The settings file ${this.path} is larger than settings can be; it was emptied.`);
        this.writeText("");
        return { content: {}, inPlace: true };
      }
      text = readFileSync(this.path, "utf8");
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code === "ENOENT") {
        this.makeFolder();
        return { content: {}, inPlace: true };
      }
      // Without access the client must not go on; any other failure (a folder where the file
      // should be, a file where a folder should be) leaves settings that start empty.
      if (isAccessError(error)) throw withAccessLine(error);
      const what = code === "EISDIR" ? "is a folder" : `can't be read (${(error as Error).message})`;
      this.warn(`The settings file ${this.path} ${what}; the settings start empty and are not kept.`);
      return { content: {}, inPlace: false };
    }
    // Some editors begin a UTF-8 file with a byte-order mark; it is no part of the JSON.
    if (text.startsWith(BYTE_ORDER_MARK)) text = text.slice(BYTE_ORDER_MARK.length);
    let parsed: unknown;
    try {
      parsed = nestingDepth(text) > MAX_SETTINGS_NESTING ? undefined : JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (isPlainObject(parsed)) return { content: parsed, inPlace: true };
    // The content can't be used as settings: start over from an empty file. An empty file is
    // what an earlier read left behind, not news.
    if (text.trim() !== "") this.warn(`The settings file ${this.path} held no JSON object; it was emptied.`);
    this.writeText("");
    return { content: {}, inPlace: true };
  }

  write(content: SettingsObject): void {
    this.writeText(JSON.stringify(content, null, "\t"));
  }

  // Anyone may create folders in the temporary folder: one that is a link or another user's could
  // hand them the settings, so it is used only when it is this user's own.
  private checkSharedFolder(): void {
    if (this.sharedFolder === null) return;
    let info: Stats;
    try {
      info = lstatSync(this.sharedFolder);
    } catch {
      return;
    }
    const uid = process.getuid?.();
    if (!info.isDirectory() || (uid !== undefined && info.uid !== uid)) {
      throw new Error(`The settings folder ${this.sharedFolder} is not this user's own folder.`);
    }
  }

  // Each temporary file is named after the number of the process writing it (see temporaryNumber).
  private removeStaleTemporaries(): void {
    let entries: string[];
    try {
      entries = readdirSync(this.folder);
    } catch {
      return;
    }
    const name = basename(this.path);
    for (const entry of entries) {
      const number = entry.startsWith(`${name}.`)
        ? /^\.(\d+)$/.exec(entry.slice(name.length))?.[1]
        : undefined;
      if (number === undefined) continue;
      const pid = Number(BigInt(number) >> 32n);
      if (pid !== process.pid && isRunning(pid)) continue;
      try {
        unlinkSync(join(this.folder, entry));
      } catch {
        // Another process may have just finished or removed it.
      }
    }
  }

  private makeFolder(): void {
    try {
      mkdirSync(this.folder, { recursive: true, mode: 0o700 });
    } catch (error) {
      throw withAccessLine(error);
    }
  }

  private writeText(text: string): void {
    this.checkSharedFolder();
    this.makeFolder();
    const temporary = `${this.path}.${temporaryNumber()}`;
    try {
      // "wx": never write through a file or link that is already there.
      const fd = openSync(temporary, "wx", 0o600);
      try {
        const bytes = Buffer.from(text, "utf8");
        let written = 0;
        while (written < bytes.length) written += writeSync(fd, bytes, written);
      } finally {
        closeSync(fd);
      }
      const previous = existingFileOwner(this.path);
      if (previous) chownSync(temporary, previous.uid, previous.gid);
      chmodSync(temporary, 0o600);
      renameSync(temporary, this.path);
    } catch (error) {
      try {
        unlinkSync(temporary);
      } catch {
        // Nothing to clean up, or it can't be removed: the original error is what matters.
      }
      throw withAccessLine(error);
    }
  }
}

function existingFileOwner(path: string): { uid: number; gid: number } | null {
  try {
    const info = statSync(path);
    return { uid: info.uid, gid: info.gid };
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return null;
    throw error;
  }
}
