import { createContext, useContext } from "react";
import type { Bridge } from "./bridge";

/** The way to the shell, made once at start-up for the whole page. */
export const BridgeContext = createContext<Bridge | null>(null);

export function useBridge(): Bridge {
  const bridge = useContext(BridgeContext);
  if (!bridge) throw new Error("useBridge needs the bridge above it.");
  return bridge;
}
