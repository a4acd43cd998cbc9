import type { ComponentType } from "react";
import type { ScreenName } from "../navigation/screenNames";
import type { RoutedScreenProps } from "../navigation/screenProps";
import { SessionsPage } from "../screens/activity/SessionsPage";
import { DeviceSelectorPage } from "../screens/frame/DeviceSelectorPage";
import { LeftSideMenuPage } from "../screens/frame/LeftSideMenuPage";
import { withProfileView } from "../screens/frame/withProfileView";
import { KeyboardColors } from "../screens/keyboard/KeyboardColors";
import { KeyboardKeys } from "../screens/keyboard/KeyboardKeys";
import { DeviceInfoPage } from "../screens/maintenance/DeviceInfoPage";
import { MouseButtons } from "../screens/mouse/MouseButtons";
import { MouseColors } from "../screens/mouse/MouseColors";
import { MouseSettings } from "../screens/mouse/MouseSettings";
import { EmptyScreen } from "./EmptyScreen";
import { RootFrame } from "./RootFrame";

/** The component drawn for each screen of the route table. */
export const screenRegistry: Record<ScreenName, ComponentType<RoutedScreenProps>> = {
  RootFrame,
  DeviceSelectorPage,
  LeftSideMenuPage,
  OruPage: EmptyScreen,
  SessionsPage,
  KeyboardKeys: withProfileView(KeyboardKeys, "KeyboardKeys"),
  KeyboardColors: withProfileView(KeyboardColors, "KeyboardColors"),
  DeviceInfoPage,
  MouseButtons: withProfileView(MouseButtons, "MouseButtons"),
  MouseSettings: withProfileView(MouseSettings, "MouseSettings"),
  MouseColors: withProfileView(MouseColors, "MouseColors"),
};
