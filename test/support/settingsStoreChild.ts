// Runs one SettingsStore call in a process of its own and prints the outcome as JSON. Started by
// the settings tests: as root it first drops to the unprivileged user named in the request, since
// root passes every permission check and access rules could not be seen otherwise.
import { SettingsStore } from "../../src/shell/SettingsStore";

interface ChildRequest {
  home: string;
  op: "open" | "get" | "set";
  key?: string;
  value?: unknown;
  uid: number;
  gid: number;
}

const request = JSON.parse(process.argv[2] ?? "{}") as ChildRequest;
if (process.getuid?.() === 0) {
  process.setgroups?.([]);
  process.setgid?.(request.gid);
  process.setuid?.(request.uid);
}

try {
  const store = new SettingsStore(undefined, { homeDir: request.home });
  let value: unknown = null;
  if (request.op === "open") store.open();
  if (request.op === "get") value = store.get(request.key ?? "");
  if (request.op === "set") store.set(request.key ?? "", request.value);
  process.stdout.write(JSON.stringify({ ok: true, value }));
} catch (error) {
  const failure = error as NodeJS.ErrnoException;
  process.stdout.write(JSON.stringify({ ok: false, code: failure.code, message: failure.message }));
}
