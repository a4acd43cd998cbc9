/*
 * Runs one set of requests against two servers, one reading the page from a folder and one from an
 * archive, so a difference between the two sources shows up as a failure in one of them. Each
 * variant has its own server, started before its tests and closed after them. The cases cover
 * files that are served, paths that must give 404, and requests refused for their host, origin or
 * method.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../../test/support/shellTestServer";

// A clone serves the build folder, an installation its archive: the same answers from both.
describe.each([
  ["the build folder", false],
  ["the application archive", true],
])("page files from %s", (_, archive) => {
  let shell: TestServer;

  beforeAll(async () => {
    shell = await startTestServer({ archive });
  });

  afterAll(async () => {
    await shell?.close();
  });

  const own = () => ({
    host: `127.0.0.1:${shell.server.port}`,
    origin: `http://127.0.0.1:${shell.server.port}`,
  });

  // The second row carries a query, which must play no part in finding the file.
  it.each([
    ["/", "text/html; charset=utf-8", "<!doctype html><title>Quorvane</title>"],
    ["/index.html?path=L3g%3D&key=k", "text/html; charset=utf-8", "<!doctype html><title>Quorvane</title>"],
    ["/assets/app.js", "text/javascript; charset=utf-8", "console.log(1);"],
    ["/assets/font.woff2", "font/woff2", "wOF2"],
  ])("serves %s as %s with the safety headers", async (path, type, text) => {
    const answer = await shell.send({ path, headers: own() });
    expect(answer.status).toBe(200);
    expect(answer.text).toBe(text);
    expect(answer.headers["content-type"]).toBe(type);
    expect(answer.headers["cache-control"]).toBe("no-store");
    expect(answer.headers["x-content-type-options"]).toBe("nosniff");
    expect(answer.headers["content-security-policy"]).toContain("script-src 'self'");
    expect(answer.headers["content-security-policy"]).toContain(
      "connect-src 'self' ws://127.0.0.1:* ws://localhost:*",
    );
  });

  // The encoded forms matter because dots and slashes may appear only after decoding. `%E0%A4%A`
  // cannot be decoded at all and must still end as a plain 404, not as a server error.
  it.each([
    "/../secret.json",
    "/%2e%2e/secret.json",
    "/assets/..%2f..%2fsecret.json",
    "/..%5csecret.json",
    "/leak.json",
    "/assets",
    "/assets/",
    "/missing.js",
    "/index.html%00",
    "/%E0%A4%A",
  ])("answers 404 for %s", async (path) => {
    // No Origin is sent: reading files works without one, so the 404 comes from the path.
    const answer = await shell.send({ path, headers: { host: own().host } });
    expect(answer.status).toBe(404);
    expect(answer.text).not.toContain("secret");
  });

  // The rows cannot name the server's own host, as its port is unknown when the table is built;
  // the test fills it in where a row brings none.
  it.each([
    ["a foreign Host", { host: "evil.example" }, "GET", 403],
    ["a foreign Origin", { host: "", origin: "http://evil.example" }, "GET", 403],
    ["a write", { host: "" }, "PUT", 405],
  ])("refuses %s", async (_, headers, method, status) => {
    const answer = await shell.send({
      method,
      path: "/index.html",
      headers: { ...headers, host: headers.host || own().host },
    });
    expect(answer.status).toBe(status);
  });
});
