// The recorded-sessions screen as a user meets it: the selector bar with its export button, arrows,
// label and list of sessions, the remove question, the applications and legend, the graph with its
// lines and band, and the readout that follows the pointer.

import type { Locator, Page } from "playwright-core";
import type { AutomationWindow } from "../../src/app/automation";
import { text } from "./messages";

export type SeriesKey = "heartrates" | "clicks" | "speeds";

export const LEGEND_IDS: Record<SeriesKey, string> = {
  heartrates: "Sessions.legend.heartrate",
  clicks: "Sessions.legend.actions",
  speeds: "Sessions.legend.speed",
};

export const SCALE_IDS: Record<SeriesKey, string> = {
  heartrates: "Sessions.scale.heartrate",
  clicks: "Sessions.scale.clicks",
  speeds: "Sessions.scale.speed",
};

export class SessionsScreen {
  constructor(readonly page: Page) {}

  /** A session's label as the page words it: date and time in its own locale and time zone. */
  labelOf(timestamp: number): Promise<string> {
    return this.page.evaluate((time) => {
      const date = new Intl.DateTimeFormat("en", { year: "numeric", month: "short", day: "numeric" });
      const clock = new Intl.DateTimeFormat("en", { hour: "2-digit", minute: "2-digit" });
      return `${date.format(time)} ${clock.format(time)}`;
    }, timestamp);
  }

  /** Goes to a session's location as the address bar would, without the screen's own steps. */
  async goTo(deviceName: string, timestamp: number): Promise<void> {
    await this.page.evaluate((location) => {
      (window as unknown as AutomationWindow).quorvane.navigation.push(location);
    }, `/devices/${deviceName}/sessions/${timestamp}`);
  }

  /** How often the graph has been drawn since the page was loaded. */
  graphRenders(): Promise<number> {
    return this.page.evaluate(
      () => (window as unknown as AutomationWindow).quorvane.renderCounts().SessionGraph ?? 0,
    );
  }

  /** Every text the sessions screen shows. */
  shownText(): Promise<string> {
    return this.page.locator(".q-sessions").innerText();
  }

  bar(): Locator {
    return this.page.getByRole("toolbar", { name: text("Sessions.sessions") });
  }

  exportButton(): Locator {
    return this.bar().getByRole("button", { name: text("Sessions.export"), exact: true });
  }

  /** The message after an export, saved or failed. */
  status(): Locator {
    return this.page.getByRole("status");
  }

  /** The arrow to the session before (or after) the chosen one; absent at the list's end. */
  arrow(direction: "previous" | "next"): Locator {
    return this.bar().locator(`button[data-step="${direction}"]`);
  }

  /** The chosen session's label, as drawn between the arrows. */
  async label(): Promise<string> {
    return (await this.bar().locator(".q-sessions-label-date").textContent()) ?? "";
  }

  /** The duration in words under the label; "" when none is shown. */
  async durationText(): Promise<string> {
    const duration = this.bar().locator(".q-sessions-label-duration");
    return (await duration.count()) === 0 ? "" : ((await duration.textContent()) ?? "");
  }

  menuControl(): Locator {
    return this.bar().getByRole("button", { name: text("Sessions.sessions"), exact: true });
  }

  menu(): Locator {
    return this.bar().getByRole("menu");
  }

  async openMenu(): Promise<void> {
    await this.menuControl().click();
    await this.menu().waitFor();
  }

  /** The menu's rows, by their labels, in order. */
  async menuLabels(): Promise<string[]> {
    return this.menu()
      .getByRole("menuitemradio")
      .evaluateAll((rows) => rows.map((row) => row.getAttribute("aria-label") ?? ""));
  }

  option(index: number): Locator {
    return this.menu().getByRole("menuitemradio").nth(index);
  }

  /** The remove icon beside a menu row, which shows while the pointer is on the row. */
  async removeIconOf(index: number): Promise<Locator> {
    await this.option(index).hover();
    const label = (await this.option(index).getAttribute("aria-label")) ?? "";
    return this.menu().getByRole("menuitem", { name: text("General.remove", { name: label }), exact: true });
  }

  removeDialog(): Locator {
    return this.page.getByRole("dialog", { name: text("Sessions.removeSessionTitle") });
  }

  async answerRemove(answer: "General.yes" | "General.no"): Promise<void> {
    await this.removeDialog()
      .getByRole("button", { name: text(answer), exact: true })
      .click();
  }

  noData(): Locator {
    return this.page.getByText(text("Sessions.noData"), { exact: true });
  }

  graph(): Locator {
    return this.page.locator("svg.q-session-graph");
  }

  /** The title over the grid: the selected series' scale; "" when no series is selected. */
  async graphTitle(): Promise<string> {
    const title = this.graph().locator(".q-session-graph-title");
    return (await title.count()) === 0 ? "" : ((await title.textContent()) ?? "");
  }

  /** The series whose lines are drawn, in drawing order (the selected one last). */
  async drawnSeries(): Promise<string[]> {
    return this.graph()
      .locator("polyline[data-series]")
      .evaluateAll((lines) => lines.map((line) => line.getAttribute("data-series") ?? ""));
  }

  /** The time axis' labels from left to right; none when no axis is drawn. */
  async timeLabels(): Promise<string[]> {
    return this.graph().locator(".q-session-axis text").allTextContents();
  }

  /** How many pixel columns the band behind the selected series covers. */
  async bandColumns(): Promise<number> {
    const band = this.graph().locator(".q-session-band");
    if ((await band.count()) === 0) return 0;
    return ((await band.getAttribute("d")) ?? "").split("M").length - 1;
  }

  legendRow(series: SeriesKey): Locator {
    return this.page.locator(".q-session-legend li").filter({ hasText: text(LEGEND_IDS[series]) });
  }

  async setShown(series: SeriesKey, shown: boolean): Promise<void> {
    const box = this.legendRow(series).getByRole("checkbox");
    if ((await box.getAttribute("aria-checked")) !== String(shown)) await box.click();
  }

  async shownStates(): Promise<boolean[]> {
    return this.page
      .locator(".q-session-legend [role=checkbox]")
      .evaluateAll((boxes) => boxes.map((box) => box.getAttribute("aria-checked") === "true"));
  }

  /** Clicks a series' line, as a user picks it, at its point farthest from the other lines. */
  async clickLine(series: SeriesKey): Promise<void> {
    const lines = await this.graph()
      .locator("polyline[data-series]")
      .evaluateAll((found) =>
        found.map((line) => ({
          series: line.getAttribute("data-series") ?? "",
          points: (line.getAttribute("points") ?? "").split(" ").map((point) => point.split(",").map(Number)),
        })),
      );
    const own = lines.find((line) => line.series === series);
    if (!own) throw new Error(`No line of ${series} is drawn`);
    const others = lines.filter((line) => line !== own).flatMap((line) => line.points);
    const clearance = ([x = 0, y = 0]: number[]) =>
      Math.min(Infinity, ...others.map(([ox = 0, oy = 0]) => Math.hypot(ox - x, oy - y)));
    const [x = 0, y = 0] = own.points.reduce((best, point) =>
      clearance(point) > clearance(best) ? point : best,
    );
    const box = await this.graph().boundingBox();
    if (!box) throw new Error("The graph is not shown");
    await this.page.mouse.click(box.x + x, box.y + y);
  }

  /** Selects a series by a click on its line, unless it is selected already. */
  async selectLine(series: SeriesKey): Promise<void> {
    if ((await this.graphTitle()) === text(SCALE_IDS[series])) return;
    await this.clickLine(series);
    await this.graph()
      .locator(".q-session-graph-title", { hasText: text(SCALE_IDS[series]) })
      .waitFor();
  }

  /** The application rows: name and the percent its bar shows, with the bar's width in px. */
  async applications(): Promise<{ name: string; percent: string; width: number; track: number }[]> {
    return this.page.locator(".q-session-app").evaluateAll((rows) =>
      rows.map((row) => ({
        name: row.querySelector(".q-session-app-name")?.textContent ?? "",
        percent: row.querySelector(".q-session-app-bar")?.textContent ?? "",
        width: row.querySelector(".q-session-app-bar")?.getBoundingClientRect().width ?? 0,
        track: row.querySelector(".q-session-app-track")?.getBoundingClientRect().width ?? 0,
      })),
    );
  }

  /** Moves the pointer to plot column `column` of the graph and returns the readout's texts. */
  async hover(column: number): Promise<string[]> {
    const box = await this.graph().boundingBox();
    if (!box) throw new Error("The graph is not shown");
    await this.page.mouse.move(box.x + 40 + column + 0.5, box.y + 200);
    return this.readout();
  }

  /** The readout's time, then each drawn series' scale title and value, in series order. */
  async readout(): Promise<string[]> {
    const card = this.page.locator(".q-session-readout");
    if ((await card.count()) === 0) return [];
    return card
      .locator(".q-session-readout-time, .q-session-readout-title, .q-session-readout-value")
      .allTextContents();
  }

  /** The readout's value of each drawn series under plot column `column`. */
  async readoutValues(column: number): Promise<Partial<Record<SeriesKey, string>>> {
    await this.hover(column);
    return this.page
      .locator(".q-session-readout-row")
      .evaluateAll((rows) =>
        Object.fromEntries(
          rows.map((row) => [
            row.getAttribute("data-series") ?? "",
            row.querySelector(".q-session-readout-value")?.textContent ?? "",
          ]),
        ),
      );
  }

  /** The grid's labels from the bottom up, as numbers. */
  async gridValues(): Promise<number[]> {
    const labels = await this.graph()
      .locator(".q-session-grid text:not(.q-session-graph-title)")
      .allTextContents();
    return labels.map(Number);
  }

  /**
   * The highest and lowest y of everything drawn of the selected series: its line and its band.
   * The plot runs from y 30 to 420.
   */
  async selectedExtent(): Promise<{ top: number; bottom: number }> {
    return this.graph().evaluate((svg) => {
      const ys: number[] = [];
      const line = svg.querySelector(".q-session-line-selected");
      for (const point of (line?.getAttribute("points") ?? "").split(" ")) {
        const y = Number(point.split(",")[1]);
        if (Number.isFinite(y)) ys.push(y);
      }
      const band = svg.querySelector(".q-session-band")?.getAttribute("d") ?? "";
      for (const match of band.matchAll(/[ V](-?[\d.]+)/g)) ys.push(Number(match[1]));
      return { top: Math.min(...ys), bottom: Math.max(...ys) };
    });
  }

  /** The legend's figures under each series' name: the session's lowest and highest reading. */
  async legendSpan(series: SeriesKey): Promise<string> {
    return (await this.legendRow(series).locator(".q-session-legend-span").textContent()) ?? "";
  }
}
