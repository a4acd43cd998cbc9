import { ensureBuild } from "../src/shell/ensureBuild";

// Browser tests open the built page; build it once for the whole run when it is stale.
export async function setup(): Promise<void> {
  await ensureBuild((line) => console.log(line));
}
