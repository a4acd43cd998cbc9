// Imports and copies checked against the simulated devices' own rules: whatever the client plans
// to send, the service must take, and a profile sent back to its own model must come out whole.

import { describe, expect, it } from "vitest";
import { DeviceBank } from "../../simulator/deviceBank";
import { PRODUCT_NAMES } from "../../simulator/models/catalog";
import { applyProfilePatch } from "../../simulator/profilePatch";
import { withNewerFields } from "../../test/fixtures/newerFirmware";
import type { JsonRecord } from "../protocol/profileValues";
import type { DeviceRecord, Profile } from "../protocol/records";
import {
  type ImportPlan,
  planCopy,
  planImport,
  profileDocument,
  profileFileText,
  readProfileFile,
} from "./profileFile";

/**
 * One device for each catalog name, so the case tables below grow with the catalog.
 */
const bank = new DeviceBank(
  {},
  PRODUCT_NAMES.map((name) => ({ name })),
);
const device = (name: (typeof PRODUCT_NAMES)[number]) => bank.record(name);
/**
 * Leaves out "pelor", the keyboard, since a plan between a mouse and a keyboard ends in
 * "otherType". Another keyboard in the catalog would have to be left out here as well.
 */
const MICE = PRODUCT_NAMES.filter((name) => name !== "pelor");

/**
 * Takes the whole way through text and reader, so whatever JSON or the reader would lose shows up
 * in the comparisons. The time can be any fixed one, as the file read back does not hold it.
 */
function exported(from: DeviceRecord, profile: Profile) {
  const result = readProfileFile(profileFileText(profileDocument(from, profile, new Date(0))));
  if (!result.ok) throw new Error(`unreadable: ${JSON.stringify(result.problem)}`);
  return result.file;
}

/** The profile the service stores after the plan's one "setProfile". */
function storedAfter(target: DeviceRecord, current: Profile, plan: ImportPlan): Profile {
  // Both failures throw, the plan's refusal here and the service's below. A test that just calls
  // this function therefore still checks that the plan exists and is accepted.
  if (!plan.ok) throw new Error(`not imported: ${JSON.stringify(plan.problem)}`);
  // The simulator's own rules judge the changes exactly as planned, apart from the client's
  // fitting code, so a mistake in the fitting is not hidden by being made twice.
  const result = applyProfilePatch(
    target.deviceInfo.productType,
    target.capabilities,
    current,
    plan.changes as JsonRecord,
  );
  if (!result.ok) throw new Error(`the service refused: ${result.error}`);
  return result.profile;
}

describe("a profile imported back onto its own model", () => {
  const cases = PRODUCT_NAMES.flatMap((name) =>
    device(name).profiles.map((_, index) => [name, index] as const),
  );
  it.each(cases)("%s profile %i comes out whole over another profile", (name, index) => {
    const target = device(name);
    const profile = target.profiles[index] as Profile;
    // The next profile, wrapping at the end: with three profiles, index 2 is written over index 0.
    // Starting from other values matters, because a field missing from the changes would keep the
    // old value and fail the comparison with the exported profile.
    const current = target.profiles[(index + 1) % target.profiles.length] as Profile;
    const plan = planImport(exported(target, profile), target, current);
    expect(plan).toMatchObject({ ok: true, dropped: [] });
    expect(storedAfter(target, current, plan)).toEqual(profile);
  });
});

describe("a mouse profile imported onto another model", () => {
  // Ordered pairs without a model onto itself, so each two mice are tried in both directions, as
  // either may lack what the other has.
  const pairs = MICE.flatMap((from) => MICE.filter((to) => to !== from).map((to) => [from, to] as const));
  it.each(pairs)("from %s onto %s sends only what the service takes", (from, to) => {
    const target = device(to);
    const current = target.profiles[0] as Profile;
    for (const profile of device(from).profiles) {
      const plan = planImport(exported(device(from), profile), target, current);
      // No expect is needed, since storedAfter throws when the plan is refused, when nothing
      // applies or when the service rejects the changes.
      storedAfter(target, current, plan);
    }
  });

  it("lists what the older model can't take and keeps its own values there", () => {
    const game = device("varenoru").profiles[2] as Profile;
    const target = device("old_lumbra");
    const current = target.profiles[1] as Profile;
    const plan = planImport(exported(device("varenoru"), game), target, current);
    // A refused plan gives false here, which fails the comparison and also satisfies the type
    // checker. The order of the list counts, and button and level numbers start at 1.
    expect(plan.ok && plan.dropped).toEqual([
      { kind: "fastMacro", number: 3 },
      { kind: "button", number: 6, command: "dpiup" },
      { kind: "dpiLevel", level: 4, value: 2400 },
      { kind: "dpiLevel", level: 5, value: 3200 },
      { kind: "separateDpi" },
      { kind: "setting", field: "angleTuning" },
      { kind: "setting", field: "heartRateSensorEnabled" },
      { kind: "setting", field: "leds" },
    ]);
    const stored = storedAfter(target, current, plan);
    const options = target.capabilities.buttons?.options ?? [];
    // The macro arrives without fast playback, its command at the older model's own place.
    expect(stored.buttonValues?.[2]).toEqual({
      macro: (game.buttonValues?.[2] as { macro?: unknown } | undefined)?.macro,
      action: options.indexOf("macrocommand"),
    });
    // Levels 4 and 5 were dropped, so three remain, and X and Y are the same because this model
    // can't keep them apart.
    expect(stored.dpi).toEqual({ x: [400, 800, 1600], y: [400, 800, 1600] });
    expect(stored.pollingPeriod).toBe(game.pollingPeriod);
  });

  it("matches buttons and lights by name, not by place", () => {
    const from = device("varenkai");
    // Cloned because the buttons and lights are replaced below, and the bank's record serves other
    // tests.
    const profile = structuredClone(from.profiles[0]) as Profile;
    const options = from.capabilities.buttons?.options ?? [];
    // varenkai: left right middle forward back six seven; selkan: left right middle six.
    profile.buttonValues = [
      "leftclick",
      "rightclick",
      "middleclick",
      "copy",
      "paste",
      "profileup",
      "undo",
    ].map((command) => options.indexOf(command));
    profile.leds = {
      effect: ["breathing", "breathing", "breathing"],
      color: [{ color: "#112233" }, { color: "#445566" }, { color: "#778899" }],
    };
    const target = device("selkan");
    const current = target.profiles[0] as Profile;
    const plan = planImport(exported(from, profile), target, current);
    // The numbers are places on the file's mouse: 4, 5 and 7 are forward, back and seven, which
    // selkan does not have. Number 6 is not listed, because both mice have a button called six.
    expect(plan.ok && plan.dropped).toEqual([
      { kind: "button", number: 4, command: "copy" },
      { kind: "button", number: 5, command: "paste" },
      { kind: "button", number: 7, command: "undo" },
      { kind: "light", zone: "base" },
    ]);
    const stored = storedAfter(target, current, plan);
    const own = target.capabilities.buttons?.options ?? [];
    // "profileup" moves from sixth place to fourth, following the button's name. Each index is
    // looked up in the target's own options, as a command may have another place there.
    expect(stored.buttonValues).toEqual(
      ["leftclick", "rightclick", "middleclick", "profileup"].map((c) => own.indexOf(c)),
    );
    // The third colour, #778899, belonged to the light "base" and goes with it; the other two keep
    // their order.
    expect(stored.leds).toEqual({
      effect: ["breathing", "breathing"],
      color: [{ color: "#112233" }, { color: "#445566" }],
    });
  });
});

describe("a keyboard profile onto a keyboard that offers less", () => {
  const from = device("pelor");
  // Keeps the name of the original, so the plan treats it as the same model although it offers
  // less. The file brings the full capabilities, so the damage check passes and the losses come
  // from fitting to this target.
  const target: DeviceRecord = {
    ...structuredClone(from),
    capabilities: {
      ...structuredClone(from.capabilities),
      macro: { fastPlayback: false, maxEventCount: 2 },
      effectOptions: ["static", "custom", "wave"],
      customEffectOptions: ["solid"],
      mediaFunctions: ["MediaPlayPause"],
    },
  };
  // Holds what the plan has to deal with: a mapping on KeyE that must survive when the file's own
  // can't be used, and a colour on KeyB that the file does not mention.
  const current: Profile = {
    ...(structuredClone(from.profiles[0]) as Profile),
    remapped: { KeyE: { action: "Disabled" } },
    ledColors: { KeyA: "#ffffff", KeyB: "#000000" },
  };
  // Events alternate between down and up, starting with down. Two of them just fit the target's
  // limit of 2, three are one too many.
  const macro = (count: number, fast: boolean) => ({
    action: "Macro",
    macroData: {
      repeatCount: 1,
      fastPlayback: fast,
      actions: Array.from({ length: count }, (_, i) => ({
        action: i % 2 ? "up" : "down",
        key: "KeyG",
        delay: 10,
      })),
    },
  });
  // Nearly every entry meets a different rule. F1 fits in length but asks for fast playback, F2 is
  // too long, Lang9 and F24 are names the client does not know, and the null entries must arrive
  // as null. AudioVolumeMute is missing from the target's media functions.
  const profile: Profile = {
    remapped: {
      KeyQ: { action: "Escape" },
      KeyE: { action: "AudioVolumeMute" },
      F1: macro(2, true) as never,
      F2: macro(3, false) as never,
      Lang9: { action: "Disabled" },
      CapsLock: null,
    },
    ledEffect: 0,
    ledColors: { KeyA: "#EF6079", F24: "#000000", KeyC: null },
    customEffectData: { subMode: "gradient", gradientStartColor: "#AABBCC", gradientAngle: 45 } as never,
  };

  it("leaves out what it can't take, lists it, and clears by name the colours the file leaves dark", () => {
    const plan = planImport(exported(from, profile), target, current);
    // F1 is listed although it is still sent, because it loses its fast playback. Unknown keys in
    // the mapping are named one by one, while those among the colours are just counted, here F24
    // alone.
    expect(plan.ok && plan.dropped).toEqual([
      { kind: "key", key: "KeyE" },
      { kind: "fastKeyMacro", key: "F1" },
      { kind: "key", key: "F2" },
      { kind: "unknownKey", key: "Lang9" },
      { kind: "keyColors", count: 1 },
      { kind: "subMode", name: "gradient" },
    ]);
    // KeyE is sent with the value the target already has, F2 and Lang9 are absent, and KeyB is
    // null because it has a colour now and none in the file. The sub-mode is left out while the
    // gradient's colour and angle still go.
    expect(plan.ok && plan.changes).toEqual({
      remapped: {
        KeyQ: { action: "Escape" },
        KeyE: { action: "Disabled" },
        F1: { action: "Macro", macroData: { repeatCount: 1, actions: macro(2, true).macroData.actions } },
        CapsLock: null,
      },
      // "custom" is the first effect of the file's keyboard and the second of this one.
      ledEffect: 1,
      // Of the same model: the colours go as the file spells them.
      ledColors: { KeyA: "#EF6079", KeyC: null, KeyB: null },
      customEffectData: { gradientStartColor: "#AABBCC", gradientAngle: 45 },
    });
    storedAfter(target, current, plan);
  });

  it("copies another profile of the same keyboard whole", () => {
    const source = from.profiles[1] as Profile;
    // Source and target are the same record, so every index keeps its meaning. Equality below also
    // needs the extra key and colours of the current profile to be gone.
    const plan = planCopy(from, source, from, current);
    expect(plan).toMatchObject({ ok: true, dropped: [] });
    expect(storedAfter(from, current, plan)).toEqual(source);
  });
});

describe("settings the client does not know", () => {
  // Each device stands for one whose firmware is newer than the client: its profiles hold them.
  const cases = PRODUCT_NAMES.flatMap((name) =>
    device(name).profiles.map((_, index) => [name, index] as const),
  );

  it.each(cases)(
    "%s profile %i imported back onto its model comes out exactly as exported",
    (name, index) => {
      const target = device(name);
      const profile = withNewerFields(target.profiles[index] as Profile);
      // The current profile needs the unknown fields as well. On the same model an unknown field
      // is sent when the current profile holds it too; otherwise it would be listed as dropped and
      // the empty list expected below would not hold.
      const current = withNewerFields(target.profiles[(index + 1) % target.profiles.length] as Profile, 2);
      const plan = planImport(exported(target, profile), target, current);
      expect(plan).toMatchObject({ ok: true, dropped: [] });
      const stored = storedAfter(target, current, plan);
      expect(stored).toEqual(profile);
    },
  );

  it.each(cases)("%s profile %i copied onto another device of its model comes out exactly", (name, index) => {
    const from = device(name);
    const profile = withNewerFields(from.profiles[index] as Profile);
    const current = withNewerFields(from.profiles[(index + 1) % from.profiles.length] as Profile, 2);
    // Covers the path without a file: no text, no reader and no damage check, just the shape check
    // and the fitting.
    const plan = planCopy(from, profile, from, current);
    expect(plan).toMatchObject({ ok: true, dropped: [] });
    expect(storedAfter(from, current, plan)).toEqual(profile);
  });

  it("keeps the given record's order, the unknown fields in their places", () => {
    const from = device("varenoru");
    const profile = withNewerFields(from.profiles[1] as Profile);
    const plan = planImport(exported(from, profile), from, from.profiles[0] as Profile);
    const changes = plan.ok ? (plan.changes as Record<string, unknown>) : {};
    // Compares lists of keys because toEqual on objects ignores their order.
    expect(Object.keys(changes.dpi as object)).toEqual(["x", "y", "liftOff"]);
    // The fourth button has its unknown "hold" ahead of the known keys, so adding unknown parts at
    // the end would not pass.
    expect(Object.keys((changes.buttonValues as object[])[3] ?? {})).toEqual([
      "hold",
      "key",
      "control",
      "shift",
      "alt",
      "meta",
      "action",
    ]);
  });

  it("are listed as not applied, and not sent, on another model", () => {
    const from = device("varenoru");
    const profile = withNewerFields(from.profiles[1] as Profile);
    const to = device("selkan");
    const plan = planImport(exported(from, profile), to, to.profiles[0] as Profile);
    // Filtered to one kind, since selkan also turns down known settings, which other tests cover.
    expect(plan.ok && plan.dropped.filter((item) => item.kind === "unknown")).toEqual([
      { kind: "unknown", field: "sleepAfter" },
      { kind: "unknown", field: "lighting" },
    ]);
    // Searching the text finds a name at any depth, and the quotes keep it from matching part of a
    // longer word. Names inside known fields, such as liftOff in dpi, do not appear in the list
    // above, so this search is what shows that they stay behind.
    const sent = JSON.stringify(plan.ok ? plan.changes : {});
    for (const name of ["sleepAfter", "lighting", "liftOff", "hold", "glow", "speed"])
      expect(sent).not.toContain(`"${name}"`);
    // Throws if the service refuses what remains after the unknown names are left out.
    storedAfter(to, to.profiles[0] as Profile, plan);
  });
});
