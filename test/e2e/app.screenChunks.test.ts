// Each device screen's code is a chunk of its own: the first screen comes with the start, and the
// others are fetched in the background once it is drawn, before the user opens them.

import { afterAll, beforeAll, expect, it } from "vitest";
import { DeviceSelector } from "../harness/deviceSelector";
import { eventually } from "../harness/eventually";
import { fetchedScreens } from "../harness/screenChunks";
import { type App, startApp } from "../harness/startApp";

let app: App;

beforeAll(async () => {
  app = await startApp({ devices: [{ name: "varenoru" }], settings: { keyboardLayout: "us" } });
});

afterAll(async () => {
  await app?.close();
});

it("fetches the other screens' code in the background once the first device screen is drawn", async () => {
  await new DeviceSelector(app.page).selectedTab("Varen Oru").waitFor();
  await eventually(async () => [...new Set(await fetchedScreens(app.page))].sort()).toEqual(
    expect.arrayContaining([
      "DeviceInfoPage",
      "MouseButtons",
      "MouseColors",
      "MouseSettings",
      "SessionsPage",
    ]),
  );
});
