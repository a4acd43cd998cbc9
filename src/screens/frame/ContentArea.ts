import { createContext, type RefObject, useContext } from "react";

/** The device frame's content area, right of the side menu: where a device screen is drawn. */
export const ContentAreaContext = createContext<RefObject<HTMLElement | null> | null>(null);

/** The content area's element, for screens whose input covers all of it (the drawn keyboard). */
export function useContentArea(): RefObject<HTMLElement | null> {
  const area = useContext(ContentAreaContext);
  if (!area) throw new Error("useContentArea needs the device frame above it.");
  return area;
}
