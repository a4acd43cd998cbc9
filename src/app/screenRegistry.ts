import type { ComponentType } from "react";
import { EmptyScreen } from "./EmptyScreen";
import { RootFrame } from "./RootFrame";
import type { ScreenName } from "./routes";
import type { RoutedScreenProps } from "./screenProps";

/** The component drawn for each screen of the route table. */
export const screenRegistry: Record<ScreenName, ComponentType<RoutedScreenProps>> = {
  RootFrame,
  DeviceSelectorPage: EmptyScreen,
  LeftSideMenuPage: EmptyScreen,
  OruPage: EmptyScreen,
  SessionsPage: EmptyScreen,
  KeyboardKeys: EmptyScreen,
  KeyboardColors: EmptyScreen,
  DeviceInfoPage: EmptyScreen,
  MouseButtons: EmptyScreen,
  MouseSettings: EmptyScreen,
  MouseColors: EmptyScreen,
};
