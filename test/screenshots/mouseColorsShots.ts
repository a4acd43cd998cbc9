// The mouse lighting screen in the states a plain location does not reach: an effect that takes no
// colours, the colour picker open above and to the left of a light's swatch, and the longer light
// names of another language. Each model's screen itself comes with the device shots.

import { text, textIn } from "../harness/messages";
import { MouseColorsPage } from "../harness/mouseColors";
import { ProfileBar } from "../harness/profileBar";
import { SideMenu } from "../harness/sideMenu";
import type { AppShot } from "./appShots";

export const mouseColorsShots: AppShot[] = [
  {
    // The biometric mouse's third profile ships with an effect without colours.
    name: "mouse-colors-no-colours",
    location: "/devices/varenoru/profiles/0/colors",
    async open(page) {
      await new ProfileBar(page).button(3).click();
      return true;
    },
    ready: (page) =>
      new MouseColorsPage(page)
        .effect(text("Leds.effect.colorcycle"))
        .and(page.locator('[aria-checked="true"]')),
    async finish(app) {
      await new ProfileBar(app.page).button(1).click();
    },
  },
  {
    name: "mouse-colors-picker",
    location: "/devices/varenkai/profiles/0/colors",
    async open(page) {
      await new MouseColorsPage(page).swatch(text("Leds.id.base")).click();
      return true;
    },
    ready: (page) => new MouseColorsPage(page).picker(),
  },

  {
    name: "mouse-colors-spanish",
    location: "/devices/varenkai/profiles/0/colors",
    async open(page) {
      await new SideMenu(page).chooseLanguage(textIn("es", "DeviceInfo.lang.es"));
      return true;
    },
    ready: (page) => page.getByRole("heading", { name: textIn("es", "Leds.colors") }),
    async finish(app) {
      await new SideMenu(app.page).chooseLanguage(textIn("en", "DeviceInfo.lang.en"));
      await app.page.getByRole("heading", { name: text("Leds.colors") }).waitFor();
    },
  },
];
