// `quorvane <command>`: reads the command, talks to the device service over one link, tells the
// result on standard output and any trouble in one line on standard error, and gives the status.

import { devicesOf, ServiceClient, ServiceSilent, ServiceUnreachable } from "../serviceClient/ServiceClient";
import { type Asked, parseCommandLine, UsageError } from "./commandArgs";
import type { CommandContext } from "./commandContext";
import { commandHelp, commandLineHelp } from "./commandHelp";
import { dpiCommand, type Found, profileCommand, showDevices } from "./deviceCommands";
import { matchDevice } from "./deviceMatch";
import { CommandError, EXIT, type ExitStatus } from "./exitStatus";
import { exportCommand, importCommand } from "./profileFileCommands";
import { watchCommand } from "./watchCommand";

function unreachableLine(error: ServiceUnreachable): string {
  // The reason "none" means nothing was found at the address; any other reason is told as
  // something answering that is not the device service.
  return error.reason === "none"
    ? `No device service at ${error.address}`
    : `Something at ${error.address} does not answer as the device service.`;
}

/**
 * Returns the exit status instead of ending the process, leaving that to the caller. Errors of an
 * unexpected kind reject the promise while parsing or connecting; once the link is open, every
 * thrown error is turned into one line and a status.
 */
export async function runCommandLine(argv: readonly string[], context: CommandContext): Promise<ExitStatus> {
  let asked: Asked;
  try {
    // Parsing comes before connecting, so bad usage and help are answered even when no service is
    // running.
    asked = parseCommandLine(argv);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    const help = error.command ? `${context.program} ${error.command} --help` : `${context.program} --help`;
    context.err(`${error.message} See ${help}.`);
    return EXIT.usage;
  }
  if (asked.kind === "help") {
    context.out(
      `${asked.command ? commandHelp(context.program, asked.command) : commandLineHelp(context.program)}\n`,
    );
    return EXIT.done;
  }

  const { invocation } = asked;
  const { options } = invocation;
  let client: ServiceClient;
  try {
    // Connecting has its own try, because the finally block further down needs a client to close.
    client = await ServiceClient.connect(options.serviceUrl, options.timeoutMs);
  } catch (error) {
    if (!(error instanceof ServiceUnreachable)) throw error;
    context.err(unreachableLine(error));
    return EXIT.noService;
  }
  try {
    // Handled before the map is requested, since watchCommand must be listening before it asks for
    // the map itself. Calling interrupted() only here also means that the signal handlers are
    // installed for this command alone; during the others Ctrl+C keeps its usual effect.
    if (invocation.command === "watch") {
      await watchCommand(context, options, client, context.interrupted());
      return EXIT.done;
    }
    const message = await client.devicesMessage(options.timeoutMs);
    const devices = devicesOf(message);
    if (invocation.command === "devices") {
      showDevices(context, options, message);
      return EXIT.done;
    }
    const match = matchDevice(devices, invocation.device);
    // Thrown rather than returned, so it passes through the catch below like the commands' own
    // errors and ends with status 4.
    if (!match.ok) throw new CommandError(EXIT.noDevice, match.message);
    const found: Found = { client, devices, name: match.name, device: match.device };
    switch (invocation.command) {
      case "profile":
        await profileCommand(context, options, found, invocation.select);
        break;
      case "dpi":
        await dpiCommand(context, options, found, invocation.action);
        break;
      case "export":
        await exportCommand(context, options, found, invocation.profile, invocation.target);
        break;
      case "import":
        await importCommand(context, options, found, { ...invocation, profile: invocation.profile });
        break;
    }
    return EXIT.done;
  } catch (error) {
    // A CommandError brings its own status, so a command deep in the switch decides how the
    // program ends.
    if (error instanceof CommandError) {
      context.err(error.message);
      return error.status;
    }
    if (error instanceof ServiceSilent) {
      context.err(error.message);
      return EXIT.failed;
    }
    // Not the user's doing: told in one line all the same, without the program's insides.
    context.err(`The command failed: ${error instanceof Error ? error.message : String(error)}`);
    return EXIT.failed;
  } finally {
    // Runs on every way out of the block above, the early returns included, and the status reaches
    // the caller only after the link has closed.
    await client.close();
  }
}
