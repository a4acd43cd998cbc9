// The client's one window: a Chromium-family browser in app mode, driven over its own DevTools
// pipe. No menus, no address bar, a fixed content size, its own profile, and links that want a new
// window (or another site) go to the system's browser while the window keeps its page.
import { type BrowserPage, launchAppBrowser } from "./appBrowser";
import type { DevtoolsPipe } from "./devtoolsPipe";
import { WINDOW_CLASS } from "./windowClass";
import { DEV_WINDOW_SIZE, WINDOW_SIZE } from "./windowSize";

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

/** DevTools commands to the window's page. */
export interface PageSession {
  send<Result = Record<string, unknown>>(method: string, params?: Record<string, unknown>): Promise<Result>;
}

export interface AppWindow {
  /** The interface's page in the window. */
  readonly page: PageSession;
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

/**
 * The window's switches: one page of the shell's own, so one renderer, drawing in software (the
 * page shows nothing a graphics card speeds up, and its process and driver cost more than they
 * save), the network service inside the browser's process, and nothing of a browser the window
 * does not use: no extensions, background networking, updates, sync, or keyring.
 */
export function browserArguments(options: { openingUrl: string; dev: boolean; root: boolean }): string[] {
  const size = options.dev ? DEV_WINDOW_SIZE : WINDOW_SIZE;
  return [
    `--app=${options.openingUrl}`,
    `--window-size=${size.width},${size.height}`,
    // The desktop entry's StartupWMClass: the dock groups the window with Quorvane's launcher.
    `--class=${WINDOW_CLASS}`,
    "--renderer-process-limit=1",
    "--disable-gpu",
    "--enable-features=NetworkServiceInProcess2",
    "--disable-features=Translate,MediaRouter",
    "--disable-extensions",
    "--disable-component-extensions-with-background-pages",
    "--disable-default-apps",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-client-side-phishing-detection",
    "--disable-sync",
    "--disable-quic",
    "--no-service-autorun",
    "--no-first-run",
    "--no-default-browser-check",
    // The profile holds no passwords: no keyring or keychain to unlock at start.
    "--password-store=basic",
    "--use-mock-keychain",
    // As root Chromium runs only without its sandbox; --test-type keeps its warning bar away.
    ...(options.root ? ["--no-sandbox", "--test-type"] : []),
    ...(options.dev ? ["--auto-open-devtools-for-tabs"] : []),
  ];
}

const KEEP_SIZE_BINDING = "__quorvaneKeepWindowSize";

export async function openAppWindow(options: AppWindowOptions): Promise<AppWindow> {
  const root = process.getuid?.() === 0;
  let fitZoom: AppWindow["fitZoom"] = async () => {};
  const browser = await launchAppBrowser(
    {
      browserPath: options.browserPath,
      args: browserArguments({ openingUrl: options.openingUrl, dev: options.dev, root }),
      profileDir: options.profileDir,
      headless: options.headless,
    },
    async ({ pipe, page, run }) => {
      pipe.on<{ url: string }>("Page.windowOpen", ({ url }, sessionId) => {
        if (sessionId === page.sessionId) options.openExternal(url);
      });
      pipe.on<{ requestId: string; request: { url: string } }>(
        "Fetch.requestPaused",
        ({ requestId, request }, sessionId) => {
          if (sessionId !== page.sessionId) return;
          if (request.url.startsWith(`${options.origin}/`)) {
            void page.send("Fetch.continueRequest", { requestId }).catch(() => {});
            return;
          }
          // Another site: cancelled here and handed to the system's browser. A 204 answer ends a
          // navigation with the current page left in place, where an abort would show an error page.
          void page.send("Fetch.fulfillRequest", { requestId, responseCode: 204 }).catch(() => {});
          options.openExternal(request.url);
        },
      );
      // Sent at once: the browser takes a page's commands in order, so the rules are in place
      // before the page goes on and before it is sent to the interface.
      const [, , , navigated] = await Promise.all([
        page.send("Page.enable"),
        // Whole pages only: the page's own requests pass without a stop.
        page.send("Fetch.enable", {
          patterns: [{ urlPattern: "*", resourceType: "Document", requestStage: "Request" }],
        }),
        run(),
        // The key reaches the page through the pipe, never on a command line.
        page.send("Page.navigate", { url: options.pageUrl }),
      ]);
      if (typeof navigated.errorText === "string")
        throw new Error(`The page did not open: ${navigated.errorText}`);
      // Off screen there is no screen to fit.
      fitZoom = await keepContentSize(
        pipe,
        page,
        options.dev ? DEV_WINDOW_SIZE : WINDOW_SIZE,
        options.log,
        options.headless !== true,
      );
    },
  );
  const { pipe, page } = browser;
  return {
    page,
    fitZoom: (factor, screen) => fitZoom(factor, screen),
    closed: browser.exited,
    raise: async () => {
      const { windowId } = await pipe.send<{ windowId: number }>("Browser.getWindowForTarget", {
        targetId: page.targetId,
      });
      const { bounds } = await pipe.send<{ bounds: { windowState?: string } }>("Browser.getWindowBounds", {
        windowId,
      });
      if (bounds.windowState === "minimized")
        await pipe.send("Browser.setWindowBounds", { windowId, bounds: { windowState: "normal" } });
      await page.send("Page.bringToFront");
    },
    close: browser.close,
  };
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
  pipe: DevtoolsPipe,
  page: BrowserPage,
  size: { width: number; height: number },
  log: (line: string) => void,
  fitScreen: boolean,
): Promise<AppWindow["fitZoom"]> {
  const { sessionId } = page;
  const { windowId } = await pipe.send<{ windowId: number }>("Browser.getWindowForTarget", {
    targetId: page.targetId,
  });
  const measured = await pipe.send<{ result: { value?: [number, number, number, number] } }>(
    "Runtime.evaluate",
    {
      expression: "[innerWidth, innerHeight, screen.availWidth, screen.availHeight]",
      returnByValue: true,
    },
    sessionId,
  );
  const [innerWidth, innerHeight, screenWidth, screenHeight] = measured.result.value ?? [
    size.width,
    size.height,
    Number.POSITIVE_INFINITY,
    Number.POSITIVE_INFINITY,
  ];
  const { bounds } = await pipe.send<{ bounds: { width?: number; height?: number } }>(
    "Browser.getWindowBounds",
    { windowId },
  );
  // The frame around the content (title bar, borders) is whatever the system draws.
  const frame = {
    width: (bounds.width ?? size.width) - innerWidth,
    height: (bounds.height ?? size.height) - innerHeight,
  };
  // On a screen smaller than the window, the window fits the screen and the page scrolls.
  let outer = fitScreen
    ? zoomedOuterSize(size, frame, 1, { width: screenWidth, height: screenHeight })
    : { width: size.width + frame.width, height: size.height + frame.height };
  let restoring = false;
  const restore = async () => {
    if (restoring) return;
    restoring = true;
    try {
      const current = await pipe.send<{ bounds: { width?: number; height?: number; windowState?: string } }>(
        "Browser.getWindowBounds",
        { windowId },
      );
      if (current.bounds.windowState && current.bounds.windowState !== "normal") {
        await pipe.send("Browser.setWindowBounds", { windowId, bounds: { windowState: "normal" } });
      }
      if (current.bounds.width !== outer.width || current.bounds.height !== outer.height) {
        await pipe.send("Browser.setWindowBounds", { windowId, bounds: outer });
      }
    } catch (error) {
      log(`The window size could not be kept: ${(error as Error).message}`);
    } finally {
      restoring = false;
    }
  };
  await restore();
  pipe.on<{ name: string }>("Runtime.bindingCalled", ({ name }, from) => {
    if (from === sessionId && name === KEEP_SIZE_BINDING) void restore();
  });
  await pipe.send("Runtime.addBinding", { name: KEEP_SIZE_BINDING }, sessionId);
  const script = `addEventListener("resize", () => globalThis.${KEEP_SIZE_BINDING}?.(""));`;
  await pipe.send("Page.addScriptToEvaluateOnNewDocument", { source: script }, sessionId);
  await pipe.send("Runtime.evaluate", { expression: script }, sessionId);
  return async (factor, screen) => {
    outer = zoomedOuterSize(size, frame, factor, screen);
    await restore();
  };
}
