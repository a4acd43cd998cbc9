// The page's store as the tests reach it: through the handle the start-up puts on the window.
// Only plain data crosses into the page, so actions are records and operations are named.

import type { Page } from "playwright-core";
import type { AutomationHandle, AutomationWindow } from "../../src/app/automation";
import type { AppState } from "../../src/state/AppStore";
import type { Action } from "../../src/state/actions";

type Operations = AutomationHandle["operations"];

/** Applies a plain action, such as `{ type: "LANGUAGE_SELECTED", language: "de" }`, in the page. */
export async function dispatchAction(page: Page, action: Action) {
  await page.waitForFunction(() => "quorvane" in window);
  await page.evaluate((given) => {
    (window as unknown as AutomationWindow).quorvane.store.dispatch(given);
  }, action);
}

/** Runs one of the store's operations by name with plain arguments, as a screen would. */
export async function dispatchOperation<Name extends keyof Operations>(
  page: Page,
  name: Name,
  ...args: Parameters<Operations[Name]>
) {
  await page.waitForFunction(() => "quorvane" in window);
  await page.evaluate(
    ([operation, given]) => {
      const { store, operations } = (window as unknown as AutomationWindow).quorvane;
      const create = operations[operation] as (...args: unknown[]) => ReturnType<Operations[Name]>;
      if (!create) throw new Error(`No operation named ${operation}`);
      store.dispatch(create(...given));
    },
    [name, args] as const,
  );
}

export async function storeState(page: Page): Promise<AppState> {
  await page.waitForFunction(() => "quorvane" in window);
  return page.evaluate(() => (window as unknown as AutomationWindow).quorvane.store.getState());
}
