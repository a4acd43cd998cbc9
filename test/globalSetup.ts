import { ensureBuild } from "../src/shell/ensureBuild";

// Browser tests open the automation build; the build users run is checked for what it must not
// hold. Each is built once for the whole run when it is stale.
export async function setup(): Promise<void> {
  const log = (line: string) => console.log(line);
  await ensureBuild(log, "automation");
  await ensureBuild(log, "production");
}
