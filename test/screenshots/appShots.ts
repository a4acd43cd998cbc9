// The client's screens worth looking at, as data: each shot names where to go and what must be
// shown before the picture is taken. Add a line here when a screen arrives.

import type { Locator, Page } from "playwright-core";
import { DeviceSelector } from "../harness/DeviceSelector";

export interface AppShot {
  /** File name without ".png". */
  name: string;
  /** Location to open; the page is loaded afresh there. */
  location: string;
  /** Needs the service up (all but the no-connection screen). */
  service: "stopped" | "running";
  /** What must be visible before the picture is taken. */
  ready(page: Page): Locator;
}

/** A model name as the device selector draws it. */
const tabOf = (page: Page, model: string) => new DeviceSelector(page).tab(model);

export const fixedShots: AppShot[] = [
  {
    name: "no-connection",
    location: "/",
    service: "stopped",
    ready: (page) => new DeviceSelector(page).noConnection(),
  },
];

/** Each connected device's first screen, the device selector's tabs above it. */
export function deviceShots(devices: { name: string; model: string }[]): AppShot[] {
  return devices.map(({ name, model }) => ({
    name: `device-${name}`,
    location: `/devices/${name}`,
    service: "running",
    ready: (page) => tabOf(page, model),
  }));
}
