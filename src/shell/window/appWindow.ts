// The client's one window: a Chromium-family browser in app mode, driven through playwright-core.
// No menus, no address bar, a fixed content size, its own profile, and links that want a new
// window (or another site) go to the system's browser while the window keeps its page.
import { mkdirSync } from "node:fs";
import type { BrowserContext, Page, Route } from "playwright-core";
import { WINDOW_CLASS } from "./windowClass";
import { DEV_WINDOW_SIZE, WINDOW_SIZE } from "./windowSize";

/** What the shell's scripts use of the page's window; they run in the page, not in Node. */
interface PageWindow {
  innerWidth: number;
  innerHeight: number;
  screen: { availWidth: number; availHeight: number };
  addEventListener(type: "resize", listener: () => void): void;
}

export interface AppWindowOptions {
  browserPath: string;
  /** The window's own browser profile folder. */
  profileDir: string;
  /** Opened first, on the command line: an address of the shell's origin without the key. */
  openingUrl: string;
  /** The interface with its key; reached through the driver, so the key is on no command line. */
  pageUrl: string;
  /** The shell's origin: navigations elsewhere leave the window. */
  origin: string;
  dev: boolean;
  openExternal: (url: string) => void;
  log: (line: string) => void;
  /** Without a display (tests): the same browser, window and rules, drawn off screen. */
  headless?: boolean;
}

export interface AppWindow {
  /** The interface's page in the window. */
  readonly page: Page;
  /**
   * Grows (or shrinks) the content area with the page's zoom, no larger than the screen's free
   * area; past that the page scrolls.
   */
  fitZoom(factor: number, screen: { width: number; height: number }): Promise<void>;
  /** Settles when the window has closed, by the user or by `close()`. */
  readonly closed: Promise<void>;
  /** Brings the window back from the task bar and to the front, as a second start asks. */
  raise(): Promise<void>;
  close(): Promise<void>;
}

/** Flags that keep the browser off the network it does not need and out of the user's way. */
export function browserArguments(options: { openingUrl: string; dev: boolean; root: boolean }): string[] {
  const size = options.dev ? DEV_WINDOW_SIZE : WINDOW_SIZE;
  return [
    `--app=${options.openingUrl}`,
    `--window-size=${size.width},${size.height}`,
    // The desktop entry's StartupWMClass: the dock groups the window with Quorvane's launcher.
    `--class=${WINDOW_CLASS}`,
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--disable-quic",
    "--disable-features=Translate,MediaRouter",
    "--no-first-run",
    "--no-default-browser-check",
    // As root Chromium runs only without its sandbox; this keeps the warning bar away.
    ...(options.root ? ["--test-type"] : []),
    ...(options.dev ? ["--auto-open-devtools-for-tabs"] : []),
  ];
}

const KEEP_SIZE_BINDING = "__quorvaneKeepWindowSize";

export async function openAppWindow(options: AppWindowOptions): Promise<AppWindow> {
  const root = process.getuid?.() === 0;
  mkdirSync(options.profileDir, { recursive: true, mode: 0o700 });
  // The driver is loaded only when a window opens: a shell that serves only starts without it.
  const { chromium } = await import("playwright-core");
  const context = await chromium.launchPersistentContext(options.profileDir, {
    executablePath: options.browserPath,
    headless: options.headless ?? false,
    viewport: null,
    args: browserArguments({ openingUrl: options.openingUrl, dev: options.dev, root }),
    ignoreDefaultArgs: ["--enable-automation"],
    chromiumSandbox: !root,
  });

  // Settles once the browser has fully ended, so its profile folder is no longer in use.
  let closing: Promise<void> | null = null;
  const closeBrowser = () => {
    closing ??= context.close().catch(() => {});
    return closing;
  };
  let closedDone: () => void = () => {};
  const closed = new Promise<void>((done) => {
    closedDone = done;
  });
  context.on("close", () => void closeBrowser().then(closedDone));

  let page: Page;
  let fitZoom: AppWindow["fitZoom"] = async () => {};
  try {
    // The window's page is the one that reaches the opening address; with the developer tools
    // open at start their page is listed too, and may come first.
    const atOpening = (candidate: Page) =>
      candidate
        .waitForURL((url) => url.href.startsWith(`${options.origin}/`), { waitUntil: "commit" })
        .then(() => candidate);
    page = await Promise.any([
      ...context.pages().map(atOpening),
      context.waitForEvent("page").then(atOpening),
    ]);
    page.on("close", () => void closeBrowser());
    await context.route("**/*", (route) => keepNavigationsHome(route, page, options));
    context.on("page", (other) => {
      if (other !== page && !isDevTools(other)) void other.close().catch(() => {});
    });
    await page.goto(options.pageUrl);
    // Off screen there is no screen to fit.
    fitZoom = await keepContentSize(
      context,
      page,
      options.dev ? DEV_WINDOW_SIZE : WINDOW_SIZE,
      options.log,
      options.headless !== true,
    );
  } catch (error) {
    await closeBrowser();
    throw error;
  }

  return {
    page,
    fitZoom: (factor, screen) => fitZoom(factor, screen),
    closed,
    raise: async () => {
      const cdp = await context.newCDPSession(page);
      try {
        const { windowId } = (await cdp.send("Browser.getWindowForTarget")) as { windowId: number };
        const { bounds } = (await cdp.send("Browser.getWindowBounds", { windowId })) as {
          bounds: { windowState?: string };
        };
        if (bounds.windowState === "minimized")
          await cdp.send("Browser.setWindowBounds", { windowId, bounds: { windowState: "normal" } });
        await page.bringToFront();
      } finally {
        await cdp.detach().catch(() => {});
      }
    },
    close: async () => {
      await closeBrowser();
      await closed;
    },
  };
}

function isDevTools(page: Page): boolean {
  return page.url().startsWith("devtools:");
}

async function keepNavigationsHome(route: Route, page: Page, options: AppWindowOptions): Promise<void> {
  const request = route.request();
  if (!request.isNavigationRequest()) return route.continue();
  let fromPage: Page | null = null;
  try {
    fromPage = request.frame().page();
  } catch {
    fromPage = null;
  }
  const url = request.url();
  if (fromPage === page && url.startsWith(`${options.origin}/`)) return route.continue();
  // A new window or another site: cancel it here and hand the address to the system's browser.
  // A 204 answer ends a navigation with the current page left in place, where an abort would
  // show an error page.
  await route.fulfill({ status: 204 }).catch(() => {});
  options.openExternal(url);
  if (fromPage && fromPage !== page) await fromPage.close().catch(() => {});
}

/**
 * The window's outer size for content of `size` at `factor`, no larger than the screen's free
 * area: on a small screen the window fits the screen and the page scrolls inside it.
 */
export function zoomedOuterSize(
  size: { width: number; height: number },
  frame: { width: number; height: number },
  factor: number,
  screen: { width: number; height: number },
): { width: number; height: number } {
  return {
    width: Math.round(Math.min(size.width * factor + frame.width, screen.width)),
    height: Math.round(Math.min(size.height * factor + frame.height, screen.height)),
  };
}

/**
 * Sets the content area to its size and puts the window back whenever it is resized; the size
 * kept follows the page's zoom. Returns the means to tell it a new zoom.
 */
async function keepContentSize(
  context: BrowserContext,
  page: Page,
  size: { width: number; height: number },
  log: (line: string) => void,
  fitScreen: boolean,
): Promise<AppWindow["fitZoom"]> {
  const cdp = await context.newCDPSession(page);
  const { windowId } = (await cdp.send("Browser.getWindowForTarget")) as { windowId: number };
  const { inner, screen } = await page.evaluate(() => {
    const view = globalThis as unknown as PageWindow;
    return {
      inner: { width: view.innerWidth, height: view.innerHeight },
      screen: { width: view.screen.availWidth, height: view.screen.availHeight },
    };
  });
  const { bounds } = (await cdp.send("Browser.getWindowBounds", { windowId })) as {
    bounds: { width?: number; height?: number };
  };
  // The frame around the content (title bar, borders) is whatever the system draws.
  const frame = {
    width: (bounds.width ?? size.width) - inner.width,
    height: (bounds.height ?? size.height) - inner.height,
  };
  // On a screen smaller than the window, the window fits the screen and the page scrolls.
  let outer = fitScreen
    ? zoomedOuterSize(size, frame, 1, screen)
    : { width: size.width + frame.width, height: size.height + frame.height };
  let restoring = false;
  const restore = async () => {
    if (restoring) return;
    restoring = true;
    try {
      const current = (await cdp.send("Browser.getWindowBounds", { windowId })) as {
        bounds: { width?: number; height?: number; windowState?: string };
      };
      if (current.bounds.windowState && current.bounds.windowState !== "normal") {
        await cdp.send("Browser.setWindowBounds", { windowId, bounds: { windowState: "normal" } });
      }
      if (current.bounds.width !== outer.width || current.bounds.height !== outer.height) {
        await cdp.send("Browser.setWindowBounds", { windowId, bounds: outer });
      }
    } catch (error) {
      log(`The window size could not be kept: ${(error as Error).message}`);
    } finally {
      restoring = false;
    }
  };
  await restore();
  await context.exposeBinding(KEEP_SIZE_BINDING, () => restore());
  const keepSizeScript = (name: string) => {
    const view = globalThis as unknown as PageWindow;
    view.addEventListener("resize", () => {
      (view as unknown as Record<string, () => void>)[name]?.();
    });
  };
  await context.addInitScript(keepSizeScript, KEEP_SIZE_BINDING);
  await page.evaluate(keepSizeScript, KEEP_SIZE_BINDING);
  return async (factor, screen) => {
    outer = zoomedOuterSize(size, frame, factor, screen);
    await restore();
  };
}
