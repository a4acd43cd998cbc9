// The command to the first device screen drawn in the app window, under a virtual display,
// against the same driver opening a blank page in the same browser. Skipped with a note where the
// machine has no virtual display (CI needs none).

import { spawn } from "node:child_process";
import { chmod, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { LAUNCH_SCRIPT } from "../scripts/launch.mjs";
import { projectRoot } from "../src/shell/install/ensureBuild";
import { browserArguments } from "../src/shell/window/appWindow";
import { findChromium } from "../test/support/browser";
import { freePort } from "../test/support/freePort";
import { startVirtualDisplay, virtualDisplayProgram } from "../test/support/virtualDisplay";
import { FIRST_SCREEN_DRAWN } from "./pageScripts";
import { stopProgram, timeToLine } from "./processes";
import { summarize } from "./stats";
import { timeTable } from "./table";

const REPETITIONS = 5;
const WARM_UP = 1;
const GUARD_MS = 30_000;
const isRoot = process.getuid?.() === 0;

// The floor: the driver the shell uses, opening a blank page in an app window of the same browser
// with the same flags, from a command of its own.
const FLOOR_SCRIPT = `
  const [driver, browser, profile, flags, root] = process.argv.slice(1);
  const { chromium } = await import(driver);
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: browser, headless: false, viewport: null, args: JSON.parse(flags),
    ignoreDefaultArgs: ["--enable-automation"], chromiumSandbox: root !== "root",
  });
  const page = context.pages()[0] ?? (await context.waitForEvent("page"));
  await page.waitForLoadState("load");
  console.log("shown");
  await context.close();
`;

async function floorStart(browser: string, env: NodeJS.ProcessEnv): Promise<number> {
  const profile = await mkdtemp(join(tmpdir(), "quorvane-bench-profile-"));
  try {
    const flags = browserArguments({
      openingUrl: "data:text/html,<title>blank</title>",
      dev: false,
      root: isRoot,
    });
    const { ms, child } = await timeToLine(
      process.execPath,
      [
        "--input-type=module",
        "-e",
        FLOOR_SCRIPT,
        import.meta.resolve("playwright-core"),
        browser,
        profile,
        JSON.stringify(flags),
        isRoot ? "root" : "user",
      ],
      { env, line: (text) => text === "shown" },
    );
    await new Promise((resolve) => child.once("exit", resolve));
    return ms;
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
}

/** Connects to the window's browser through its debugging port, once the port answers. */
async function connectWhenUp(port: number): Promise<Browser> {
  const started = performance.now();
  for (;;) {
    try {
      return await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    } catch (error) {
      if (performance.now() - started > GUARD_MS) throw error;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}

/** Asks every 10 ms until the answer is a moment (not 0). */
async function pollUntil(ask: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  for (;;) {
    const answer = Number(await ask());
    if (answer > 0) return answer;
    if (performance.now() - started > GUARD_MS) throw new Error("the first device screen was never drawn");
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The window's page once it shows the interface (it opens on a blank page of the shell first). */
async function interfacePage(watcher: Browser): Promise<Page> {
  const started = performance.now();
  for (;;) {
    const pages = watcher.contexts().flatMap((context) => context.pages());
    const page = pages.find((candidate) => candidate.url().includes("/index.html?"));
    if (page) return page;
    if (performance.now() - started > GUARD_MS) throw new Error("the window never showed the interface");
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

async function quorvaneStart(browser: string, env: NodeJS.ProcessEnv, serviceUrl: string): Promise<number> {
  const home = await mkdtemp(join(tmpdir(), "quorvane-bench-home-"));
  const port = await freePort();
  // The window's own browser, with a debugging port through which the benchmark watches it draw.
  const wrapper = join(home, "browser");
  await writeFile(wrapper, `#!/bin/sh\nexec "${browser}" --remote-debugging-port=${port} "$@"\n`);
  await chmod(wrapper, 0o755);
  const startedAt = performance.timeOrigin + performance.now();
  const shell = spawn(
    process.execPath,
    [LAUNCH_SCRIPT, "client", "--service-url", serviceUrl, "--browser", wrapper],
    // A runtime folder of its own: a Quorvane the user has open must not take the start over.
    {
      cwd: projectRoot,
      env: { ...env, HOME: home, USERPROFILE: home, XDG_RUNTIME_DIR: home },
      detached: true,
      stdio: "ignore",
    },
  );
  try {
    const watcher = await connectWhenUp(port);
    try {
      const page = await interfacePage(watcher);
      // Polled from outside: the page's own rules allow it no code made from text.
      const drawnAt = await pollUntil(() =>
        // A page between two documents has no answer yet.
        page
          .evaluate(`(${FIRST_SCREEN_DRAWN})() ? performance.timeOrigin + performance.now() : 0`)
          .catch(() => 0),
      );
      return drawnAt - startedAt;
    } finally {
      await watcher.close().catch(() => {});
    }
  } finally {
    await stopProgram(shell);
    await rm(home, { recursive: true, force: true });
  }
}

export async function windowStartTable(serviceUrl: string): Promise<string> {
  const program = virtualDisplayProgram();
  if (program === null)
    return "Window start: skipped, no virtual display on this machine (apt-get install xvfb to measure it).";
  const virtual = await startVirtualDisplay(program);
  try {
    const browser = findChromium();
    const env: NodeJS.ProcessEnv = { ...process.env, DISPLAY: virtual.display };
    delete env.WAYLAND_DISPLAY;
    const floor: number[] = [];
    const app: number[] = [];
    for (let round = 0; round < WARM_UP + REPETITIONS; round += 1) {
      const floorMs = await floorStart(browser, env);
      const appMs = await quorvaneStart(browser, env, serviceUrl);
      if (round < WARM_UP) continue;
      floor.push(floorMs);
      app.push(appMs);
    }
    const floorSummary = summarize(floor);
    const appSummary = summarize(app);
    return timeTable([
      { label: "6  floor: the driver opening a blank app window, from its command", summary: floorSummary },
      {
        label: "7  Quorvane: npm run client's command to the first device screen in the window",
        summary: appSummary,
      },
      { label: "   ratio 7 / 6", ratio: appSummary.median / floorSummary.median },
    ]);
  } finally {
    await virtual.stop();
  }
}
