/*
 * Exercises the static file server over real HTTP against a temporary folder tree. The tree and
 * one server on it are set up before the tests and shared by them; each request goes through one
 * raw helper, which reads the address from that server and collects status, type and body. The
 * tests only read, so they do not depend on each other's order.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type StaticServer, serveDist } from "./serveDist";

const root = mkdtempSync(join(tmpdir(), "quorvane-dist-"));
let server: StaticServer;

beforeAll(async () => {
  mkdirSync(join(root, "site", "assets"), { recursive: true });
  writeFileSync(join(root, "site", "index.html"), "<p>index</p>");
  writeFileSync(join(root, "site", "assets", "app.js"), "export {};");
  // Lies beside the served folder, not in it, so a path that climbs one level would hit a real
  // file.
  writeFileSync(join(root, "secret.txt"), "outside");
  server = await serveDist(join(root, "site"));
});
afterAll(async () => {
  // The server is still undefined if the setup failed; the folder is removed all the same.
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

// Raw requests, so paths reach the server exactly as written (no client-side normalising).
function get(path: string, method = "GET"): Promise<{ status: number; type: string; body: string }> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method }, (response) => {
      let body = "";
      response.setEncoding("utf8");
      response.on("data", (chunk: string) => {
        body += chunk;
      });
      response.on("end", () =>
        resolve({
          status: response.statusCode ?? 0,
          type: String(response.headers["content-type"] ?? ""),
          body,
        }),
      );
    });
    req.on("error", reject);
    req.end();
  });
}

describe("serveDist", () => {
  it("listens on the loopback address at a port of its own", () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
  });

  // `/%2F..%2Fsecret.txt` decodes to `//../secret.txt`, which joins to the file beside `site`,
  // hence 403; `/../secret.txt` is already `/secret.txt` after parsing and is merely missing,
  // hence 404.
  it.each([
    ["the folder's index", "/", 200, "text/html", "<p>index</p>"],
    ["a script with its type", "/assets/app.js?v=1", 200, "text/javascript", "export {};"],
    ["a missing file", "/nothing.html", 404, "", ""],
    ["a folder", "/assets", 404, "", ""],
    // Dot segments are resolved inside the folder by the address parser...
    ["a path with dot segments", "/../secret.txt", 404, "", ""],
    ["a path with encoded dots", "/%2e%2e/secret.txt", 404, "", ""],
    // ...but encoded slashes only show after decoding, and must still not lead out.
    ["a path out of the folder through encoded slashes", "/%2F..%2Fsecret.txt", 403, "", ""],
    ["a malformed escape", "/%E0%A4%A", 400, "", ""],
  ])("answers %s", async (_name, path, status, type, body) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    // An expected type of "" matches whatever came, so refusals are checked by status and body
    // alone.
    expect(answer.type).toContain(type);
    expect(answer.body).toBe(body);
  });

  it("serves nothing but reads", async () => {
    expect((await get("/", "POST")).status).toBe(405);
    expect(await get("/", "HEAD")).toMatchObject({ status: 200, body: "" });
  });
});
