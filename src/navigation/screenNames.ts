// The screens of a device by their short names: the last segment of their location, the side
// menu's entry, its icon and the stem of its label all come from this one table.

export type ScreenName =
  | "RootFrame"
  | "DeviceSelectorPage"
  | "LeftSideMenuPage"
  | "OruPage"
  | "SessionsPage"
  | "KeyboardKeys"
  | "KeyboardColors"
  | "DeviceInfoPage"
  | "MouseButtons"
  | "MouseSettings"
  | "MouseColors"
  | "ProfileSwitchingPage";

export interface DeviceScreen {
  shortName: string;
  /** The route's pattern below the device, or below "profiles/:profileIndex" for a profile screen. */
  pattern: string;
  screen: ScreenName;
}

/** Screens of the device itself, in menu order. */
export const DEVICE_SCREENS = [
  { shortName: "oru", pattern: "oru", screen: "OruPage" },
  { shortName: "sessions", pattern: "sessions(/:session)", screen: "SessionsPage" },
  { shortName: "info", pattern: "info", screen: "DeviceInfoPage" },
  { shortName: "switching", pattern: "switching", screen: "ProfileSwitchingPage" },
] as const satisfies readonly DeviceScreen[];

/** Screens of one profile, per product type, in menu order; the first is the profile's index screen. */
export const PROFILE_SCREENS = {
  mouse: [
    { shortName: "buttons", pattern: "buttons", screen: "MouseButtons" },
    { shortName: "settings", pattern: "settings", screen: "MouseSettings" },
    { shortName: "colors", pattern: "colors", screen: "MouseColors" },
  ],
  keyboard: [
    { shortName: "keys", pattern: "keys", screen: "KeyboardKeys" },
    { shortName: "colors", pattern: "colors", screen: "KeyboardColors" },
  ],
} as const satisfies Record<string, readonly DeviceScreen[]>;

export type ProfileProductType = keyof typeof PROFILE_SCREENS;

export type ScreenShortName =
  | (typeof DEVICE_SCREENS)[number]["shortName"]
  | (typeof PROFILE_SCREENS)[ProfileProductType][number]["shortName"];
