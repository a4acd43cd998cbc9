// A second client of the simulated service beside the page: it changes what the device holds, as
// another program would, and the page hears of it from the service. It keeps what it sent, so a
// test can tell the page's own requests in the service's log from its own.

import { isDeepStrictEqual } from "node:util";
import type { Request } from "../../src/protocol/messages";
import { TestClient } from "../support/simulatorClient";

export class OtherClient {
  private readonly sent: unknown[] = [];

  private constructor(private readonly client: TestClient) {}

  static async open(url: string): Promise<OtherClient> {
    return new OtherClient(await TestClient.open(url));
  }

  /** Sends a request and resolves once the service has handled it. */
  async change(request: Request): Promise<void> {
    this.sent.push(request);
    this.client.send(request);
    await this.client.sync();
  }

  /** The requests of a log that this client did not send. */
  notMine<T>(requests: T[]): T[] {
    return requests.filter((request) => !this.sent.some((own) => isDeepStrictEqual(own, request)));
  }

  close(): Promise<void> {
    return this.client.close();
  }
}
