// The one catalogue of what passes over the service link, shared by the client and the simulator.
// Requests are written with "type" first and the other fields in the order of their builder below.

import type { DeviceMap, Profile, Session } from "./records";

// ---- Requests, client to service ----

export interface GetServerInfoRequest {
  type: "getServerInfo";
}
export interface GetDevicesRequest {
  type: "getDevices";
}
export interface GetSessionsRequest {
  type: "getSessions";
}
export interface GetSessionRequest {
  type: "getSession";
  timestamp: number;
}
export interface RemoveSessionRequest {
  type: "removeSession";
  timestamp: number;
}
export interface StartMetricsRequest {
  type: "startMetrics";
}
export interface StopMetricsRequest {
  type: "stopMetrics";
}
export interface AddProfileRequest {
  type: "addProfile";
  deviceName: string;
}
export interface RemoveProfileRequest {
  type: "removeProfile";
  deviceName: string;
  profileIndex: number;
}
export interface SetProfileRequest {
  type: "setProfile";
  deviceName: string;
  profileIndex: number;
  /** Only the top-level fields that changed. */
  profile: Partial<Profile>;
}
export interface SelectProfileRequest {
  type: "selectProfile";
  deviceName: string;
  profileIndex: number;
  dpiIndex: number;
}
export interface ResetRequest {
  type: "reset";
  deviceName: string;
}
export interface FirmwareUploadRequest {
  type: "firmwareUpload";
  deviceName: string;
  /** Full path of the chosen firmware file; the client never reads it. */
  firmware: string;
}

export type Request =
  | GetServerInfoRequest
  | GetDevicesRequest
  | GetSessionsRequest
  | GetSessionRequest
  | RemoveSessionRequest
  | StartMetricsRequest
  | StopMetricsRequest
  | AddProfileRequest
  | RemoveProfileRequest
  | SetProfileRequest
  | SelectProfileRequest
  | ResetRequest
  | FirmwareUploadRequest;

export type RequestType = Request["type"];

/**
 * Indices from the location arrive as text; they are parsed base 10 and always go out as
 * integers. A value that is no number is refused, so it never goes out as null.
 */
export function parseIndex(value: number | string, what = "Index"): number {
  const parsed =
    typeof value === "number" && Number.isInteger(value) ? value : Number.parseInt(String(value), 10);
  if (Number.isNaN(parsed)) throw new Error(`${what} "${String(value)}" is not a number.`);
  return parsed;
}

/** The same parse for a location that may hold no index: undefined where it names none. */
export function indexIn(value: number | string | undefined): number | undefined {
  if (value === undefined) return undefined;
  try {
    return parseIndex(value);
  } catch {
    return undefined;
  }
}

// Builders fix the field order of each request.
export const requests = {
  getServerInfo: (): GetServerInfoRequest => ({ type: "getServerInfo" }),
  getDevices: (): GetDevicesRequest => ({ type: "getDevices" }),
  getSessions: (): GetSessionsRequest => ({ type: "getSessions" }),
  getSession: (timestamp: number | string): GetSessionRequest => ({
    type: "getSession",
    timestamp: parseIndex(timestamp, "Session"),
  }),
  removeSession: (timestamp: number | string): RemoveSessionRequest => ({
    type: "removeSession",
    timestamp: parseIndex(timestamp, "Session"),
  }),
  startMetrics: (): StartMetricsRequest => ({ type: "startMetrics" }),
  stopMetrics: (): StopMetricsRequest => ({ type: "stopMetrics" }),
  addProfile: (deviceName: string): AddProfileRequest => ({ type: "addProfile", deviceName }),
  removeProfile: (deviceName: string, profileIndex: number | string): RemoveProfileRequest => ({
    type: "removeProfile",
    deviceName,
    profileIndex: parseIndex(profileIndex, "Profile index"),
  }),
  setProfile: (
    deviceName: string,
    profileIndex: number | string,
    profile: Partial<Profile>,
  ): SetProfileRequest => ({
    type: "setProfile",
    deviceName,
    profileIndex: parseIndex(profileIndex, "Profile index"),
    profile,
  }),
  selectProfile: (
    deviceName: string,
    profileIndex: number | string,
    dpiIndex: number | string = 0,
  ): SelectProfileRequest => ({
    type: "selectProfile",
    deviceName,
    profileIndex: parseIndex(profileIndex, "Profile index"),
    dpiIndex: parseIndex(dpiIndex, "DPI index"),
  }),
  reset: (deviceName: string): ResetRequest => ({ type: "reset", deviceName }),
  firmwareUpload: (deviceName: string, firmware: string): FirmwareUploadRequest => ({
    type: "firmwareUpload",
    deviceName,
    firmware,
  }),
} as const;

// ---- Inbound messages, service to client ----

export interface ServerInfoMessage {
  type: "serverInfo";
  version?: string | number;
  revision?: unknown;
  statisticsSupported?: boolean;
}
export interface DevicesMessage {
  type: "devices";
  devices?: DeviceMap;
}
export interface ProfileMessage {
  type: "profile";
  deviceName: string;
  profileIndex: number;
  profile: Profile;
}
export interface DeviceChangedMessage {
  type: "deviceChanged";
  deviceName: string;
  selectedProfileIndex?: number | string;
  selectedDpiIndex?: number | string;
  selectedEffectIndex?: number | string;
  selectedIntensityIndex?: number | string;
}
export interface FlashProgressMessage {
  type: "flashProgress";
  deviceName: string;
  percent: number;
  /** A message id; present only on the last report of an update. */
  result?: string;
}
export type HeartRateState = "off" | "idle" | "preparing" | "active" | (string & {});
export interface BioMetricsMessage {
  type: "bioMetrics";
  heartRate: number;
  heartRateState: HeartRateState;
  heartRateAvg: number;
  gsr: number;
}
export interface MouseMetricsMessage {
  type: "mouseMetrics";
  /** Milliseconds. */
  totalTime: number;
  totalDistance: number;
  totalScrolls: number;
  totalClicks: number;
  speedMax: number;
  clickRate: number;
}
export interface SessionsMessage {
  type: "sessions";
  sessions: number[];
}
export interface SessionMessage {
  type: "session";
  session: Session;
}

export type InboundMessage =
  | ServerInfoMessage
  | DevicesMessage
  | ProfileMessage
  | DeviceChangedMessage
  | FlashProgressMessage
  | BioMetricsMessage
  | MouseMetricsMessage
  | SessionsMessage
  | SessionMessage;

export type InboundType = InboundMessage["type"];

/** What the store keeps of the last "serverInfo". */
export type ServerInfo = Omit<ServerInfoMessage, "type">;

/** The state of the last firmware update, as its latest "flashProgress" told it. */
export type FlashStatus = Omit<FlashProgressMessage, "type">;

/** One frame as written on the link: compact JSON. */
export function encodeFrame(message: Request | InboundMessage): string {
  return JSON.stringify(message);
}

/** The message ids a firmware update can end with, as the service sends them in "result". */
export const FIRMWARE_RESULTS = {
  success: "DeviceInfo.flashResults.success",
  fileNotFound: "DeviceInfo.flashResults.fileNotFound",
  fileUnreadable: "DeviceInfo.flashResults.fileUnreadable",
  invalidFile: "DeviceInfo.flashResults.invalidFile",
  deviceBusy: "DeviceInfo.flashResults.deviceBusy",
  writeFailed: "DeviceInfo.flashResults.writeFailed",
} as const;

export type FirmwareResult = (typeof FIRMWARE_RESULTS)[keyof typeof FIRMWARE_RESULTS];
