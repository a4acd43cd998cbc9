// The live activity dashboard as a user sees it: the four bars by their titles, the rings' figures,
// the heart-rate ring's centre, the graph; and what a test needs beside that: the readings sent
// by the service, the window hidden and shown, and how often the screen has drawn.

import type { Locator, Page } from "playwright-core";
import type { AutomationWindow } from "../../src/app/automation";
import type { BioMetricsMessage, MouseMetricsMessage } from "../../src/protocol/messages";
import { text } from "./messages";
import type { Simulator } from "./startApp";

export type BarName = "clicks" | "distance" | "time" | "scrolls";
export type RingName = "clicks" | "speed";

export interface BarView {
  value: string;
  goal: string;
  /** Percent of the track the meter covers. */
  meter: number;
}

export interface HeartRateView {
  /** The value or the state's text in the ring; "" when it shows nothing. */
  centre: string;
  /** The centre value's colour as drawn, "" without a value. */
  colour: string;
  pulsating: boolean;
  figuresShown: boolean;
  average: string;
  max: string;
}

export const ACCENT = "rgb(239, 96, 121)";
export const GREY = "rgb(128, 129, 132)";

export class ActivityDashboard {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.locator('[data-screen="OruPage"]');
  }

  bar(name: BarName): Locator {
    return this.root()
      .getByRole("listitem")
      .filter({ hasText: text(`Oru.bar.${name}`) });
  }

  async barView(name: BarName): Promise<BarView> {
    return this.bar(name).evaluate((item) => {
      const track = item.querySelector(".q-oru-bar-track") as HTMLElement;
      const meter = item.querySelector(".q-oru-bar-meter") as HTMLElement;
      const goal = item.querySelector(".q-oru-bar-goal") as HTMLElement;
      const shift = new DOMMatrix(getComputedStyle(meter).transform).m41;
      return {
        value: item.querySelector(".q-oru-bar-value")?.textContent ?? "",
        goal: goal.textContent ?? "",
        meter: Math.round(((track.clientWidth + shift) / track.clientWidth) * 1000) / 10,
      };
    });
  }

  /** The whole screen's text, to look for what must never be shown. */
  async shownText(): Promise<string> {
    return this.root().innerText();
  }

  /**
   * The figures and labels that do not fit their box whole: cut short, or reaching out of the box
   * that holds them. Each is named by its class and text.
   */
  async figuresOutOfBox(): Promise<string[]> {
    return this.root().evaluate((root) => {
      const selector = [
        ".q-oru-bar-title",
        ".q-oru-bar-value",
        ".q-oru-bar-goal",
        ".q-oru-ring-value",
        ".q-oru-ring-title",
        ".q-oru-ring-max",
        ".q-oru-hr-value",
        ".q-oru-hr-figure",
      ].join(", ");
      const out: string[] = [];
      for (const figure of root.querySelectorAll<HTMLElement>(selector)) {
        const box = (figure.parentElement ?? root).getBoundingClientRect();
        const own = figure.getBoundingClientRect();
        const cut = figure.clientWidth > 0 && figure.scrollWidth > figure.clientWidth + 1;
        const outside = own.left < box.left - 0.5 || own.right > box.right + 0.5;
        if (cut || outside) out.push(`${figure.className}: ${figure.textContent ?? ""}`);
      }
      return out;
    });
  }

  /** The screen's width as laid out, which long labels must not stretch. */
  async layoutWidth(): Promise<number> {
    return this.root().evaluate((root) => root.scrollWidth);
  }

  ring(name: RingName): Locator {
    return this.root().locator(`[data-ring="${name}"]`);
  }

  async ringView(name: RingName): Promise<{ value: string; title: string; max: string }> {
    const ring = this.ring(name);
    return {
      value: (await ring.locator(".q-oru-ring-value").textContent()) ?? "",
      title: (await ring.locator(".q-oru-ring-title").textContent()) ?? "",
      max: (await ring.locator(".q-oru-ring-max .q-oru-figure-value").textContent()) ?? "",
    };
  }

  heartRateTitle(): Locator {
    return this.root().getByText(text("Oru.circle.hr.title"), { exact: true });
  }

  async heartRate(): Promise<HeartRateView> {
    return this.root().evaluate((root) => {
      const centre = root.querySelector('[data-ring="heartRate"]') as HTMLElement;
      const value = centre.querySelector(".q-oru-hr-value") as HTMLElement | null;
      const figures = root.querySelector(".q-oru-hr-figures") as HTMLElement;
      const figure = (name: string) => figures.querySelector(`[data-figure="${name}"]`)?.textContent ?? "";
      return {
        centre: (value?.firstChild?.textContent ?? centre.textContent ?? "").trim(),
        colour: value ? getComputedStyle(value).color : "",
        pulsating: value !== null && value.querySelector(".q-oru-hr-value-glow") !== null,
        figuresShown: getComputedStyle(figures).visibility === "visible",
        average: figure("average"),
        max: figure("max"),
      };
    });
  }

  graph(): Locator {
    return this.root().getByRole("img", {
      name: `${text("Oru.graph.hr.title")}, ${text("Oru.graph.gsr.title")}`,
    });
  }

  /** The graph's heart-rate area and skin-response line as drawn. */
  async graphLines(): Promise<{ area: string; gsr: string }> {
    return this.graph().evaluate((svg) => ({
      area: svg.querySelector("polygon")?.getAttribute("points") ?? "",
      gsr: svg.querySelector("polyline")?.getAttribute("points") ?? "",
    }));
  }

  /** A picture of the heart-rate ring's pulse circle. */
  async pulsePicture(): Promise<Buffer> {
    const box = await this.root().locator('[data-ring="heartRate"]').boundingBox();
    if (!box) throw new Error("No heart-rate ring is drawn.");
    // The circle the pulse is cut to: 37.5 % of the ring's box around its centre, its lower half.
    const radius = box.width * 0.375;
    return this.page.screenshot({
      clip: {
        x: box.x + box.width / 2 - radius,
        y: box.y + box.height / 2,
        width: 2 * radius,
        height: radius,
      },
      animations: "allow",
    });
  }

  async renderCount(): Promise<number> {
    return this.page.evaluate(
      () => (window as unknown as AutomationWindow).quorvane.renderCounts().OruPage ?? 0,
    );
  }

  /** As if the window were minimised (true) or shown again (false). */
  async setHidden(hidden: boolean): Promise<void> {
    // As text: the bench runs this file through a compiler that would wrap the getters in a helper
    // the page does not have.
    const state = JSON.stringify(hidden ? "hidden" : "visible");
    await this.page.evaluate(`
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => ${state} });
      Object.defineProperty(document, "hidden", { configurable: true, get: () => ${state} === "hidden" });
      document.dispatchEvent(new Event("visibilitychange"));
    `);
  }
}

/** Readings as the service sends them, to every client. */
export function sendReadings(simulator: Simulator, ...readings: (MouseMetricsMessage | BioMetricsMessage)[]) {
  for (const reading of readings) simulator.broadcast(reading);
}
