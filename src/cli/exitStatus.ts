// What the command line ends with, so a script can tell what happened without reading the words.

export const EXIT = {
  done: 0,
  /** The service refused, or could not do it; the reason is told. */
  failed: 1,
  usage: 2,
  noService: 3,
  noDevice: 4,
} as const;

export type ExitStatus = (typeof EXIT)[keyof typeof EXIT];

/** A command that cannot go on: its one line goes to standard error, its status ends the program. */
export class CommandError extends Error {
  constructor(
    readonly status: ExitStatus,
    message: string,
  ) {
    super(message);
  }
}

export const EXIT_STATUS_HELP = `Exit status:
  0  done
  1  the service refused or could not do it (the reason is told)
  2  bad usage
  3  no device service at the address
  4  no such device (or the name fits more than one)`;
