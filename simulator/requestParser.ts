// Turns one parsed frame into a typed request, checking every field the service will read. A frame
// that fails here is logged and dropped; it never reaches the devices.

import type { Request, RequestType } from "../src/protocol/messages";
import { isInteger, isRecord, type JsonRecord } from "../src/protocol/profileValues";
import { describe } from "./profileChecks";

export type ParseResult = { ok: true; request: Request } | { ok: false; error: string };

type FieldKind = "text" | "integer" | "object";

/**
 * Serves as both the list of known request types and the fields each must carry. An empty entry
 * means the type alone is enough. The Record type makes the compiler demand an entry for every
 * request type.
 */
const FIELDS: Record<RequestType, Record<string, FieldKind>> = {
  getServerInfo: {},
  getDevices: {},
  getSessions: {},
  getSession: { timestamp: "integer" },
  removeSession: { timestamp: "integer" },
  startMetrics: {},
  stopMetrics: {},
  addProfile: { deviceName: "text" },
  removeProfile: { deviceName: "text", profileIndex: "integer" },
  setProfile: { deviceName: "text", profileIndex: "integer", profile: "object" },
  selectProfile: { deviceName: "text", profileIndex: "integer", dpiIndex: "integer" },
  reset: { deviceName: "text" },
  firmwareUpload: { deviceName: "text", firmware: "text" },
};

function isRequestType(value: unknown): value is RequestType {
  // Testing for an own property keeps names such as "toString" from passing as request types.
  return typeof value === "string" && Object.hasOwn(FIELDS, value);
}

function fits(kind: FieldKind, value: unknown): boolean {
  switch (kind) {
    case "text":
      return typeof value === "string";
    case "integer":
      return isInteger(value);
    case "object":
      return isRecord(value);
  }
}

const KIND_WORDS: Record<FieldKind, string> = {
  text: "a text",
  integer: "a whole number",
  object: "an object",
};

export function parseRequest(value: unknown): ParseResult {
  if (!isRecord(value))
    return { ok: false, error: `a request must be a JSON object, not ${describe(value)}` };
  const type = value.type;
  if (type === undefined) return { ok: false, error: 'the request has no "type"' };
  if (!isRequestType(type)) return { ok: false, error: `unknown request type ${describe(type)}` };
  // The request is built anew from the listed fields, so anything else in the frame is left
  // behind.
  const request: JsonRecord = { type };
  for (const [name, kind] of Object.entries(FIELDS[type])) {
    const field = value[name];
    // Only undefined counts as missing; a null goes on to the kind check and is reported there as
    // the wrong kind.
    if (field === undefined) return { ok: false, error: `${type}: the field "${name}" is missing` };
    if (!fits(kind, field))
      return { ok: false, error: `${type}: "${name}" must be ${KIND_WORDS[kind]}, not ${describe(field)}` };
    request[name] = field;
  }
  // The compiler cannot follow the loop, so the cast is correct only as long as FIELDS agrees with
  // the message types.
  return { ok: true, request: request as unknown as Request };
}
