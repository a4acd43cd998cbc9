// A second floor: the least a React page must do for the same first screen. It opens the
// service's WebSocket as its first act and draws one tab per device with React, so the distance
// from it to Quorvane is what Quorvane's own code costs, and from the blank floor to it what
// React costs.

import { mkdir, mkdtemp, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { inProduction, projectRoot } from "../src/shell/install/ensureBuild";

const PAGE = `<!doctype html>
<html>
  <head><meta charset="utf-8" /><title>React floor</title></head>
  <body><div id="root"></div><script type="module" src="./main.js"></script></body>
</html>
`;

const MAIN = `
import { createElement as h, useLayoutEffect, useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";

const socket = new WebSocket(new URLSearchParams(location.search).get("service"), "tavelo-beta");
let devices = null;
const listeners = new Set();
socket.addEventListener("open", () => socket.send(JSON.stringify({ type: "getDevices" })));
socket.addEventListener("message", (event) => {
  const message = JSON.parse(event.data);
  if (message.type !== "devices") return;
  devices = message.devices;
  for (const listener of listeners) listener();
});
const subscribe = (listener) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

let shown;
window.floor = { devicesAt: new Promise((resolve) => (shown = resolve)) };

function Tabs() {
  const current = useSyncExternalStore(subscribe, () => devices);
  useLayoutEffect(() => {
    if (current) shown(performance.now());
  }, [current]);
  if (!current) return null;
  return h("div", { role: "tablist" }, Object.keys(current).map((name) => h("button", { key: name, role: "tab" }, name)));
}

createRoot(document.getElementById("root")).render(h(Tabs));
`;

/** Builds the page with the project's own React and Vite, as the client is built; returns its folder. */
export async function buildReactFloor(): Promise<string> {
  const source = await mkdtemp(join(tmpdir(), "quorvane-react-floor-"));
  await writeFile(join(source, "index.html"), PAGE);
  await writeFile(join(source, "main.js"), MAIN);
  const out = join(source, "dist");
  await mkdir(out);
  const { build } = await import("vite");
  await inProduction(() =>
    build({
      root: source,
      configFile: false,
      logLevel: "silent",
      base: "./",
      resolve: {
        alias: {
          react: join(projectRoot, "node_modules/react"),
          "react-dom": join(projectRoot, "node_modules/react-dom"),
        },
      },
      build: { outDir: out, target: "es2022", modulePreload: { polyfill: false } },
    }),
  );
  return out;
}
