// What the firmware update dialog shows for the latest report of the service. The reports come
// unchecked: a percent may be no number, a result no text or an id without a text, and none of
// them may leave the dialog without an end the user can read and close.

import { type MessageId, receivedMessageId } from "../../locale/messageIds";
import { FIRMWARE_RESULTS, type FlashStatus } from "../../protocol/messages";

/**
 * How long an update may go without a report or a change of its device before the dialog says
 * that the service stopped answering. Writing an image takes well under a minute, and the device
 * restarts twice on the way.
 */
export const FLASH_SILENCE_LIMIT_MS = 120_000;

export type ResultLine =
  | { kind: "success" | "failure"; id: MessageId }
  /** A result the messages have no text for: shown as unknown, with what the service sent. */
  | { kind: "unknown"; id: MessageId; raw: string };

export interface FlashView {
  /** 0 to 100, whole; absent when the report carries no usable percent. */
  percent?: number;
  result?: ResultLine;
  /** The link was lost before the update ended. */
  interrupted: boolean;
  /** The dialog may be closed: the update ended, or nothing more can be learnt of it. */
  closable: boolean;
}

export interface FlashConditions {
  /** The link was lost while this report was the latest. */
  interrupted: boolean;
  /** Nothing was heard of the update for `FLASH_SILENCE_LIMIT_MS`. */
  silent: boolean;
  hasMessage(id: MessageId): boolean;
}

/** A percent as shown: a finite number, rounded and held to 0 to 100; anything else is none. */
export function shownPercent(percent: unknown): number | undefined {
  if (typeof percent !== "number" || !Number.isFinite(percent)) return undefined;
  return Math.min(100, Math.max(0, Math.round(percent)));
}

/** Whether the report ends the update. JSON's null says "none", as an absent field does. */
export function hasResult(status: FlashStatus): boolean {
  const result: unknown = status.result;
  return result !== undefined && result !== null;
}

function rawText(value: unknown): string {
  if (typeof value === "string") return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function resultLine(result: unknown, hasMessage: (id: MessageId) => boolean): ResultLine {
  const id = receivedMessageId(result);
  if (id !== undefined && hasMessage(id)) {
    return { kind: id === FIRMWARE_RESULTS.success ? "success" : "failure", id };
  }
  return { kind: "unknown", id: "DeviceInfo.flashResults.unknown", raw: rawText(result) };
}

export function flashView(status: FlashStatus, conditions: FlashConditions): FlashView {
  const percent = shownPercent(status.percent);
  if (hasResult(status)) {
    return {
      percent,
      result: resultLine(status.result, conditions.hasMessage),
      interrupted: false,
      closable: true,
    };
  }
  if (conditions.interrupted) return { percent, interrupted: true, closable: true };
  if (conditions.silent) {
    return {
      percent,
      result: { kind: "failure", id: "DeviceInfo.flashResults.noAnswer" },
      interrupted: false,
      closable: true,
    };
  }
  return { percent, interrupted: false, closable: false };
}
