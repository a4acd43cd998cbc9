// "Keep switching profiles when Quorvane is closed": an XDG autostart entry that starts Quorvane
// in the background at each login, written when the box is checked and removed when it is not.
// Desktops that follow the XDG autostart rules read it (GNOME, KDE, Xfce and most others).
import { mkdirSync, renameSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, isAbsolute, join } from "node:path";
import type { AutostartState } from "../../protocol/profileSwitching";

export const AUTOSTART_FILE_NAME = "quorvane.desktop";
export const BACKGROUND_OPTION = "--background";

/** The entry's place; null on a system whose logins do not read XDG autostart entries. */
export function autostartFile(
  platform: NodeJS.Platform,
  env: NodeJS.ProcessEnv,
  home: string,
): string | null {
  if (platform === "darwin" || platform === "win32" || home === "") return null;
  const config =
    env.XDG_CONFIG_HOME && isAbsolute(env.XDG_CONFIG_HOME) ? env.XDG_CONFIG_HOME : join(home, ".config");
  return join(config, "autostart", AUTOSTART_FILE_NAME);
}

/** Characters that make an argument of an Exec line be quoted. */
const RESERVED = /[\s"'\\><~|&;$*?#()`]/;

/**
 * One argument as an Exec line takes it: quoted where it holds a reserved character, with ", `, $
 * and \ escaped inside the quotes, "%" doubled (field codes), and then every "\" escaped once more
 * as the file's string values are. A path with a line break in it can't be written at all.
 */
export function execArgument(argument: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (/[\u0000-\u001f\u007f]/.test(argument))
    throw new Error(`An autostart entry can't run ${JSON.stringify(argument)}.`);
  const fielded = argument.replaceAll("%", "%%");
  const quoted =
    RESERVED.test(fielded) || fielded === "" ? `"${fielded.replace(/["`$\\]/g, "\\$&")}"` : fielded;
  return quoted.replaceAll("\\", "\\\\");
}

export function autostartEntry(command: readonly string[]): string {
  return [
    "[Desktop Entry]",
    "Type=Application",
    "Name=Quorvane",
    "Comment=Switches the devices' profiles with the application in front",
    `Exec=${command.map(execArgument).join(" ")}`,
    "Icon=quorvane",
    "Terminal=false",
    "NoDisplay=true",
    "X-GNOME-Autostart-enabled=true",
    "",
  ].join("\n");
}

export interface Autostart {
  state(): AutostartState;
  /** Writes or removes the entry; the state it is in afterwards. */
  set(on: boolean): AutostartState;
}

export function autostart(file: string | null, command: readonly string[]): Autostart {
  const state = (): AutostartState => {
    if (file === null) return "unsupported";
    try {
      return statSync(file).isFile() ? "on" : "off";
    } catch {
      return "off";
    }
  };
  return {
    state,
    set(on) {
      if (file === null) return "unsupported";
      if (!on) {
        rmSync(file, { force: true });
        return state();
      }
      const folder = dirname(file);
      mkdirSync(folder, { recursive: true, mode: 0o700 });
      // Written beside its place and renamed over it: a login meanwhile reads a whole entry.
      const temporary = `${file}.${process.pid}`;
      try {
        writeFileSync(temporary, autostartEntry(command), { mode: 0o644, flag: "w" });
        renameSync(temporary, file);
      } catch (error) {
        rmSync(temporary, { force: true });
        throw error;
      }
      return state();
    },
  };
}
