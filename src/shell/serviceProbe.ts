// What answers at the device service's address: the service itself (it takes the "tavelo-beta"
// WebSocket handshake), another program that holds the port, or nothing at all. The shell asks
// once at start so the terminal can say what the window would otherwise only wait for.
import { randomBytes } from "node:crypto";
import { request as httpRequest } from "node:http";
import { request as httpsRequest } from "node:https";
import { SERVICE_SUBPROTOCOL } from "../protocol/serviceAddress";

export type ServiceAnswer = "service" | "other" | "none";

const NOTHING_LISTENS = new Set(["ECONNREFUSED", "ENOTFOUND", "EHOSTUNREACH", "ENETUNREACH", "EAI_AGAIN"]);
// An empty close frame, masked as a client must send it: the probe leaves as politely as it came.
const CLOSE_FRAME = Buffer.from([0x88, 0x80, 0, 0, 0, 0]);

/** Tries the service's handshake at a ws: or wss: address. */
export function probeService(address: string, timeoutMs = 2000): Promise<ServiceAnswer> {
  return new Promise((resolve) => {
    const url = new URL(address);
    let connected = false;
    let answered = false;
    const answer = (result: ServiceAnswer) => {
      if (answered) return;
      answered = true;
      resolve(result);
    };
    const request = (url.protocol === "wss:" ? httpsRequest : httpRequest)({
      host: url.hostname.replace(/^\[|\]$/g, ""),
      port: url.port || (url.protocol === "wss:" ? 443 : 80),
      path: `${url.pathname}${url.search}`,
      headers: {
        Connection: "Upgrade",
        Upgrade: "websocket",
        "Sec-WebSocket-Version": "13",
        "Sec-WebSocket-Key": randomBytes(16).toString("base64"),
        "Sec-WebSocket-Protocol": SERVICE_SUBPROTOCOL,
      },
      timeout: timeoutMs,
    });
    request.on("socket", (socket) => {
      socket.once("connect", () => {
        connected = true;
      });
      socket.once("secureConnect", () => {
        connected = true;
      });
    });
    request.on("upgrade", (response, socket) => {
      // The other side may hang up before the close frame is through; that is no news.
      socket.on("error", () => {});
      socket.end(CLOSE_FRAME);
      answer(response.headers["sec-websocket-protocol"] === SERVICE_SUBPROTOCOL ? "service" : "other");
    });
    // A plain HTTP answer, or a WebSocket server that refuses the subprotocol.
    request.on("response", (response) => {
      response.resume();
      request.destroy();
      answer("other");
    });
    // Connected but silent: something holds the port without speaking the protocol.
    request.on("timeout", () => {
      request.destroy();
      answer(connected ? "other" : "none");
    });
    request.on("error", (error: NodeJS.ErrnoException) => {
      answer(!connected && NOTHING_LISTENS.has(error.code ?? "") ? "none" : "other");
    });
    request.end();
  });
}
