// `watch`: every device change the service tells, one line (or one JSON object) each, until
// interrupted. A lost link is tried again as the page does; the device map it then sends tells
// what arrived or left meanwhile.

import { requests } from "../protocol/messages";
import type { DeviceMap } from "../protocol/records";
import { devicesOf, keepServiceLink, type ServiceClient } from "../serviceClient/ServiceClient";
import type { CommonOptions } from "./commandArgs";
import type { CommandContext } from "./commandContext";
import { eventLine, eventsOf } from "./deviceEvents";

export async function watchCommand(
  context: CommandContext,
  options: CommonOptions,
  client: ServiceClient,
  interrupted: Promise<void>,
): Promise<void> {
  // Listening before asking, so nothing the service sends after its map goes untold; the first
  // map is where the telling starts.
  let known: DeviceMap | null = null;
  const follow = (link: ServiceClient) =>
    link.onMessage((message) => {
      if (known === null) {
        if (message.type === "devices") known = devicesOf(message);
        return;
      }
      const before = known;
      const { events, after } = eventsOf(before, message);
      known = after;
      for (const event of events)
        context.out(`${options.json ? JSON.stringify(event) : eventLine(event, before, after)}\n`);
    });
  follow(client);
  await client.devices(options.timeoutMs);
  const kept = keepServiceLink(
    options.serviceUrl,
    options.timeoutMs,
    {
      lost: () =>
        context.err(`The device service at ${options.serviceUrl} went away; waiting for it to come back.`),
      opened: (link) => {
        context.err(`The device service at ${options.serviceUrl} answers again.`);
        follow(link);
        link.send(requests.getDevices());
      },
    },
    client,
  );
  await interrupted;
  await kept.stop();
}
