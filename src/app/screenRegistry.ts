import type { ComponentType } from "react";
import type { ScreenName } from "../navigation/screenNames";
import type { RoutedScreenProps } from "../navigation/screenProps";
import { OruPage } from "../screens/activity/OruPage";
import { DeviceSelectorPage } from "../screens/frame/DeviceSelectorPage";
import { EmptyProfileScreen } from "../screens/frame/EmptyProfileScreen";
import { LeftSideMenuPage } from "../screens/frame/LeftSideMenuPage";
import { withProfileView } from "../screens/frame/withProfileView";
import { MouseColors } from "../screens/mouse/MouseColors";
import { EmptyScreen } from "./EmptyScreen";
import { RootFrame } from "./RootFrame";

/** The component drawn for each screen of the route table. */
export const screenRegistry: Record<ScreenName, ComponentType<RoutedScreenProps>> = {
  RootFrame,
  DeviceSelectorPage,
  LeftSideMenuPage,
  OruPage,
  SessionsPage: EmptyScreen,
  KeyboardKeys: withProfileView(EmptyProfileScreen, "KeyboardKeys"),
  KeyboardColors: withProfileView(EmptyProfileScreen, "KeyboardColors"),
  DeviceInfoPage: EmptyScreen,
  MouseButtons: withProfileView(EmptyProfileScreen, "MouseButtons"),
  MouseSettings: withProfileView(EmptyProfileScreen, "MouseSettings"),
  MouseColors: withProfileView(MouseColors, "MouseColors"),
};
