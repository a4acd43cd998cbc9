// A second, independent client of the simulated service: tests ask it what the service says
// (its version, its device map) instead of trusting what the page shows.

import WebSocket from "ws";
import type { InboundMessage, InboundType, Request } from "../../src/protocol/messages";
import { encodeFrame } from "../../src/protocol/messages";
import { SERVICE_SUBPROTOCOL } from "../../src/protocol/serviceAddress";

/** Sends one request on a link of its own and resolves with the first reply of the given kind. */
export function askService<Type extends InboundType>(
  url: string,
  request: Request,
  replyType: Type,
): Promise<Extract<InboundMessage, { type: Type }>> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url, SERVICE_SUBPROTOCOL);
    socket.on("open", () => socket.send(encodeFrame(request)));
    socket.on("message", (data, isBinary) => {
      if (isBinary) return;
      let message: { type?: unknown };
      try {
        message = JSON.parse(data.toString()) as { type?: unknown };
      } catch {
        return;
      }
      if (message.type !== replyType) return;
      socket.close();
      resolve(message as Extract<InboundMessage, { type: Type }>);
    });
    socket.on("error", reject);
    socket.on("close", () => reject(new Error(`The service closed the link before a "${replyType}"`)));
  });
}
