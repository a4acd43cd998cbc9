/*
 * Drives devtoolsPipe with in-memory streams in place of a browser. pipePair builds both ends:
 * commands the client sends are collected in written, and a test plays the browser by writing
 * NUL-ended JSON to fromBrowser. Each call makes a new pipe, so command ids start at 1 in every
 * test.
 */
import { PassThrough } from "node:stream";
import { describe, expect, it } from "vitest";
import { devtoolsPipe } from "./devtoolsPipe";

// The browser's end of the pipe, played by two streams: what the client writes, what it reads.
function pipePair() {
  const toBrowser = new PassThrough();
  const fromBrowser = new PassThrough();
  const written: string[] = [];
  // Each message ends in a NUL, so split leaves an empty last piece, which the filter drops.
  toBrowser.on("data", (chunk: Buffer) => written.push(...chunk.toString().split("\0").filter(Boolean)));
  return { pipe: devtoolsPipe(toBrowser, fromBrowser), fromBrowser, written };
}

describe("the DevTools pipe", () => {
  it("answers each command from its own reply, however the replies are cut into chunks", async () => {
    const { pipe, fromBrowser, written } = pipePair();
    const first = pipe.send("Target.getTargets");
    const second = pipe.send("Page.navigate", { url: "http://127.0.0.1:1/" }, "S1");
    expect(written.map((text) => JSON.parse(text))).toEqual([
      { id: 1, method: "Target.getTargets", params: {} },
      { id: 2, method: "Page.navigate", params: { url: "http://127.0.0.1:1/" }, sessionId: "S1" },
    ]);
    // The reply to command 2 comes first, so matching by order instead of id would swap the
    // results. The first message is 33 characters plus its NUL: the cut at 9 falls inside it and
    // the cut at 34 just after it.
    const replies = `{"id":2,"result":{"frameId":"F"}}\0{"id":1,"result":{"targetInfos":[]}}\0`;
    // Cut inside a message, and at its end.
    for (const part of [replies.slice(0, 9), replies.slice(9, 34), replies.slice(34)])
      fromBrowser.write(Buffer.from(part));
    expect(await second).toEqual({ frameId: "F" });
    expect(await first).toEqual({ targetInfos: [] });
  });

  it("tells events with their session, passes over text that is no message, and fails a refused command", async () => {
    const { pipe, fromBrowser } = pipePair();
    const seen: unknown[] = [];
    pipe.on("Page.windowOpen", (params, sessionId) => seen.push([params, sessionId]));
    const refused = pipe.send("Browser.close");
    // One chunk carries three texts: broken JSON, an array and a real event. Only the last reaches
    // the listener, and the first two must not stop it.
    fromBrowser.write(
      `{not json\0[1,2]\0{"method":"Page.windowOpen","params":{"url":"https://a.example/"},"sessionId":"S"}\0`,
    );
    fromBrowser.write(`{"id":1,"error":{"code":-32000,"message":"Not allowed"}}\0`);
    await expect(refused).rejects.toThrow("Browser.close: Not allowed");
    expect(seen).toEqual([[{ url: "https://a.example/" }, "S"]]);
  });

  it("fails the commands still waiting, and any later one, once the browser has gone", async () => {
    const { pipe, fromBrowser } = pipePair();
    const waiting = pipe.send("Page.navigate", { url: "x" });
    fromBrowser.end();
    fromBrowser.resume();
    // Waiting commands are rejected before closed resolves, and from then on send refuses at once.
    await pipe.closed;
    await expect(waiting).rejects.toThrow("the browser has closed");
    await expect(pipe.send("Browser.close")).rejects.toThrow("the browser has closed");
  });
});
