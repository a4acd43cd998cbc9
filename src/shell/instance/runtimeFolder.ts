// Where the running Quorvane can be found by a later start: a socket in a folder only this user
// may enter. On Linux that is the session's runtime folder; without one, and on macOS, a folder of
// the user's own under the temporary folder. Windows has named pipes, which need no folder.
import { lstatSync, mkdirSync } from "node:fs";
import { tmpdir, userInfo } from "node:os";
import { isAbsolute, join } from "node:path";

export interface InstancePlace {
  /** The folder that holds the socket; null where the address needs none (a Windows pipe). */
  folder: string | null;
  /** What the running instance listens on and a later start connects to. */
  address: string;
}

const SOCKET_NAME = "instance.sock";

function userName(): string {
  try {
    return userInfo().username;
  } catch {
    return String(process.getuid?.() ?? "user");
  }
}

export function instancePlace(
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
  temporary: string = tmpdir(),
): InstancePlace {
  if (platform === "win32") {
    // Pipe names share one namespace per machine; the user's name keeps users apart.
    const name = userName().replace(/[^A-Za-z0-9._-]/g, "_");
    return { folder: null, address: `\\\\.\\pipe\\quorvane-${name}` };
  }
  const runtime = env.XDG_RUNTIME_DIR;
  const folder =
    platform !== "darwin" && runtime && isAbsolute(runtime)
      ? join(runtime, "quorvane")
      : join(temporary, `quorvane-${process.getuid?.() ?? userName()}`);
  return { folder, address: join(folder, SOCKET_NAME) };
}

/**
 * Makes the folder if need be and checks that it is this user's alone: whoever may enter it could
 * answer in the running instance's place. Throws with the reason when it is not.
 */
export function ensurePrivateFolder(folder: string): void {
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  const info = lstatSync(folder);
  if (!info.isDirectory()) throw new Error(`${folder} is not a folder.`);
  const uid = process.getuid?.();
  if (uid !== undefined && info.uid !== uid) throw new Error(`${folder} belongs to another user.`);
  if ((info.mode & 0o077) !== 0) throw new Error(`${folder} may be entered by other users.`);
}
