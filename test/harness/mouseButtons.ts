// The mouse buttons screen as a user meets it: a numbered row per button with the drop-down of
// its command and a grey caption, the model's picture with the dot of the hovered button, and
// the guard and editor dialogs a choice may open.

import type { Locator, Page } from "playwright-core";
import type { Simulator } from "../../simulator/Simulator";
import { commandLabelId, functionId, type MessageId } from "../../src/locale/messageIds";
import type { Profile } from "../../src/protocol/records";
import { COMMAND_GROUPS } from "../../src/protocol/vocabulary";
import { captureDialog } from "./captureDialog";
import { eventually } from "./eventually";
import { text } from "./messages";
import { dispatchOperation } from "./pageStore";

/** A divider line as `menuRows()` lists it. */
export const DIVIDER = "—";

function hasText(id: string): boolean {
  try {
    text(id);
    return true;
  } catch {
    return false;
  }
}

/** The label a command has in English on this system (".win" texts off macOS). */
export function commandText(command: string, mac = false): string {
  return text(commandLabelId(command, (id: MessageId) => hasText(id), mac));
}

function groupOf(command: string): string | undefined {
  const entry = Object.entries(COMMAND_GROUPS).find(([, commands]) =>
    (commands as readonly string[]).includes(command),
  );
  return entry ? text(functionId(entry[0])) : undefined;
}

export class MouseButtons {
  constructor(readonly page: Page) {}

  /** The row of a button, by its number counted from 1. */
  row(number: number): Locator {
    return this.page.getByRole("group", {
      name: text("MouseButtons.button", { index: number }),
      exact: true,
    });
  }

  /** The numbers of the rows drawn, top to bottom. */
  async rowNumbers(): Promise<number[]> {
    const labels = await this.page
      .locator("fieldset[aria-label]")
      .evaluateAll((rows) => rows.map((row) => row.getAttribute("aria-label") ?? ""));
    return labels.map((label) => Number(label.replace(/\D+/g, "")));
  }

  control(number: number): Locator {
    return this.row(number).getByRole("button").and(this.page.locator('[aria-haspopup="menu"]'));
  }

  /** The label the row's control shows; "" for the empty control. */
  async shown(number: number): Promise<string> {
    return ((await this.control(number).innerText()) ?? "").trim();
  }

  /** The grey line under the control; "" when there is none. */
  async caption(number: number): Promise<string> {
    const caption = this.row(number).locator(".q-button-caption");
    return (await caption.count()) === 0 ? "" : caption.innerText();
  }

  menu(): Locator {
    return this.page.getByRole("menu").first();
  }

  async openMenu(number: number): Promise<void> {
    await this.control(number).click();
    await this.menu().waitFor();
  }

  /** The open menu's rows top to bottom: labels, group names, `DIVIDER` for a line. */
  async menuRows(): Promise<string[]> {
    return this.menu()
      .locator(":scope > *")
      .evaluateAll(
        (rows, divider) =>
          rows.map((row) =>
            row.tagName === "HR" || row.getAttribute("role") === "separator"
              ? divider
              : (row.getAttribute("aria-label") ?? row.textContent ?? "").trim(),
          ),
        DIVIDER,
      );
  }

  /** The items of a group's sub-menu, after hovering its title in the open menu. */
  async groupItems(groupId: string): Promise<string[]> {
    await this.menu()
      .getByRole("menuitem", { name: text(groupId), exact: true })
      .hover();
    return this.page
      .getByRole("menu", { name: text(groupId), exact: true })
      .getByRole("menuitemradio")
      .allInnerTexts();
  }

  /** Chooses a command for a button through its menu, by the command's name. */
  async choose(number: number, command: string, mac = false): Promise<void> {
    await this.openMenu(number);
    const group = groupOf(command);
    let place = this.menu();
    if (group !== undefined) {
      await this.menu().getByRole("menuitem", { name: group, exact: true }).hover();
      place = this.page.getByRole("menu", { name: group, exact: true });
    }
    await place.getByRole("menuitemradio", { name: commandText(command, mac), exact: true }).click();
  }

  /** A guard dialog by the message id of its title. */
  dialog(titleId: string): Locator {
    return this.page.getByRole("dialog", { name: text(titleId) });
  }

  async answer(titleId: string, answer: "General.yes" | "General.no"): Promise<void> {
    await this.dialog(titleId)
      .getByRole("button", { name: text(answer), exact: true })
      .click();
  }

  keyDialog() {
    return captureDialog(this.page, "Function.keycommand");
  }

  macroDialog() {
    return captureDialog(this.page, "Function.macrocommand");
  }

  /** The macro timeline's lines as shown: "1 Press A 0", "2 Release A 45"… */
  async timeline(): Promise<string[]> {
    const list = this.page.getByRole("list", { name: text("MacroDialog.timeline") });
    return list.getByRole("listitem").evaluateAll((lines) =>
      lines.map((line) => {
        const marker = line.querySelector("[role=img]")?.getAttribute("aria-label") ?? "";
        const key = line.querySelector(".q-timeline-key")?.textContent ?? "";
        const delay = line.querySelector("input")?.value ?? "";
        const lonely = line.querySelector(".q-timeline-unmatched") ? " !" : "";
        return `${marker} ${key} ${delay}${lonely}`;
      }),
    );
  }

  timelineLine(number: number): Locator {
    return this.page
      .getByRole("list", { name: text("MacroDialog.timeline") })
      .getByRole("listitem")
      .nth(number - 1);
  }

  /** The picture box: its file name, and the dot's place in it when one is drawn. */
  pictureFile(): Promise<string | null> {
    return this.page.locator("[data-picture]").getAttribute("data-picture");
  }

  picture(): Locator {
    return this.page.locator("[data-picture]").getByRole("img");
  }

  async dot(): Promise<{ top: number; left: number } | null> {
    const dot = this.page.locator("[data-dot]");
    if ((await dot.count()) === 0) return null;
    const [box, spot] = await Promise.all([
      this.page.locator("[data-picture]").boundingBox(),
      dot.boundingBox(),
    ]);
    if (!box || !spot) return null;
    return { top: Math.round(spot.y - box.y), left: Math.round(spot.x - box.x) };
  }
}

/** What the service holds for a button list now. */
export function storedButtons(simulator: Simulator, name: string, profile: number): unknown[] {
  return (simulator.devices()[name]?.profiles[profile]?.buttonValues ?? []) as unknown[];
}

/** A command's index in a device's own list, as the service stores it. */
export function commandIndex(simulator: Simulator, name: string, command: string): number {
  return simulator.devices()[name]?.capabilities.buttons?.options.indexOf(command) ?? -1;
}

/** Gives a profile these buttons through the page's store, and waits until the service has them. */
export async function setButtons(
  page: Page,
  simulator: Simulator,
  name: string,
  profile: number,
  values: unknown[],
): Promise<void> {
  // Whatever list a test gives, as the page would send it.
  const buttonValues = values as NonNullable<Profile["buttonValues"]>;
  const sent = buttonRequestsFrom(simulator);
  await dispatchOperation(page, "setProfile", name, profile, { buttonValues });
  // Wait for the frame itself: the stored list may equal it already, and a frame still on its way
  // would land in the next request log a test starts.
  await eventually(() => sent().length).toBeGreaterThan(0);
  await eventually(() => storedButtons(simulator, name, profile)).toEqual(values);
}

/** The "setProfile" requests the service receives from the call on, as (profile, buttons) pairs. */
export function buttonRequestsFrom(simulator: Simulator): () => [number, unknown[]][] {
  const before = simulator.requests().length;
  return () =>
    simulator
      .requests()
      .slice(before)
      .filter((request) => (request as { type?: unknown }).type === "setProfile")
      .map((request) => {
        const { profileIndex, profile } = request as {
          profileIndex: number;
          profile: { buttonValues: unknown[] };
        };
        return [profileIndex, profile.buttonValues];
      });
}
