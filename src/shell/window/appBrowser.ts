// The browser behind the app window, started and driven over its own DevTools pipe: one process
// tree, no debugging port, and it ends when the window's page goes or the shell does. Windows the
// page asks for are closed before they load anything; what the page may do is the caller's rule.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdirSync } from "node:fs";
import type { Readable, Writable } from "node:stream";
import { type DevtoolsPipe, devtoolsPipe } from "./devtoolsPipe";

/** Long enough for a cold start on a busy machine; only a guard against a browser that hangs. */
const OPEN_GUARD_MS = 60_000;
const CLOSE_GUARD_MS = 5_000;
const STDERR_LINES = 20;

export interface BrowserPage {
  targetId: string;
  sessionId: string;
  send<Result = Record<string, unknown>>(method: string, params?: Record<string, unknown>): Promise<Result>;
}

export interface AppBrowser {
  pipe: DevtoolsPipe;
  /** The app window's page. */
  page: BrowserPage;
  /** Settles once the browser has fully ended, so its profile folder is no longer in use. */
  exited: Promise<void>;
  close(): Promise<void>;
}

export interface AppBrowserOptions {
  browserPath: string;
  /** The switches, the app window's address among them. */
  args: string[];
  profileDir: string;
  /** Without a display (tests): the same browser and window, drawn off screen. */
  headless?: boolean;
}

interface Attached {
  sessionId: string;
  targetInfo: { targetId: string; type: string; url: string };
  waitingForDebugger: boolean;
}

/** The browser process and its pipe; `ended` settles with why, and its last lines of error output. */
function startBrowser(
  path: string,
  args: string[],
): { child: ChildProcess; pipe: DevtoolsPipe; ended: Promise<string> } {
  const child = spawn(path, args, { stdio: ["ignore", "ignore", "pipe", "pipe", "pipe"] });
  const lines: string[] = [];
  child.stderr?.setEncoding("utf8");
  child.stderr?.on("data", (text: string) => {
    lines.push(...text.split("\n").filter((line) => line.trim() !== ""));
    lines.splice(0, Math.max(0, lines.length - STDERR_LINES));
  });
  const ended = new Promise<string>((resolve) => {
    child.once("error", (error) => resolve(error.message));
    child.once("exit", (code, signal) => resolve([`it ended (${signal ?? code})`, ...lines].join("\n")));
  });
  const pipe = devtoolsPipe(child.stdio[3] as Writable, child.stdio[4] as Readable);
  return { child, pipe, ended };
}

/**
 * Starts the browser and finds the app window's page. `open` runs on that page before it loads
 * anything (`run` lets it go on) and until the window is ready; a browser that ends or hangs
 * before then fails the launch and is stopped.
 */
export async function launchAppBrowser(
  options: AppBrowserOptions,
  open: (browser: { pipe: DevtoolsPipe; page: BrowserPage; run: () => Promise<void> }) => Promise<void>,
): Promise<AppBrowser> {
  mkdirSync(options.profileDir, { recursive: true, mode: 0o700 });
  const { child, pipe, ended } = startBrowser(options.browserPath, [
    ...options.args,
    ...(options.headless ? ["--headless"] : []),
    `--user-data-dir=${options.profileDir}`,
    "--remote-debugging-pipe",
  ]);
  const exited = new Promise<void>((resolve) => {
    child.once("exit", () => resolve());
    child.once("error", () => resolve());
  });
  let closing: Promise<void> | null = null;
  const close = () => {
    closing ??= (async () => {
      await Promise.race([pipe.send("Browser.close").catch(() => {}), exited]);
      const guard = setTimeout(() => child.kill("SIGKILL"), CLOSE_GUARD_MS);
      await exited;
      clearTimeout(guard);
    })();
    return closing;
  };

  let main: Attached | null = null;
  let foundMain: (attached: Attached) => void = () => {};
  const mainFound = new Promise<Attached>((resolve) => {
    foundMain = resolve;
  });
  const resume = (sessionId: string) =>
    pipe.send("Runtime.runIfWaitingForDebugger", {}, sessionId).then(
      () => {},
      () => {},
    );

  pipe.on<Attached>("Target.attachedToTarget", (attached) => {
    const { sessionId, targetInfo, waitingForDebugger } = attached;
    if (targetInfo.type !== "page" || targetInfo.url.startsWith("devtools:")) {
      if (waitingForDebugger) void resume(sessionId);
      return;
    }
    if (main === null) {
      // The first page is the app window's own.
      main = attached;
      foundMain(attached);
      return;
    }
    // Another window, asked for by the page: it is closed before it loads anything. Its requests
    // stop here, and it is let run only for that, since it may share the page's thread meanwhile.
    void (async () => {
      await pipe
        .send("Fetch.enable", { patterns: [{ urlPattern: "*", requestStage: "Request" }] }, sessionId)
        .catch(() => {});
      if (waitingForDebugger) await resume(sessionId);
      await pipe.send("Target.closeTarget", { targetId: targetInfo.targetId }).catch(() => {});
    })();
  });
  pipe.on<{ requestId: string }>("Fetch.requestPaused", ({ requestId }, sessionId) => {
    if (sessionId !== undefined && sessionId !== main?.sessionId)
      void pipe.send("Fetch.failRequest", { requestId, errorReason: "Aborted" }, sessionId).catch(() => {});
  });
  // The window's page has gone (the user closed the window): the browser goes with it.
  pipe.on<{ sessionId: string }>("Target.detachedFromTarget", ({ sessionId }) => {
    if (sessionId === main?.sessionId) void close();
  });
  let closedPipe = false;
  void pipe.closed.then(() => {
    closedPipe = true;
    return close();
  });

  const opening = (async (): Promise<BrowserPage> => {
    await pipe.send("Target.setAutoAttach", {
      autoAttach: true,
      waitForDebuggerOnStart: true,
      flatten: true,
    });
    const { sessionId, targetInfo, waitingForDebugger } = await mainFound;
    const page: BrowserPage = {
      targetId: targetInfo.targetId,
      sessionId,
      send: (method, params) => pipe.send(method, params, sessionId),
    };
    await open({ pipe, page, run: () => (waitingForDebugger ? resume(sessionId) : Promise.resolve()) });
    return page;
  })();
  const endedFirst = ended.then((why): never => {
    throw new Error(`The browser ended before its window opened: ${why}`);
  });
  let guard: NodeJS.Timeout | undefined;
  try {
    const page = await Promise.race([
      // A browser that ends closes its pipe a moment before it is reported gone; why it ended
      // says more than the command the closing pipe cut short.
      opening.catch(async (error: unknown): Promise<never> => {
        if (closedPipe)
          await Promise.race([endedFirst, new Promise((done) => setTimeout(done, CLOSE_GUARD_MS))]);
        throw error;
      }),
      endedFirst,
      new Promise<never>((_, reject) => {
        guard = setTimeout(
          () => reject(new Error(`Timeout ${OPEN_GUARD_MS}ms exceeded while the window opened`)),
          OPEN_GUARD_MS,
        );
      }),
    ]);
    return { pipe, page, exited, close };
  } catch (error) {
    await close();
    throw error;
  } finally {
    clearTimeout(guard);
  }
}
