export interface ParsedLocation {
  /** The word after the first "devices/"; "" when nothing follows; undefined without "devices/". */
  deviceName: string | undefined;
  /** The digits after the first "profiles/"; "" when none follow; undefined without "profiles/". */
  profileIndex: string | undefined;
}

/** The device name and profile index of a location path; neither is anchored to a segment. */
export function parseLocation(location: string): ParsedLocation {
  const path = typeof location === "string" ? location : "";
  return {
    deviceName: /devices\/(\w*)/.exec(path)?.[1],
    profileIndex: /profiles\/(\d*)/.exec(path)?.[1],
  };
}

// The device map comes from the service: only its own keys name devices, never inherited members.
const holds = (devices: object, name: string) => Object.hasOwn(devices, name);

/**
 * A location is valid when it names a connected device, or names none while none is connected.
 */
export function isValidLocation(location: string, devices: object): boolean {
  const { deviceName } = parseLocation(location);
  if (deviceName) return holds(devices, deviceName);
  return Object.keys(devices).length === 0;
}
