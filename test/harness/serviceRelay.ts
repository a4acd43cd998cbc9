// The page's link to the service through a relay in the browser, which passes every message on or,
// while `holding`, keeps the service's messages back until `release`: a test decides when the
// keyboard's answer arrives. Once routed, later loads of the page pass through it too.

import type { Page, WebSocketRoute } from "playwright-core";

export interface ServiceRelay {
  /** Links the page has opened through the relay. */
  readonly links: number;
  holding: boolean;
  /** The held messages' sends, oldest first; emptying it drops them. */
  readonly held: (() => void)[];
  /** Stops holding and passes on what was held. */
  release(): void;
}

export async function routeThroughRelay(page: Page): Promise<ServiceRelay> {
  const relay = {
    links: 0,
    holding: false,
    held: [] as (() => void)[],
    release() {
      this.holding = false;
      for (const send of this.held.splice(0)) send();
    },
  };
  await page.routeWebSocket(/.*/, (route: WebSocketRoute) => {
    relay.links += 1;
    const service = route.connectToServer();
    route.onMessage((message) => service.send(message));
    service.onMessage((message) => {
      if (relay.holding) relay.held.push(() => route.send(message));
      else route.send(message);
    });
  });
  return relay;
}

const relays = new WeakMap<Page, Promise<ServiceRelay>>();

/** The page's one relay, routed at the first call; for runs that share a page, as the shots do. */
export function relayOf(page: Page): Promise<ServiceRelay> {
  let relay = relays.get(page);
  if (!relay) {
    relay = routeThroughRelay(page);
    relays.set(page, relay);
  }
  return relay;
}
