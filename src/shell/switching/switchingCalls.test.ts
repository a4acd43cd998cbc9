// The screen's calls through the bridge, down to the settings file on disk.
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { runBridgeCall } from "../bridge/bridgeCalls";
import { createBridgeHandlers } from "../bridge/bridgeHandlers";
import { SettingsStore } from "../SettingsStore";
import { autostart } from "./autostart";
import { createProfileSwitcher } from "./profileSwitcher";

describe("the switching calls", () => {
  let home: string;
  let settings: SettingsStore;
  let logged: string[];
  // Refusals come back as an answer with ok false and an error text, so the tests inspect the
  // result and expect no exception.
  let call: (op: string, args: unknown) => ReturnType<typeof runBridgeCall>;

  beforeEach(async () => {
    // A fresh directory for each test holds both the settings file and the autostart entry, which
    // keeps the user's real ones out of reach.
    home = await mkdtemp(join(tmpdir(), "quorvane-switching-"));
    settings = new SettingsStore(undefined, { homeDir: home });
    logged = [];
    const switcher = createProfileSwitcher({
      serviceUrl: "ws://127.0.0.1:9/",
      storedRules: () => settings.get("profileRules"),
      // Without a watcher the switcher returns before it opens a link, so the service address
      // above is never dialled even when enabled rules are stored.
      chooseWatcher: () => ({ unavailable: { reason: "wayland" } }),
      log: (line) => logged.push(line),
    });
    const handlers = createBridgeHandlers({
      settings,
      applicationPath: home,
      switching: {
        switcher,
        autostart: autostart(join(home, "autostart", "quorvane.desktop"), ["quorvane"]),
      },
    });
    call = (op, args) => runBridgeCall({ op, args }, handlers);
  });

  afterEach(async () => {
    await rm(home, { recursive: true, force: true });
  });

  const rally = { enabled: true, fallback: 0, rules: [{ application: "rally", profile: 1 }] };

  it("stores one device's rules under profileRules, beside the other settings and devices", async () => {
    settings.set("language", "de");
    // A malformed entry of another device is planted first, to show that storing varenoru's rules
    // neither repairs nor removes it.
    settings.set("profileRules", { pelor: { enabled: "broken" } });
    expect(
      await call("switching.setRules", {
        deviceName: "varenoru",
        rules: { ...rally, rules: [{ application: " rally ", profile: 1 }] },
      }),
    ).toMatchObject({ ok: true, value: { rules: rally } });
    // Read from disk and not through the store, which proves that the write has reached the file
    // by the time the call answers. The name sent as " rally " is stored trimmed.
    const file = JSON.parse(await readFile(settings.path, "utf8"));
    expect(file).toEqual({ language: "de", profileRules: { pelor: { enabled: "broken" }, varenoru: rally } });
    // Watching stays false although the rules are enabled, since there is no watcher to start.
    expect(await call("switching.get", { deviceName: "varenoru" })).toEqual({
      ok: true,
      value: {
        rules: rally,
        watcher: { kind: null, unavailable: { reason: "wayland" }, watching: false, failed: null },
        autostart: "off",
      },
    });
    // A device without rules gets none, rules that are off.
    expect(await call("switching.get", { deviceName: "lumbra" })).toMatchObject({
      value: { rules: { enabled: false, fallback: null, rules: [] } },
    });
  });

  // Each row gives the title, the rules sent and the reason expected. Storing is stricter than
  // reading: one bad rule refuses the whole set here, while the switcher drops just that rule from
  // a stored set and uses the rest.
  it.each([
    [
      "a profile as text",
      { ...rally, rules: [{ application: "rally", profile: "1" }] },
      'rule 1: "profile" must be a profile number from 0',
    ],
    ["no rules", { enabled: true, fallback: 0 }, '"rules" must be a list'],
    ["nothing", undefined, "the entry must be an object"],
  ])("refuses %s and stores nothing", async (_, rules, why) => {
    const answer = await call("switching.setRules", { deviceName: "varenoru", rules });
    expect(answer).toEqual({ ok: false, error: `The rules of "varenoru" were not stored: ${why}.` });
    // Still undefined, so a refused call leaves not even an empty entry behind.
    expect(settings.get("profileRules")).toBeUndefined();
  });

  // Arguments are checked by type, not by truthiness: the text "yes" is refused, and a missing
  // "on" is not taken as false.
  it.each([
    ["switching.get", { deviceName: "" }, "must be a device's name"],
    ["switching.get", { deviceName: "x".repeat(257) }, "must be a device's name"],
    ["switching.hold", { held: "yes" }, '"held" must be true or false'],
    ["switching.setAutostart", {}, '"on" must be true or false'],
  ])("%s refuses %j", async (op, args, why) => {
    const answer = await call(op, args);
    expect(answer.ok).toBe(false);
    // The check of ok narrows the answer's type so that error can be read; for a successful answer
    // the expression is false and the assertion fails.
    expect(!answer.ok && answer.error).toContain(why);
  });

  it("writes and removes the autostart entry", async () => {
    expect(await call("switching.setAutostart", { on: true })).toEqual({ ok: true, value: "on" });
    // The line break right after the command shows that nothing follows it: this entry was built
    // from the bare command, without background arguments.
    expect(await readFile(join(home, "autostart", "quorvane.desktop"), "utf8")).toContain("Exec=quorvane\n");
    expect(await call("switching.setAutostart", { on: false })).toEqual({ ok: true, value: "off" });
  });
});
