// The floor of the same browser: a blank page that does only what the client must do at the
// least, open the service's WebSocket and receive its "devices" reply, and send one raw frame.

/** The page, served by a tiny static server; the service address comes in the query. */
export const FLOOR_PAGE = `<!doctype html>
<html>
  <head><meta charset="utf-8" /><title>floor</title></head>
  <body>
    <script>
      const service = new URLSearchParams(location.search).get("service");
      const socket = new WebSocket(service, "tavelo-beta");
      const devicesAt = new Promise((resolve) => {
        socket.addEventListener("message", function first(event) {
          const message = JSON.parse(event.data);
          if (message.type !== "devices") return;
          socket.removeEventListener("message", first);
          document.body.textContent = Object.keys(message.devices).join(", ");
          resolve(performance.now());
        });
      });
      socket.addEventListener("open", () => socket.send(JSON.stringify({ type: "getDevices" })));
      // One frame out, and the time until the service's answer for that device comes back.
      function roundTrip(frame, deviceName) {
        return new Promise((resolve) => {
          const sent = performance.now();
          socket.addEventListener("message", function answer(event) {
            const message = JSON.parse(event.data);
            if (message.type !== "deviceChanged" || message.deviceName !== deviceName) return;
            socket.removeEventListener("message", answer);
            resolve(performance.now() - sent);
          });
          socket.send(frame);
        });
      }
      window.floor = { devicesAt, roundTrip };
    </script>
  </body>
</html>
`;
