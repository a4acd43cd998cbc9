/*
 * Drives one real browser window, opened by openAppWindow, against a local shell server that
 * serves a small page from a temporary folder. Commands go over the window's page session and
 * results are read back from the page, while addresses sent out of the window land in the opened
 * array. The window and its state are shared, so order matters: the exact address checks come
 * before the fragment link, the resize check before the zooms, and the close last.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { removeFolder } from "../../../test/support/removeFolder";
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
/**
 * Unique to the run, so the search through the process list cannot hit a key from another one.
 */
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
  // Closing waits for the browser to exit, which frees the profile inside the folder before the
  // folder is removed. The optional calls cover a setup that failed halfway.
  await window?.close();
  await server?.close();
  removeFolder(folder);
});

const pageUrl = () => `${server.origin}/index.html?key=${key}`;

async function evaluate<T>(expression: string): Promise<T> {
  const { result } = await window.page.send<{ result: { value: T } }>("Runtime.evaluate", {
    expression,
    returnByValue: true,
    awaitPromise: true,
  });
  return result.value;
}

/** A click as the user's, so the page may open windows with it. */
async function click(selector: string): Promise<void> {
  const [x, y] = await evaluate<[number, number]>(
    `(() => { const r = document.querySelector(${JSON.stringify(selector)}).getBoundingClientRect();
      return [r.x + r.width / 2, r.y + r.height / 2]; })()`,
  );
  for (const type of ["mousePressed", "mouseReleased"])
    await window.page.send("Input.dispatchMouseEvent", { type, x, y, button: "left", clickCount: 1 });
}

/**
 * Counts pages across the whole browser, so a popup left open would make it 2.
 */
async function pageTargets(): Promise<number> {
  const { targetInfos } = await window.page.send<{ targetInfos: { type: string }[] }>("Target.getTargets");
  return targetInfos.filter((target) => target.type === "page").length;
}

async function openedAddress(): Promise<string> {
  await expect.poll(() => opened.length).toBeGreaterThan(0);
  // Taken out of the array, so an empty array afterwards shows that the click handed over one
  // address and no more.
  return opened.shift() ?? "";
}

describe("the app window", () => {
  it("shows the keyed page in a 1010 x 740 content area, the key on no command line", async () => {
    expect(await evaluate("location.href")).toBe(pageUrl());
    expect(await evaluate("({ width: innerWidth, height: innerHeight })")).toEqual(WINDOW_SIZE);
    // The browser's switches hold only the keyless opening address; Page.navigate carries the key
    // over the pipe.
    expect(execFileSync("ps", ["axww", "-o", "args="], { encoding: "utf8" })).not.toContain(key);
  });

  // The first and third rows go through Page.windowOpen, and launchAppBrowser closes the extra
  // page. The second is a document request answered with 204, which leaves the current page in
  // place.
  it.each([
    ["a new-window link", "#blank", "https://tavelo.example/support"],
    ["a link to another site", "#away", "https://tavelo.example/away"],
    ["a script-opened window", "#popup", "http://tavelo.example/popup"],
  ])("sends %s to the system's browser and keeps its page", async (_, selector, address) => {
    await click(selector);
    expect(await openedAddress()).toBe(address);
    await expect.poll(pageTargets).toBe(1);
    expect(await evaluate("location.href")).toBe(pageUrl());
    expect(opened).toEqual([]);
  });

  it("follows links within its own page", async () => {
    // Only the fragment differs, so the page stays loaded and no document request is made.
    await click("#inside");
    await expect.poll(() => evaluate("location.href")).toBe(`${pageUrl()}#/devices`);
    expect(opened).toEqual([]);
  });

  it("puts itself back to its size when resized", async () => {
    const { windowId } = await window.page.send<{ windowId: number }>("Browser.getWindowForTarget");
    // The new bounds fire the page's resize event, whose binding call makes keepContentSize set
    // the outer size again.
    await window.page.send("Browser.setWindowBounds", { windowId, bounds: { width: 700, height: 500 } });
    await expect
      .poll(() => evaluate("[innerWidth, innerHeight]"))
      .toEqual([WINDOW_SIZE.width, WINDOW_SIZE.height]);
  });

  // The outer size is the smaller of zoomed content plus frame and the screen: at zoom 2, 1010 x
  // 740 becomes 2020 x 1480, while a 1200 x 900 screen caps it. The last row returns to zoom 1.
  it.each([
    // A screen with room: the content grows with the zoom.
    [2, { width: 4000, height: 3000 }, { width: 2020, height: 1480 }],
    // A small screen: the window fits it and the page scrolls inside.
    [2, { width: 1200, height: 900 }, { width: 1200, height: 900 }],
    [1, { width: 4000, height: 3000 }, WINDOW_SIZE],
  ])("at zoom %s on a %j screen, fits its content to %j at most", async (factor, screen, most) => {
    await window.fitZoom(factor, screen);
    const content = () =>
      evaluate<{ width: number; height: number }>("({ width: innerWidth, height: innerHeight })");
    // The second row starts from content more than 1980 wide, so the poll holds until it has
    // shrunk to 1200 or less.
    await expect
      .poll(async () => {
        const { width, height } = await content();
        return width <= most.width && height <= most.height && width > 1000;
      })
      .toBe(true);
    const inner = await content();
    // The frame's size is the system's: the content is as large as the screen leaves room for.
    expect(inner.width).toBeGreaterThan(most.width - 40);
    expect(inner.height).toBeGreaterThan(most.height - 120);
  });

  it("comes back from the task bar when a later start raises it", async () => {
    const { windowId } = await window.page.send<{ windowId: number }>("Browser.getWindowForTarget");
    const state = async () =>
      (await window.page.send<{ bounds: { windowState: string } }>("Browser.getWindowBounds", { windowId }))
        .bounds.windowState;
    await window.page.send("Browser.setWindowBounds", { windowId, bounds: { windowState: "minimized" } });
    // raise reads the window state once and restores only a minimized window, so the state must
    // have settled first.
    await expect.poll(state).toBe("minimized");
    await window.raise();
    await expect.poll(state).toBe("normal");
    // Compared as a prefix, because the earlier link left #/devices on the address.
    expect((await evaluate<string>("location.href")).startsWith(pageUrl())).toBe(true);
  });

  it("reports its close", async () => {
    // When the page detaches, launchAppBrowser closes the browser, and closed settles once the
    // process has exited.
    await window.page.send("Page.close");
    await window.closed;
  });
});
