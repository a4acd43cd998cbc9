// What fitting a profile to a device leaves out, and why a file is refused: the facts, which the
// dialogs and the command line each put into words.

import type { Capabilities, ProductType, Profile } from "../protocol/records";

/** One thing of a profile that was left out, with what the list says about it. */
export type Dropped =
  /** A whole setting this device lacks. */
  | { kind: "setting"; field: string }
  /** A field no profile of this kind has. */
  | { kind: "unknown"; field: string }
  /** A value outside what this device takes. */
  | { kind: "value"; field: string; value: number }
  /** A button (numbered from 1 as the file has it), with the command it had when that is known. */
  | { kind: "button"; number: number; command?: string }
  /** A button's macro, applied without the fast playback this device lacks. */
  | { kind: "fastMacro"; number: number }
  | { kind: "dpiLevel"; level: number; value: number }
  /** Y resolutions of their own, on a device that takes X for both. */
  | { kind: "separateDpi" }
  | { kind: "effect"; name: string; keyboard: boolean }
  /** A light this device does not have. */
  | { kind: "light"; zone: string }
  /** A key's assignment. */
  | { kind: "key"; key: string }
  /** An assignment of a key the keyboard does not have. */
  | { kind: "unknownKey"; key: string }
  /** A key's macro, applied without the fast playback this device lacks. */
  | { kind: "fastKeyMacro"; key: string }
  /** Colours of keys the keyboard lacks. */
  | { kind: "keyColors"; count: number }
  | { kind: "subMode"; name: string };

/** Why a file can't be imported; each kind has its message. */
export type FileProblem =
  | { kind: "notJson" }
  | { kind: "notProfile" }
  | { kind: "newerVersion"; version: number }
  | { kind: "forbiddenKey"; key: string }
  | { kind: "misshapen"; path: string }
  | { kind: "otherType"; fileType: ProductType }
  /** A value its own device could not hold: the file was changed by hand or broken. */
  | { kind: "damaged"; item: Dropped }
  | { kind: "nothingApplies"; dropped: Dropped[] };

/** What of a profile a device takes: the fields to send, and what had to be left out. */
export interface Fit {
  changes: Partial<Profile>;
  dropped: Dropped[];
}

/** What fitting one field reads, and the fit it adds to. */
export interface FitContext extends Fit {
  /** The capabilities the profile's indices refer to; none when that is not known. */
  source: Capabilities | undefined;
  target: Capabilities;
  /** The target's profile now: what it keeps where the file has nothing it can take. */
  current: Profile;
}
