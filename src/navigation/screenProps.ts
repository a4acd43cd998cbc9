import type { ReactNode } from "react";
import type { RouteParams } from "./routes";

/** What every routed screen is given. */
export interface RoutedScreenProps {
  location: string;
  params: RouteParams;
  /** The screen's own route pattern, such as "buttons". */
  pattern: string;
  /** The screen of the child route, when there is one. */
  children?: ReactNode;
}
