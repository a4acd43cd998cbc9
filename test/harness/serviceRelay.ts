// The page's link to the service through a relay that can hold the service's messages back, so a
// test or a picture decides when an answer arrives. One relay per page: the route stays for later
// loads of the page and passes everything through while nothing is held.

import type { Page, WebSocketRoute } from "playwright-core";

export class ServiceRelay {
  /** Links the page opened through the relay. */
  links = 0;
  holding = false;
  /** Messages of the service to leave out, as if it had never sent them. */
  leaveOut: ((message: string | Buffer) => boolean) | undefined;
  private held: (() => void)[] = [];
  private newest: WebSocketRoute | undefined;

  /** Hands the page a message on its newest link, as if the service had sent it. */
  tell(message: string): void {
    this.newest?.send(message);
  }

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
    this.newest = page;
    const service = page.connectToServer();
    page.onMessage((message) => service.send(message));
    service.onMessage((message) => {
      if (this.leaveOut?.(message)) return;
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
