// The rings' worker: owns the canvas the page handed over and runs the drawing loop there, so the
// 35 ms pulse costs the page's own thread nothing.

import { type CirclesLoop, startCirclesLoop } from "./circlesLoop";
import type { CirclesMessage } from "./circlesMessages";

let loop: CirclesLoop | undefined;

self.onmessage = (event: MessageEvent<CirclesMessage>) => {
  const message = event.data;
  switch (message.kind) {
    case "start":
      loop?.dispose();
      loop = startCirclesLoop(message.canvas, message.layout, { pixelRatio: message.pixelRatio });
      break;
    case "update":
      loop?.update(message.input);
      break;
    case "hidden":
      loop?.setHidden(message.hidden);
      break;
  }
};
