// `npm run simulator -- [options]`: the simulated device service on its own, until Ctrl+C.

import { parseCommandLine, USAGE } from "./cliOptions";
import { startSimulator } from "./Simulator";

const parsed = parseCommandLine(process.argv.slice(2));
if (parsed.kind === "help") {
  process.stdout.write(USAGE);
} else if (parsed.kind === "error") {
  process.stderr.write(`${parsed.message}\n\n${USAGE}`);
  process.exitCode = 2;
} else {
  try {
    const simulator = await startSimulator(parsed.options);
    const names = Object.keys(simulator.devices()).join(", ") || "none";
    console.log(`Quorvane device service simulator listening on ${simulator.url} (devices: ${names})`);
    let stopping = false;
    const stop = () => {
      if (stopping) return;
      stopping = true;
      simulator.stop().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    };
    process.on("SIGINT", stop);
    process.on("SIGTERM", stop);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    const reason =
      code === "EADDRINUSE"
        ? "the port is already in use"
        : error instanceof Error
          ? error.message
          : String(error);
    console.error(`The simulator could not start: ${reason}`);
    process.exitCode = 1;
  }
}
