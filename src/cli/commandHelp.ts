// The help of the command line: what each command does, its options, examples and exit statuses.

import { DEFAULT_SERVICE_URL } from "../protocol/serviceAddress";
import { COMMAND_NAMES, type CommandName, DEFAULT_TIMEOUT_MS } from "./commandArgs";
import { EXIT_STATUS_HELP } from "./exitStatus";

/**
 * The words one command contributes to the help. The strings are printed without wrapping, so
 * their line breaks and spacing are the layout seen in the terminal.
 */
interface CommandHelp {
  /** Each form of the command, with what it does. */
  synopsis: readonly (readonly [string, string])[];
  /**
   * Continuation lines start at the left margin in the source because indentation inside the
   * template string would be printed.
   */
  text: string;
  /**
   * Written without the program's name, which commandHelp puts in front of each, since it differs
   * with how the program was started.
   */
  examples: readonly string[];
  /**
   * The command's own options, to be left out when it has none. They are printed directly above
   * the common ones, so each line needs the same two-space indent and its description has to start
   * in the same column, after 22 characters.
   */
  options?: string;
}

const DEVICE = `DEVICE is a device's name or the start of its model's name, in any case ("varenoru",
"varen oru", "pelor"); a word that fits none or more than one lists the devices.`;

/**
 * The Record type demands an entry for each command name and refuses others, so a lookup by
 * CommandName needs no check for a missing entry. The order of the entries has no effect on the
 * command list, which follows COMMAND_NAMES.
 */
const HELP: Readonly<Record<CommandName, CommandHelp>> = {
  devices: {
    synopsis: [["devices", "the connected devices"]],
    text: `One line per connected device: its name, model, type, mode, firmware, selected profile and
DPI level. With --json, the service's device map (device name to record) as it sends it.`,
    examples: ["devices", "devices --json"],
  },
  profile: {
    synopsis: [["profile DEVICE [N]", "a device's profiles, or select profile N"]],
    text: `Lists the device's profiles, the selected one marked with *. With N, selects profile N and
ends once the service has answered. Profiles are counted from 1 here; the --json output holds
the service's own indices, which count from 0.`,
    examples: ["profile varenoru", "profile varenoru 2", "profile pelor 1 --json"],
  },
  dpi: {
    synopsis: [
      ["dpi DEVICE [up|down|N]", "a mouse's DPI levels, or select one"],
      ["dpi DEVICE set N VALUE", "set DPI level N to VALUE"],
    ],
    text: `Lists the DPI levels of the selected profile, the selected one marked with *. With up or down,
selects the next or the previous level, round from the last to the first as the mouse's own DPI
button goes; with N, level N (counted from 1). With set N VALUE, sets level N to VALUE DPI, put
on the device's range and steps as the DPI screen does, and tells the value it became.`,
    examples: ["dpi varenoru", "dpi varenoru up", "dpi varenoru 1", "dpi varenoru set 2 1600"],
  },
  export: {
    synopsis: [
      ["export DEVICE [--profile N] FILE", "write a profile to a file"],
      ["export DEVICE --all DIR", "write every profile into a folder"],
    ],
    text: `Writes the selected profile (or profile N) to FILE as a profile file, the format the profile
bar's "Export profile…" writes. With --all, writes every profile into DIR, named as the profile
bar names them (made if need be).`,
    options: `  --profile N         the profile to write, counted from 1 (default: the selected one)
  --all DIR           every profile, into DIR`,
    examples: [
      "export varenoru backup.json",
      "export varenoru --profile 2 fps.json",
      "export pelor --all ~/profiles",
    ],
  },
  import: {
    synopsis: [["import DEVICE FILE [--profile N] [--yes]", "read a profile file into a profile"]],
    text: `Reads a profile file into the selected profile (or profile N), with the checks and fitting of
the profile bar's "Import profile…": what the device cannot take is listed, and then it asks
before the profile is replaced. A file that cannot be imported sends nothing.`,
    options: `  --profile N         the profile to replace, counted from 1 (default: the selected one)
  --yes               replace it without asking`,
    examples: ["import varenoru backup.json", "import varenoru fps.json --profile 2 --yes"],
  },
  watch: {
    synopsis: [["watch", "tell each device change as it happens"]],
    text: `Tells each device arriving or leaving, and each change of a device's profile or selection,
one line per event (with --json one JSON object per line), until interrupted. When the service
goes away, it waits for it to come back.`,
    examples: ["watch", "watch --json"],
  },
};

/**
 * The defaults are taken from the constants the parser uses, so the text follows when they change.
 * The timeout is kept in milliseconds and typed in seconds, hence the division: 5000 is shown as
 * 5.
 */
const COMMON_OPTIONS = `  --service-url URL   the device service's WebSocket address (default ${DEFAULT_SERVICE_URL})
  --json              the answer as JSON on standard output, and nothing else there
  --timeout SECONDS   how long to wait for each answer of the service (default ${DEFAULT_TIMEOUT_MS / 1000})
  --help              show this text`;

/** The list of commands, for the help of the whole program. */
export function commandsOverview(program: string): string {
  // Gives one row per form rather than per command: dpi and export bring two each, which makes
  // eight rows for the six commands.
  const rows = COMMAND_NAMES.flatMap((name) => HELP[name].synopsis);
  // The longest form sets the column for all rows. At present that is the import form with 40
  // characters, so each summary starts after 44: two of indent, 40 of padded form and two of gap.
  // A longer form moves the column by itself.
  const width = Math.max(...rows.map(([synopsis]) => (synopsis ?? "").length));
  const lines = rows.map(([synopsis, summary]) => `  ${(synopsis ?? "").padEnd(width)}  ${summary}`);
  return `Commands, which talk to the device service and open no window:

${lines.join("\n")}

${program} COMMAND --help tells a command's options, examples and exit statuses.`;
}

/**
 * Assembles the help of one command from its HELP entry and the parts shared by all commands. It
 * only returns the text; printing it is left to the caller.
 */
export function commandHelp(program: string, command: CommandName): string {
  const help = HELP[command];
  const usage = help.synopsis.map(
    (synopsis, index) => `${index === 0 ? "Usage:" : "      "} ${program} ${synopsis} [options]`,
  );
  const needsDevice = help.synopsis.some((synopsis) => synopsis.includes("DEVICE"));
  // The sections are joined by an empty line, so none of them should begin or end with a line
  // break of its own. A section that does not apply has to be left out of the array, as an empty
  // string would still add a gap. The command's own options end with a line break only when there
  // are any, which keeps the common ones directly below the heading otherwise.
  return [
    usage.join("\n"),
    help.text,
    ...(needsDevice ? [DEVICE] : []),
    `Options:\n${help.options ? `${help.options}\n` : ""}${COMMON_OPTIONS}`,
    `Examples:\n${help.examples.map((example) => `  ${program} ${example}`).join("\n")}`,
    EXIT_STATUS_HELP,
  ].join("\n\n");
}

/** The help of the command line alone (`npm run cli -- --help`). */
export function commandLineHelp(program: string): string {
  // Adds only the usage line and the exit statuses, because commandsOverview already closes with
  // the hint on how to get a single command's help.
  return `Usage: ${program} COMMAND [options]

${commandsOverview(program)}

${EXIT_STATUS_HELP}`;
}
