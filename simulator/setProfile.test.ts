/*
 * Checks what a simulator does with profile changes sent over a link: what it stores, what it
 * answers and which clients hear of it. Each test starts one simulator with two mice and a
 * keyboard and opens two clients, one to make the change and one to watch. Tests wait for a
 * message or a sync before they compare the stored profile, as sending alone does not show that a
 * change has been handled. Mice and keyboards differ in who is told and in how nested values are
 * combined.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { requests } from "../src/protocol/messages";
import type { Profile } from "../src/protocol/records";
import { TestClient } from "../test/support/simulatorClient";
import { factoryDevice } from "./models/catalog";
import { type Simulator, startSimulator } from "./Simulator";

let simulator: Simulator;
let client: TestClient;
let other: TestClient;

beforeEach(async () => {
  simulator = await startSimulator({
    port: 0,
    devices: [{ name: "varenoru" }, { name: "pelor" }, { name: "varenkai" }],
    log: () => {},
  });
  client = await TestClient.open(simulator.url);
  other = await TestClient.open(simulator.url);
});

afterEach(async () => {
  await client.close();
  await other.close();
  await simulator.stop();
});

/**
 * Throws for an unknown device or index, so a test stops there with a clear message instead of
 * comparing undefined values.
 */
function storedProfile(name: string, index: number): Profile {
  const profile = simulator.devices()[name]?.profiles[index];
  if (!profile) throw new Error(`no profile ${index} on ${name}`);
  return profile;
}

describe("a mouse profile change", () => {
  it("replaces only the fields sent, whole, and tells the other clients", async () => {
    const before = storedProfile("varenoru", 1);
    client.send(requests.setProfile("varenoru", 1, { dpi: { x: [500, 2500], y: [500, 2000] } }));
    const told = await other.waitFor("profile");
    const after = storedProfile("varenoru", 1);
    // Spreading the old profile first shows that every field not sent is unchanged, while both
    // lists are the sent ones.
    expect(after).toEqual({ ...before, dpi: { x: [500, 2500], y: [500, 2000] } });
    expect(told).toEqual({ type: "profile", deviceName: "varenoru", profileIndex: 1, profile: after });
    // The client that made the change already holds it.
    expect(await client.sync()).toEqual([]);
  });

  it("keeps fields it does not know inside the records it is sent", async () => {
    // A list is replaced whole, so the full set of buttons is sent with just slot 3 changed, on a
    // copy.
    const buttons = [...(storedProfile("varenoru", 0).buttonValues ?? [])];
    buttons[3] = {
      key: "KeyZ",
      control: false,
      shift: true,
      alt: false,
      meta: false,
      action: 25,
      note: "kept",
    } as never;
    client.send(requests.setProfile("varenoru", 0, { buttonValues: buttons }));
    await client.sync();
    expect(storedProfile("varenoru", 0).buttonValues?.[3]).toMatchObject({ key: "KeyZ", note: "kept" });
  });

  it("uses X for Y on a mouse without separate resolutions, and says so to the sender too", async () => {
    client.send(requests.setProfile("varenkai", 0, { dpi: { x: [900, 1800], y: [900, 1200] } }));
    const answer = await client.waitFor("profile");
    // The second Y level was sent as 1200 but comes back as 1800, the X value. The sender needs
    // this answer because what was stored is not what it asked for.
    expect(answer.profile.dpi).toEqual({ x: [900, 1800], y: [900, 1800] });
    expect(storedProfile("varenkai", 0).dpi).toEqual({ x: [900, 1800], y: [900, 1800] });
  });

  it("moves the active DPI level when its level is removed", async () => {
    // Level 2 has to be selected first: the next change leaves one level, so index 2 no longer
    // exists and the selection falls back to 0.
    client.send(requests.selectProfile("varenoru", 0, 2));
    client.send(requests.setProfile("varenoru", 0, { dpi: { x: [800], y: [800] } }));
    expect(await client.waitFor("deviceChanged")).toEqual({
      type: "deviceChanged",
      deviceName: "varenoru",
      selectedProfileIndex: 0,
      selectedDpiIndex: 0,
    });
    expect(simulator.devices().varenoru?.selectedDpiIndex).toBe(0);
  });
});

describe("a keyboard profile change", () => {
  it("is answered to every client with the complete profile", async () => {
    client.send(requests.setProfile("pelor", 0, { nKey: true }));
    const answer = await client.waitFor("profile");
    expect(answer.profile).toEqual({ ...factoryDevice("pelor").profiles[0], nKey: true });
    // Unlike a plain mouse change, this one is also answered to its sender, and both clients get
    // the same message.
    expect(await other.waitFor("profile")).toEqual(answer);
  });

  // Each case works out the expected field from the profile as it was before the change, so
  // factory values need not be repeated here.
  it.each([
    {
      name: "key colours are merged into the stored ones",
      patch: { ledColors: { KeyA: "#00ff00", KeyQ: "#123456" } },
      expected: (old: Profile) => ({ ...(old.ledColors ?? {}), KeyA: "#00ff00", KeyQ: "#123456" }),
      field: "ledColors" as const,
    },
    {
      name: "a key colour set to null is removed",
      patch: { ledColors: { KeyW: null } },
      expected: (old: Profile) => {
        // Taking KeyW out leaves the other colours, which must survive.
        const { KeyW: _removed, ...rest } = old.ledColors ?? {};
        return rest;
      },
      field: "ledColors" as const,
    },
    {
      name: "null clears the key colours",
      patch: { ledColors: null },
      // The stored value becomes null itself, not an empty map.
      expected: () => null,
      field: "ledColors" as const,
    },
    {
      name: "custom effect settings are merged entry by entry",
      patch: { customEffectData: { subMode: "gradient", gradientAngle: -30 } },
      expected: (old: Profile) => ({ ...old.customEffectData, subMode: "gradient", gradientAngle: -30 }),
      field: "customEffectData" as const,
    },
    {
      name: "the remapped keys are replaced whole",
      patch: { remapped: { KeyB: { action: "Disabled" }, CapsLock: null } },
      // Here CapsLock keeps its null as a stored value, whereas a null key colour removes the
      // entry. Keys remapped earlier and not sent again are gone.
      expected: () => ({ KeyB: { action: "Disabled" }, CapsLock: null }),
      field: "remapped" as const,
    },
  ])("$name", async ({ patch, expected, field }) => {
    const before = storedProfile("pelor", 1);
    client.send(requests.setProfile("pelor", 1, patch as Partial<Profile>));
    const answer = await client.waitFor("profile");
    const after = storedProfile("pelor", 1);
    expect(after[field]).toEqual(expected(before));
    // The changed field is blanked on both sides, so this compares all the others.
    expect({ ...after, [field]: undefined }).toEqual({ ...before, [field]: undefined });
    expect(answer.profile).toEqual(after);
  });

  it("takes a full gradient of key colours", async () => {
    // Makes the names Key0 to Key112, all with one colour.
    const colours = Object.fromEntries(Array.from({ length: 113 }, (_, index) => [`Key${index}`, "#102030"]));
    client.send(
      requests.setProfile("pelor", 0, {
        ledColors: colours,
        customEffectData: { subMode: "gradient" },
      } as never),
    );
    await client.waitFor("profile");
    expect(Object.keys(storedProfile("pelor", 0).ledColors ?? {})).toHaveLength(113);
  });
});

describe("a refused change", () => {
  it("changes nothing and sends the asking client the stored profile back", async () => {
    const before = simulator.devices();
    // The nKey change would be accepted alone; sent together with a refused intensity, it must not
    // be stored either.
    client.send(requests.setProfile("pelor", 0, { nKey: true, ledIntensity: 9 }));
    const answer = await client.waitFor("profile");
    expect(answer.profile).toEqual(before.pelor?.profiles[0]);
    expect(simulator.devices()).toEqual(before);
    // The other client hears nothing, because nothing changed.
    expect(await other.sync()).toEqual([]);
  });
});
