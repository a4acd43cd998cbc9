import type { ComponentType } from "react";
import type { ScreenName } from "../navigation/screenNames";
import type { RoutedScreenProps } from "../navigation/screenProps";
import { DeviceSelectorPage } from "../screens/frame/DeviceSelectorPage";
import { LeftSideMenuPage } from "../screens/frame/LeftSideMenuPage";
import { lazyProfileScreen, lazyScreen } from "./lazyScreen";
import { RootFrame } from "./RootFrame";

/**
 * The component drawn for each screen of the route table. The frame comes with the start; each
 * device screen is a chunk of its own, named after the screen its module exports, one per line:
 *   OruPage: lazyScreen("OruPage", () => import("../screens/activity/dashboard/OruPage")),
 *   KeyboardKeys: lazyProfileScreen("KeyboardKeys", () => import("../screens/keyboard/KeyboardKeys")),
 */
export const screenRegistry: Record<ScreenName, ComponentType<RoutedScreenProps>> = {
  RootFrame,
  DeviceSelectorPage,
  LeftSideMenuPage,
  OruPage: lazyScreen("OruPage", () => import("../screens/activity/dashboard/OruPage")),
  SessionsPage: lazyScreen("SessionsPage", () => import("../screens/activity/sessions/SessionsPage")),
  KeyboardKeys: lazyProfileScreen("KeyboardKeys", () => import("../screens/keyboard/KeyboardKeys")),
  KeyboardColors: lazyProfileScreen("KeyboardColors", () => import("../screens/keyboard/KeyboardColors")),
  DeviceInfoPage: lazyScreen("DeviceInfoPage", () => import("../screens/maintenance/DeviceInfoPage")),
  MouseButtons: lazyProfileScreen("MouseButtons", () => import("../screens/mouse/MouseButtons")),
  MouseSettings: lazyProfileScreen("MouseSettings", () => import("../screens/mouse/MouseSettings")),
  MouseColors: lazyProfileScreen("MouseColors", () => import("../screens/mouse/MouseColors")),
  ProfileSwitchingPage: lazyScreen(
    "ProfileSwitchingPage",
    () => import("../screens/switching/ProfileSwitchingPage"),
  ),
};
