// How the client's and the simulator's command lines read, so both answer alike: `--name value`
// and `--name=value`, and every mistake told in one line that ends in "See --help.".

export class OptionError extends Error {}

/** One option as the user wrote it. */
export interface WrittenOption {
  /** "--port" for both `--port 80` and `--port=80`. */
  readonly name: string;
  /** The whole argument, for the message about an unknown one. */
  readonly argument: string;
  /** For a switch: throws when a value was given with "=". */
  flag(): true;
  /** The option's value: after "=", or the next argument unless that is another option. */
  value(): string;
}

/** Hands each option of `argv` to `read`, which throws OptionError for what it does not take. */
export function readOptions(argv: readonly string[], read: (option: WrittenOption) => void): void {
  for (let index = 0; index < argv.length; index += 1) {
    const argument = argv[index] ?? "";
    const split = argument.startsWith("--") ? argument.indexOf("=") : -1;
    const name = split > 0 ? argument.slice(0, split) : argument;
    const inline = split > 0 ? argument.slice(split + 1) : undefined;
    read({
      name,
      argument,
      flag() {
        if (inline !== undefined) throw new OptionError(`${name} takes no value.`);
        return true;
      },
      value() {
        if (inline !== undefined) return inline;
        const next = argv[index + 1];
        if (next === undefined || next.startsWith("--")) throw new OptionError(`${name} needs a value.`);
        index += 1;
        return next;
      },
    });
  }
}

export function unknownOption(option: WrittenOption): OptionError {
  return new OptionError(`Unknown option "${option.argument}".`);
}

/** A whole number from `low` to `high`, or an OptionError naming the option and the range. */
export function wholeNumber(option: string, text: string, low: number, high: number): number {
  const value = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!(value >= low && value <= high))
    throw new OptionError(`${option}: "${text}" is not a number from ${low} to ${high}.`);
  return value;
}

/** A TCP port; 0 asks the system for any free one. */
export function portNumber(option: string, text: string): number {
  if (!/^\d+$/.test(text) || Number(text) > 65535)
    throw new OptionError(`${option}: "${text}" is not a port number.`);
  return Number(text);
}

/** A device service's address as `--service-url` takes it: ws: or wss:, written out whole. */
export function serviceUrlOption(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new OptionError(`--service-url: "${text}" is not an address.`);
  }
  if (url.protocol !== "ws:" && url.protocol !== "wss:") {
    throw new OptionError(`--service-url: "${text}" must start with ws: or wss:.`);
  }
  return url.href;
}

/** The one line an option mistake is told in. */
export function optionErrorLine(error: OptionError): string {
  return `${error.message} See --help.`;
}

/** The status a program ends with after an option mistake. */
export const OPTION_ERROR_STATUS = 2;

/** The one line for a port another program holds, with what to do about it. */
export function portInUseLine(what: string, port: number, remedy: string): string {
  return `Port ${port} is already in use, so ${what} cannot listen there: ${remedy}`;
}
