import type { ComponentType } from "react";
import type { ScreenName } from "../navigation/screenNames";
import type { RoutedScreenProps } from "../navigation/screenProps";
import { DeviceSelectorPage } from "../screens/frame/DeviceSelectorPage";
import { LeftSideMenuPage } from "../screens/frame/LeftSideMenuPage";
import { lazyProfileScreen, lazyScreen } from "./lazyScreen";
import { RootFrame } from "./RootFrame";

/**
 * The component drawn for each screen of the route table. The frame comes with the start; each
 * device screen is a chunk of its own, one entry per line:
 *   OruPage: lazyScreen("OruPage", () => import("../screens/activity/OruPage").then((m) => m.OruPage)),
 *   MouseButtons: lazyProfileScreen("MouseButtons", () => import("../screens/mouse/MouseButtons").then((m) => m.MouseButtons)),
 */
export const screenRegistry: Record<ScreenName, ComponentType<RoutedScreenProps>> = {
  RootFrame,
  DeviceSelectorPage,
  LeftSideMenuPage,
  OruPage: lazyScreen("OruPage", () => import("./EmptyScreen").then((m) => m.EmptyScreen)),
  SessionsPage: lazyScreen("SessionsPage", () => import("./EmptyScreen").then((m) => m.EmptyScreen)),
  KeyboardKeys: lazyProfileScreen("KeyboardKeys", () =>
    import("../screens/frame/EmptyProfileScreen").then((m) => m.EmptyProfileScreen),
  ),
  KeyboardColors: lazyProfileScreen("KeyboardColors", () =>
    import("../screens/frame/EmptyProfileScreen").then((m) => m.EmptyProfileScreen),
  ),
  DeviceInfoPage: lazyScreen("DeviceInfoPage", () => import("./EmptyScreen").then((m) => m.EmptyScreen)),
  MouseButtons: lazyProfileScreen("MouseButtons", () =>
    import("../screens/frame/EmptyProfileScreen").then((m) => m.EmptyProfileScreen),
  ),
  MouseSettings: lazyProfileScreen("MouseSettings", () =>
    import("../screens/frame/EmptyProfileScreen").then((m) => m.EmptyProfileScreen),
  ),
  MouseColors: lazyProfileScreen("MouseColors", () =>
    import("../screens/frame/EmptyProfileScreen").then((m) => m.EmptyProfileScreen),
  ),
};
