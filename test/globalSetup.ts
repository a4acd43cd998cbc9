import { buildNodePrograms, nodeBuildIsStale } from "../scripts/launch.mjs";
import { ensureBuild } from "../src/shell/install/ensureBuild";

// Browser tests open the automation build; the build users run is checked for what it must not
// hold. Each is built once for the whole run when it is stale, and so are the compiled shell and
// simulator that the tests start as users do.
export async function setup(): Promise<void> {
  const log = (line: string) => console.log(line);
  if (nodeBuildIsStale()) await buildNodePrograms();
  await ensureBuild(log, "automation");
  await ensureBuild(log, "production");
}
