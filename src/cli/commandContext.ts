// What a command is run with: where it was started from and how to talk to the person or script.

export interface CommandContext {
  /** How the user starts commands: "quorvane" installed, "npm run cli --" in a clone. */
  program: string;
  /** The installation's lang/ folder, for the words of the message files. */
  langFolder: string;
  /** Relative file names are taken from here. */
  cwd: string;
  out(text: string): void;
  err(line: string): void;
  /** One line the person types, or null when the input ends (or is no one's). */
  ask(question: string): Promise<string | null>;
  now(): Date;
  /** Settles when the user interrupts (Ctrl+C) or the program is asked to end. */
  interrupted(): Promise<void>;
}
