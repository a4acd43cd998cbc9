import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { folderPageFiles } from "../bridge/pageFiles";
import { OPENING_PATH, type ShellServer, startShellServer } from "../bridge/shellServer";
import { type AppWindow, openAppWindow } from "./appWindow";
import { findBrowser } from "./browserFinder";
import { WINDOW_SIZE } from "./windowSize";

// The real window in the machine's Chromium; drawn off screen where there is no display.
let folder: string;
let server: ShellServer;
let window: AppWindow;
const opened: string[] = [];
const key = `test-key-${process.pid}-${Date.now()}`;

const PAGE = `<!doctype html><html><head><title>Quorvane</title><script type="module" src="./page.js"></script></head>
<body><a id="blank" target="_blank" href="https://tavelo.example/support">support</a>
<a id="away" href="https://tavelo.example/away">away</a>
<a id="inside" href="./index.html?key=${key}#/devices">inside</a>
<button id="popup">popup</button></body></html>`;
const SCRIPT = `document.getElementById("popup").addEventListener("click", () => window.open("http://tavelo.example/popup"));`;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), "quorvane-window-"));
  const root = join(folder, "dist");
  mkdirSync(root);
  writeFileSync(join(root, "index.html"), PAGE);
  writeFileSync(join(root, "page.js"), SCRIPT);
  server = await startShellServer({
    files: folderPageFiles(root),
    port: 0,
    secret: key,
    serviceUrl: "ws://127.0.0.1:7681/",
    handlers: {} as never,
    log: () => {},
  });
  const browserPath = findBrowser();
  if (!browserPath) throw new Error("These tests need a Chromium-family browser on PATH.");
  window = await openAppWindow({
    browserPath,
    profileDir: join(folder, "profile"),
    openingUrl: `${server.origin}${OPENING_PATH}`,
    pageUrl: `${server.origin}/index.html?key=${key}`,
    origin: server.origin,
    dev: false,
    openExternal: (url) => opened.push(url),
    log: () => {},
    headless: !process.env.DISPLAY,
  });
});

afterAll(async () => {
  await window?.close();
  await server?.close();
  rmSync(folder, { recursive: true, force: true });
});

const pageUrl = () => `${server.origin}/index.html?key=${key}`;

async function openedAddress(): Promise<string> {
  await expect.poll(() => opened.length).toBeGreaterThan(0);
  return opened.shift() ?? "";
}

describe("the app window", () => {
  it("shows the keyed page in a 1010 x 740 content area, the key on no command line", async () => {
    expect(window.page.url()).toBe(pageUrl());
    const size = await window.page.evaluate(() => ({ width: innerWidth, height: innerHeight }));
    expect(size).toEqual(WINDOW_SIZE);
    expect(execFileSync("ps", ["axww", "-o", "args="], { encoding: "utf8" })).not.toContain(key);
  });

  it.each([
    ["a new-window link", "#blank", "https://tavelo.example/support"],
    ["a link to another site", "#away", "https://tavelo.example/away"],
    ["a script-opened window", "#popup", "http://tavelo.example/popup"],
  ])("sends %s to the system's browser and keeps its page", async (_, selector, address) => {
    await window.page.click(selector);
    expect(await openedAddress()).toBe(address);
    await expect.poll(() => window.page.context().pages().length).toBe(1);
    expect(window.page.url()).toBe(pageUrl());
  });

  it("follows links within its own page", async () => {
    await window.page.click("#inside");
    await expect.poll(() => window.page.url()).toBe(`${pageUrl()}#/devices`);
    expect(opened).toEqual([]);
  });

  it("puts itself back to its size when resized", async () => {
    const cdp = await window.page.context().newCDPSession(window.page);
    const { windowId } = (await cdp.send("Browser.getWindowForTarget")) as { windowId: number };
    await cdp.send("Browser.setWindowBounds", { windowId, bounds: { width: 700, height: 500 } });
    await window.page.waitForFunction(
      ([width, height]) => innerWidth === width && innerHeight === height,
      [WINDOW_SIZE.width, WINDOW_SIZE.height],
    );
  });

  it.each([
    // A screen with room: the content grows with the zoom.
    [2, { width: 4000, height: 3000 }, { width: 2020, height: 1480 }],
    // A small screen: the window fits it and the page scrolls inside.
    [2, { width: 1200, height: 900 }, { width: 1200, height: 900 }],
    [1, { width: 4000, height: 3000 }, WINDOW_SIZE],
  ])("at zoom %s on a %j screen, fits its content to %j at most", async (factor, screen, most) => {
    await window.fitZoom(factor, screen);
    await window.page.waitForFunction(
      ({ width, height }) => innerWidth <= width && innerHeight <= height && innerWidth > 1000,
      most,
    );
    const inner = await window.page.evaluate(() => ({ width: innerWidth, height: innerHeight }));
    // The frame's size is the system's: the content is as large as the screen leaves room for.
    expect(inner.width).toBeGreaterThan(most.width - 40);
    expect(inner.height).toBeGreaterThan(most.height - 120);
  });

  it("comes back from the task bar when a later start raises it", async () => {
    const cdp = await window.page.context().newCDPSession(window.page);
    const { windowId } = (await cdp.send("Browser.getWindowForTarget")) as { windowId: number };
    const state = async () =>
      ((await cdp.send("Browser.getWindowBounds", { windowId })) as { bounds: { windowState: string } })
        .bounds.windowState;
    await cdp.send("Browser.setWindowBounds", { windowId, bounds: { windowState: "minimized" } });
    await expect.poll(state).toBe("minimized");
    await window.raise();
    await expect.poll(state).toBe("normal");
    expect(window.page.url().startsWith(pageUrl())).toBe(true);
  });

  it("reports its close", async () => {
    await window.page.close();
    await window.closed;
  });
});
