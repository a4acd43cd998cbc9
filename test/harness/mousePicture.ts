// The mouse picture of the buttons and lighting screens as it is drawn: the colour each light zone
// shows, read from the window's pixels at a point of the zone, and the zones that move.

import type { Page } from "playwright-core";
import type { PictureFamily } from "../../src/models/pictureChoice";
import { type LightPlace, lightProbe } from "../../src/models/pictureLights";
import { colourAt, type Rgb } from "./pixels";

export class MousePictureView {
  constructor(
    readonly page: Page,
    readonly family: PictureFamily,
  ) {}

  picture() {
    return this.page.locator(".q-mouse-picture");
  }

  /** The colour drawn at a point of the zone. */
  async colourOf(place: LightPlace): Promise<Rgb> {
    const box = await this.picture().boundingBox();
    if (!box) throw new Error("No mouse picture is drawn");
    const probe = lightProbe(this.family, place);
    return colourAt(this.page, box.x + probe.x, box.y + probe.y);
  }

  /** The zones drawn lit, by the names the device gives them. */
  async litZones(): Promise<string[]> {
    return this.picture()
      .locator("[data-zone]")
      .evaluateAll((zones) => zones.map((zone) => zone.getAttribute("data-zone") ?? ""));
  }

  /** The zones that move, with whether each is running or paused. */
  async motions(): Promise<{ zone: string; state: string }[]> {
    return this.page.evaluate(() =>
      document
        .getAnimations()
        .flatMap((animation) => {
          const target = (animation.effect as KeyframeEffect | null)?.target;
          const zone = target instanceof Element ? target.closest("[data-zone]") : null;
          return zone ? [{ zone: zone.getAttribute("data-zone") ?? "", state: animation.playState }] : [];
        })
        .sort((a, b) => a.zone.localeCompare(b.zone)),
    );
  }
}
