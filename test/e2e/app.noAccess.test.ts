// A settings file the user has no access to ends start-up before any connection, and the window
// says why instead of staying blank.
import { chmod, mkdir, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { type Simulator, startSimulator } from "../../simulator/Simulator";
import { text } from "../harness/messages";
import { type ShellProcess, startShell } from "../harness/shellProcess";
import { WINDOW_SIZE } from "../harness/startApp";
import { launchBrowser } from "../support/browser";

let home: string;
let simulator: Simulator;
let shell: ShellProcess;
let browser: Browser;

beforeAll(async () => {
  home = await mkdtemp(join(tmpdir(), "quorvane-home-"));
  const folder = join(home, ".config", "Quorvane");
  await mkdir(folder, { recursive: true });
  simulator = await startSimulator({ port: 0, stateFile: null, log: () => {} });
  // Root passes every access check, so the shell then runs as the unprivileged "nobody", for whom
  // the home folder is closed; another user closes the settings folder to itself.
  const isRoot = process.getuid?.() === 0;
  if (!isRoot) await chmod(folder, 0o000);
  shell = await startShell({
    home,
    serviceUrl: simulator.url,
    openerLog: join(home, "opened.log"),
    ...(isRoot ? { user: { uid: 65534, gid: 65534 } } : {}),
  });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await shell?.stop();
  await simulator?.stop();
  await chmod(join(home, ".config", "Quorvane"), 0o700).catch(() => {});
  await rm(home, { recursive: true, force: true });
});

it("shows the system's message and the lack of access, and opens no connection", async () => {
  const page = await browser.newPage({ viewport: WINDOW_SIZE });
  await page.goto(shell.url);
  const failure = page.getByRole("alert");
  await failure.waitFor();
  expect(await failure.textContent()).toMatch(/EACCES|permission denied/i);
  expect(await failure.textContent()).toContain("You don't have access to this file.");
  // Long enough for the first attempt, had start-up gone on to make one.
  await page.waitForTimeout(500);
  expect(simulator.clientCount()).toBe(0);
  expect(await page.getByText(text("DeviceSelectorPage.noConnection")).count()).toBe(0);
});
