// The page users run, as the shell serves it: the model pictures beside it, nothing of the tests.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../../test/support/shellTestServer";
import { buildDir } from "./ensureBuild";

// Both builds are made by the test run's global setup.
const scriptsOf = (kind: "production" | "automation") => {
  // The scripts are joined into one text, so a search does not depend on which chunk the bundler
  // put the code in.
  const assets = join(buildDir(kind), "assets");
  return readdirSync(assets)
    .filter((name) => name.endsWith(".js"))
    .map((name) => readFileSync(join(assets, name), "utf8"))
    .join("\n");
};
/**
 * Written without spaces, so it matches the handle only as minified code spells it. The check
 * against the automation build fails if that spelling changes, which keeps the production check
 * from passing for nothing.
 */
const AUTOMATION_HANDLE = /quorvane:\{store:/;

describe("the build users run", () => {
  it("holds no automation handle and no widget gallery, which the automation build does", () => {
    expect(scriptsOf("production")).not.toMatch(AUTOMATION_HANDLE);
    expect(readdirSync(buildDir("production"))).not.toContain("gallery.html");
    expect(readdirSync(join(buildDir("production"), "assets")).some((name) => name.includes("gallery"))).toBe(
      false,
    );
    expect(scriptsOf("automation")).toMatch(AUTOMATION_HANDLE);
    expect(readdirSync(buildDir("automation"))).toContain("gallery.html");
  });

  it("writes none of the link's debugging lines to the console, which the automation build does", () => {
    for (const line of [
      "devices received.",
      "profile received",
      "device changed state",
      "sessions received.",
    ]) {
      // Each line must also be found in the automation build: a reworded message then fails here
      // instead of seeming absent from production.
      expect(scriptsOf("production")).not.toContain(line);
      expect(scriptsOf("automation")).toContain(line);
    }
  });
});

describe("the model pictures", () => {
  let shell: TestServer;
  beforeAll(async () => {
    shell = await startTestServer({ root: buildDir("production") });
  });
  afterAll(async () => {
    // The server stays undefined when its start failed; the optional call keeps this hook from
    // adding a second error.
    await shell?.close();
  });
  // A function, because the port is known only once beforeAll has run, after the tests are
  // declared.
  const host = () => ({ host: `127.0.0.1:${shell.server.port}` });

  it("serves a picture beside the page", async () => {
    const answer = await shell.send({ path: "/dist.resources/lumbra_red.jpg", headers: host() });
    expect(answer.status).toBe(200);
    expect(answer.headers["content-type"]).toBe("image/jpeg");
  });

  // Three of the paths climb to package.json, with plain dots, dots as %2e and slashes as %2f. The
  // last stays below the folder but names an SVG in a subfolder.
  it.each([
    "/dist.resources/../../package.json",
    "/dist.resources/%2e%2e/%2e%2e/package.json",
    "/dist.resources/..%2f..%2fpackage.json",
    "/dist.resources/art/oru.svg",
  ])("refuses %s", async (path) => {
    const answer = await shell.send({ path, headers: host() });
    expect(answer.status).toBe(404);
  });
});
