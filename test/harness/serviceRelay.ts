// The page's link to the service through a relay that can hold the service's messages back, so a
// test or a picture decides when an answer arrives. One relay per page: the route stays for later
// loads of the page and passes everything through while nothing is held.

import type { Page, WebSocketRoute } from "playwright-core";

export class ServiceRelay {
  /** Links the page opened through the relay. */
  links = 0;
  holding = false;
  private held: (() => void)[] = [];

  /** Drops every message held back, as a link that lost them would, and holds no more. */
  drop(): void {
    this.holding = false;
    this.held.length = 0;
  }

  /** Passes on every message held back, in order, and holds no more. */
  release(): void {
    this.holding = false;
    for (const send of this.held.splice(0)) send();
  }

  route(page: WebSocketRoute): void {
    this.links += 1;
    const service = page.connectToServer();
    page.onMessage((message) => service.send(message));
    service.onMessage((message) => {
      if (this.holding) this.held.push(() => page.send(message));
      else page.send(message);
    });
  }
}

const relays = new WeakMap<Page, Promise<ServiceRelay>>();

/** The page's relay, routed at the first call; links opened before it bypass it. */
export function relayOf(page: Page): Promise<ServiceRelay> {
  let relay = relays.get(page);
  if (!relay) {
    const made = new ServiceRelay();
    relay = page.routeWebSocket(/.*/, (route) => made.route(route)).then(() => made);
    relays.set(page, relay);
  }
  return relay;
}
