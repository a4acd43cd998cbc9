// The command line's words: a command, its arguments and its options, read into what it asks for.
// Pure, so every usage and every mistake is checked as a table.

import { OptionError, readOptions, serviceUrlOption, unknownOption } from "../protocol/commandLine";
import { DEFAULT_SERVICE_URL } from "../protocol/serviceAddress";

/**
 * The const assertion keeps the names as literal types, from which CommandName is derived. The
 * help table is keyed by that type, so a name added here needs an entry there before the code
 * type-checks. The order here is also the order of the command list in the help.
 */
export const COMMAND_NAMES = ["devices", "profile", "dpi", "export", "import", "watch"] as const;
export type CommandName = (typeof COMMAND_NAMES)[number];

/**
 * Accepts undefined so that the result of a search can be passed straight in; it becomes an empty
 * string, which is no command name. The list is widened because includes would otherwise accept
 * only its own literals.
 */
export function isCommandName(word: string | undefined): word is CommandName {
  return (COMMAND_NAMES as readonly string[]).includes(word ?? "");
}

export interface CommonOptions {
  serviceUrl: string;
  json: boolean;
  timeoutMs: number;
}

/**
 * Only the form of the words is settled in these types: an upper bound for a level, or the range
 * of a DPI value, depends on the device and is not checked while parsing.
 */
export type DpiAction =
  | { kind: "show" }
  | { kind: "step"; direction: 1 | -1 }
  /** Levels and profiles are counted from 1 here, as people count them; from 0 on the wire. */
  | { kind: "select"; level: number }
  | { kind: "set"; level: number; value: number };

/**
 * The intersection gives every variant the common options, while command tells the variants apart.
 * An absent select or profile means that no number was typed.
 */
export type Invocation = { options: CommonOptions } & (
  | { command: "devices" }
  | { command: "profile"; device: string; select?: number }
  | { command: "dpi"; device: string; action: DpiAction }
  | { command: "export"; device: string; profile?: number; target: { file: string } | { folder: string } }
  | { command: "import"; device: string; file: string; profile?: number; yes: boolean }
  | { command: "watch" }
);

/** What was asked: a command to run, or the help of one (or of all). */
export type Asked = { kind: "help"; command?: CommandName } | { kind: "run"; invocation: Invocation };

/** A mistake in the words of a command; told with the command's help to look at. */
export class UsageError extends OptionError {
  /**
   * The command is left out when none was named or the name is unknown; otherwise parseCommandLine
   * passes it along.
   */
  constructor(
    message: string,
    readonly command?: CommandName,
  ) {
    super(message);
  }
}

export const DEFAULT_TIMEOUT_MS = 5000;

/**
 * The digit test comes first because Number alone is too lenient: it turns an empty string into 0
 * and "1e3" into 1000. "0" passes that test and fails the second one.
 */
function count(what: string, text: string): number {
  if (!/^\d+$/.test(text) || Number(text) < 1)
    throw new OptionError(`${what} must be a whole number from 1, not "${text}".`);
  return Number(text);
}

/**
 * Text of the wrong form becomes NaN, for which both comparisons are false, so the negated
 * condition refuses it together with 0 and values above 3600. "0.5" gives 500.
 */
function seconds(text: string): number {
  const value = /^\d+(\.\d+)?$/.test(text) ? Number(text) : Number.NaN;
  if (!(value > 0 && value <= 3600))
    throw new OptionError(`--timeout: "${text}" is not a number of seconds from 0 to 3600.`);
  // Rounding removes floating-point residue: 1.005 * 1000 is slightly below 1005 and becomes 1005.
  return Math.round(value * 1000);
}

/**
 * Fractions are allowed, but signs and exponents are not.
 */
function dpiValue(text: string): number {
  if (!/^\d+(\.\d+)?$/.test(text)) throw new OptionError(`VALUE must be a number of DPI, not "${text}".`);
  return Number(text);
}

/**
 * The state between the two stages: read fills it, invocation checks it. The command's name is not
 * among the words, so words[0] is the device where the command takes one. For profile and all,
 * undefined means the option was not given.
 */
interface Read {
  words: string[];
  options: CommonOptions;
  help: boolean;
  profile?: number;
  all?: string;
  yes: boolean;
}

/** The options every command takes, and those of its own; everything else is a word. */
function read(command: CommandName, argv: readonly string[]): Read {
  const result: Read = {
    words: [],
    options: { serviceUrl: DEFAULT_SERVICE_URL, json: false, timeoutMs: DEFAULT_TIMEOUT_MS },
    help: false,
    yes: false,
  };
  // An option that belongs to another command fails this test and ends as unknown, so "export
  // varenoru --yes f" is refused rather than ignored.
  const own = (name: string) =>
    (name === "--profile" && (command === "export" || command === "import")) ||
    (name === "--all" && command === "export") ||
    (name === "--yes" && command === "import");
  // Each branch decides whether its option is a flag or carries a value, by calling flag() or
  // value().
  readOptions(argv, (option) => {
    // A lone "-" counts as a word, not as an option.
    if (!option.name.startsWith("-") || option.name === "-") {
      result.words.push(option.argument);
      return;
    }
    if (option.name.startsWith("--") || option.name === "-h") {
      if (option.name === "--help" || option.name === "-h") result.help = option.flag();
      else if (option.name === "--json") result.options.json = option.flag();
      else if (option.name === "--service-url") result.options.serviceUrl = serviceUrlOption(option.value());
      else if (option.name === "--timeout") result.options.timeoutMs = seconds(option.value());
      else if (option.name === "--profile" && own(option.name))
        result.profile = count("--profile", option.value());
      else if (option.name === "--all" && own(option.name)) {
        result.all = option.value();
        // An empty value has to be stopped here, since invocation only compares all with undefined
        // and would take "" as the folder.
        if (result.all === "") throw new OptionError("--all needs a folder.");
      } else if (option.name === "--yes" && own(option.name)) result.yes = option.flag();
      else throw unknownOption(option);
      return;
    }
    // "-1" and the like: no short options but -h.
    throw unknownOption(option);
  });
  return result;
}

/**
 * The shape needs one space-separated name per expected word, because the names of the words
 * already present are cut off its front. With three words and "DEVICE set N VALUE", slice(3)
 * leaves "Missing VALUE."; with a most of 2, words[2] is the first one too many.
 */
function expectWords(words: string[], least: number, most: number, shape: string): void {
  if (words.length < least)
    throw new OptionError(`Missing ${shape.split(" ").slice(words.length).join(" ")}.`);
  if (words.length > most) throw new OptionError(`Too many words: "${words[most]}" and after.`);
}

function dpiAction(words: string[]): DpiAction {
  const [, first, level, value] = words;
  if (first === undefined) return { kind: "show" };
  if (first === "up" || first === "down") {
    // Two words are certain at this point, so only the upper limit can fail and the shape is never
    // printed; "down" can share it.
    expectWords(words, 2, 2, "DEVICE up");
    return { kind: "step", direction: first === "up" ? 1 : -1 };
  }
  if (first === "set") {
    // Has to precede the conversions, so that an absent level or value is reported as missing
    // rather than as a malformed number.
    expectWords(words, 4, 4, "DEVICE set N VALUE");
    return { kind: "set", level: count("N", level ?? ""), value: dpiValue(value ?? "") };
  }
  expectWords(words, 2, 2, "DEVICE N");
  // Tested before count so that a word such as "sideways" gets the message naming all the choices.
  // "0" passes here and is refused by count.
  if (!/^\d+$/.test(first)) throw new OptionError(`"${first}" is neither up, down, set nor a level number.`);
  return { kind: "select", level: count("N", first) };
}

/**
 * Checks the number of words per command and builds the result. The empty fallback for device
 * never gets out: each case that returns a device first demands at least one word.
 */
function invocation(command: CommandName, given: Read): Invocation {
  const { words, options } = given;
  const device = words[0] ?? "";
  switch (command) {
    case "devices":
    case "watch":
      expectWords(words, 0, 0, "");
      return { command, options };
    case "profile": {
      expectWords(words, 1, 2, "DEVICE");
      const [, select] = words;
      return select === undefined
        ? { command, options, device }
        : { command, options, device, select: count("N", select) };
    }
    case "dpi":
      // Four is the length of the longest form, "set N VALUE" after the device; dpiAction then
      // applies the tighter limit of the form it finds.
      expectWords(words, 1, 4, "DEVICE");
      return { command, options, device, action: dpiAction(words) };
    case "export": {
      const profile = given.profile === undefined ? {} : { profile: given.profile };
      if (given.all !== undefined) {
        // Tested against undefined before the words are counted, so the conflict is reported even
        // when the device is missing too.
        if (given.profile !== undefined)
          throw new OptionError("--all writes every profile: leave out --profile.");
        expectWords(words, 1, 1, "DEVICE");
        return { command, options, device, target: { folder: given.all } };
      }
      expectWords(words, 2, 2, "DEVICE FILE");
      return { command, options, device, ...profile, target: { file: words[1] ?? "" } };
    }
    case "import": {
      expectWords(words, 2, 2, "DEVICE FILE");
      const profile = given.profile === undefined ? {} : { profile: given.profile };
      return { command, options, device, file: words[1] ?? "", ...profile, yes: given.yes };
    }
  }
}

/** Options that take the next word as their value, the window's own among them. */
const TAKES_VALUE = new Set(["--service-url", "--timeout", "--profile", "--all", "--browser", "--port"]);

/** Where the command's name is: the first word that is no option and no option's value; -1 for none. */
export function commandPosition(argv: readonly string[]): number {
  // For "--timeout 5 devices", index 1 is skipped because the word before it takes a value, and
  // the result is 2. In "--timeout=5 devices" the first word is not in the set, so the result is
  // 1.
  return argv.findIndex((word, index) => !word.startsWith("-") && !TAKES_VALUE.has(argv[index - 1] ?? ""));
}

/**
 * Reads `quorvane <command> …`, options before the command too; throws UsageError for what is no
 * command or wrongly written.
 */
export function parseCommandLine(argv: readonly string[]): Asked {
  const at = commandPosition(argv);
  if (at < 0) {
    if (argv.includes("--help") || argv.includes("-h")) return { kind: "help" };
    throw new UsageError("Name a command.");
  }
  const name = argv[at] as string;
  // Only the name is cut out, so options written before it keep their order and their values and
  // are read like those after it.
  const rest = [...argv.slice(0, at), ...argv.slice(at + 1)];
  if (name === "help") {
    // A topic that is no command gives the general help instead of an error.
    const topic = rest.find((word) => !word.startsWith("-"));
    return isCommandName(topic) ? { kind: "help", command: topic } : { kind: "help" };
  }
  if (!isCommandName(name)) throw new UsageError(`Unknown command "${name}".`);
  try {
    const given = read(name, rest);
    // Comes before invocation, which would complain about missing words. A malformed option still
    // wins over --help, because read throws first.
    if (given.help) return { kind: "help", command: name };
    return { kind: "run", invocation: invocation(name, given) };
  } catch (error) {
    // Attaches the command to errors from the helpers, which do not know it; anything else passes
    // through unchanged.
    if (error instanceof OptionError) throw new UsageError(error.message, name);
    throw error;
  }
}
