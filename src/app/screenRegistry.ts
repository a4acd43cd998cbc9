import type { ComponentType } from "react";
import type { ScreenName } from "../navigation/screenNames";
import type { RoutedScreenProps } from "../navigation/screenProps";
import { DeviceSelectorPage } from "../screens/frame/DeviceSelectorPage";
import { EmptyProfileScreen } from "../screens/frame/EmptyProfileScreen";
import { LeftSideMenuPage } from "../screens/frame/LeftSideMenuPage";
import { withProfileView } from "../screens/frame/withProfileView";
import { KeyboardColors } from "../screens/keyboard/KeyboardColors";
import { MouseColors } from "../screens/mouse/MouseColors";
import { EmptyScreen } from "./EmptyScreen";
import { RootFrame } from "./RootFrame";

/** The component drawn for each screen of the route table. */
export const screenRegistry: Record<ScreenName, ComponentType<RoutedScreenProps>> = {
  RootFrame,
  DeviceSelectorPage,
  LeftSideMenuPage,
  OruPage: EmptyScreen,
  SessionsPage: EmptyScreen,
  KeyboardKeys: withProfileView(EmptyProfileScreen, "KeyboardKeys"),
  KeyboardColors: withProfileView(KeyboardColors, "KeyboardColors"),
  DeviceInfoPage: EmptyScreen,
  MouseButtons: withProfileView(EmptyProfileScreen, "MouseButtons"),
  MouseSettings: withProfileView(EmptyProfileScreen, "MouseSettings"),
  MouseColors: withProfileView(MouseColors, "MouseColors"),
};
