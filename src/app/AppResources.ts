import { createContext, useContext } from "react";
import type { LoadedMessages } from "../locale/loadMessageTables";
import type { Bridge } from "../service/bridge";

/** What start-up prepared once for the whole page: the message tables and the way to the shell. */
export interface AppResources {
  messages: LoadedMessages;
  bridge: Bridge;
}

export const AppResourcesContext = createContext<AppResources | null>(null);

export function useAppResources(): AppResources {
  const resources = useContext(AppResourcesContext);
  if (!resources) throw new Error("useAppResources needs the app's resources above it.");
  return resources;
}
