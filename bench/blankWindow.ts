// The floor of the window rows: the shell's own driver opening the same browser with the same
// switches on a blank page, and nothing more. Compiled the way the shell is and started as a
// command of its own; it prints "shown" once the page has loaded and closes on SIGTERM.
import { launchAppBrowser } from "../src/shell/window/appBrowser";
import { browserArguments } from "../src/shell/window/appWindow";
import { BLANK_PAGE } from "./blankPage";

const [browserPath, profileDir] = process.argv.slice(2);
if (browserPath === undefined || profileDir === undefined)
  throw new Error("usage: blankWindow BROWSER PROFILE");
const browser = await launchAppBrowser(
  {
    browserPath,
    profileDir,
    args: browserArguments({ openingUrl: BLANK_PAGE, dev: false, root: process.getuid?.() === 0 }),
  },
  async ({ page, run }) => {
    await run();
    await page.send("Runtime.evaluate", {
      expression: `document.readyState === "complete" || new Promise((done) => addEventListener("load", done))`,
      awaitPromise: true,
    });
  },
);
process.once("SIGTERM", () => void browser.close().then(() => process.exit(0)));
console.log("shown");
