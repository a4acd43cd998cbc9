import { createContext, useContext } from "react";
import type { LoadedMessages } from "../locale/loadMessageTables";

/** What start-up prepared once for the whole page: the message tables. */
export interface AppResources {
  messages: LoadedMessages;
}

export const AppResourcesContext = createContext<AppResources | null>(null);

export function useAppResources(): AppResources {
  const resources = useContext(AppResourcesContext);
  if (!resources) throw new Error("useAppResources needs the app's resources above it.");
  return resources;
}
