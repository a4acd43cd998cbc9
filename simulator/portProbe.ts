// Whether something already listens on a port, found by trying to connect to it. The shell asks
// this before it starts a simulator, so that a running service (real or simulated) is used as is.

import { connect } from "node:net";

export function isPortInUse(port: number, host = "127.0.0.1", timeoutMs = 1000): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ port, host });
    const finish = (inUse: boolean) => {
      socket.destroy();
      resolve(inUse);
    };
    socket.once("connect", () => finish(true));
    // Refused means nobody listens; any other failure also leaves the port free for us to try.
    socket.once("error", () => finish(false));
    // A loopback connection that neither opens nor fails has a listener with a full backlog.
    socket.setTimeout(timeoutMs, () => finish(true));
  });
}
