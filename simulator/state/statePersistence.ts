// Where the simulator's state comes from at start and how it gets back to disk: at most one write
// per burst of changes (a gradient arrives as several requests), and a final one at stop.

import { factorySessionSeeds } from "../activity/sessionGenerator";
import { loadState, removeStaleTemporaries, type SimulatorState, saveState } from "./stateFile";

export function initialState(
  stateFile: string | null | undefined,
  factoryReset: boolean,
  log: (line: string) => void,
): SimulatorState {
  const factory: SimulatorState = { devices: {}, sessions: factorySessionSeeds(Date.now()) };
  if (!stateFile) return factory;
  removeStaleTemporaries(stateFile, log);
  if (factoryReset) {
    log(`starting from factory state; ${stateFile} will be overwritten`);
    return factory;
  }
  return loadState(stateFile, log) ?? factory;
}

export class StateWriter {
  private pending = false;

  constructor(
    private readonly stateFile: string | null | undefined,
    private readonly snapshot: () => SimulatorState,
    private readonly log: (line: string) => void,
  ) {}

  /** Asks for a write once the current burst of changes has been handled. */
  schedule(): void {
    if (this.pending || !this.stateFile) return;
    this.pending = true;
    setImmediate(() => this.flush());
  }

  flush(): void {
    this.pending = false;
    if (!this.stateFile) return;
    try {
      saveState(this.stateFile, this.snapshot());
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      this.log(`could not write the state file ${this.stateFile}: ${reason}`);
    }
  }
}
