/*
 * Feeds malformed messages to the inbound check and asserts which field paths are reported as
 * dropped and what survives. Most cases call checkInbound directly with a callback that collects
 * paths. One case sends frames through dispatchMessage into a real store, to show that the
 * reporter and the stored state agree. The last group tests the depth measure by itself, at its
 * exact limit and on a value far too deep for recursion.
 */
import { describe, expect, it } from "vitest";
import { mouse } from "../../test/fixtures/devices";
import { createAppStore } from "./AppStore";
import { dispatchMessage } from "./inbound";
import { checkInbound, droppedFieldReporter, MAX_READ_DEPTH, nestsDeeperThan } from "./inboundShape";

/**
 * Wraps 1 in as many lists as asked, so deep(3) is [[[1]]] and deep(0) is plain 1. It builds from
 * the inside out in a loop, so 100,000 levels cost no call stack here either.
 */
function deep(levels: number): unknown {
  let value: unknown = 1;
  for (let level = 0; level < levels; level += 1) value = [value];
  return value;
}

/**
 * Without a prototype there is no toString, so turning this object into a string throws. The check
 * has to refuse it by its type, without converting it.
 */
const noToString = Object.create(null) as object;

describe("the inbound boundary", () => {
  // [case, message, the field that must go, what else must stay]
  it.each<[string, Record<string, unknown>, string, Record<string, unknown>]>([
    [
      "a version without a usable text form",
      { type: "serverInfo", version: noToString, statisticsSupported: true },
      "serverInfo.version",
      { statisticsSupported: true },
    ],
    [
      "a version nested 10,000 deep",
      { type: "serverInfo", version: deep(10_000), statisticsSupported: false },
      "serverInfo.version",
      { statisticsSupported: false },
    ],
    [
      "a heart rate that is no finite number",
      { type: "bioMetrics", heartRate: Number.NaN, heartRateState: "active", heartRateAvg: 70, gsr: 0.5 },
      "bioMetrics.heartRate",
      { heartRateState: "active", heartRateAvg: 70 },
    ],
    [
      "a total that is a text",
      {
        type: "mouseMetrics",
        totalClicks: "12",
        totalTime: 5,
        totalDistance: 0,
        totalScrolls: 0,
        speedMax: 1,
        clickRate: 0,
      },
      "mouseMetrics.totalClicks",
      { totalTime: 5, speedMax: 1 },
    ],
    [
      "a reading that is missing",
      { type: "bioMetrics", heartRateState: "active", heartRateAvg: 70, gsr: 0.5 },
      "bioMetrics.heartRate",
      { heartRateState: "active", gsr: 0.5 },
    ],
    [
      "a percent that is a text",
      {
        type: "flashProgress",
        deviceName: "lumbra",
        percent: "50",
        result: "DeviceInfo.flashResults.success",
      },
      "flashProgress.percent",
      { deviceName: "lumbra", result: "DeviceInfo.flashResults.success" },
    ],
    ["a session list that is no list", { type: "sessions", sessions: { 0: 1 } }, "sessions.sessions", {}],
    [
      "a session whose samples are no list",
      { type: "session", session: { timestamp: 5, duration: 10, clicks: "1,2", speeds: [1] } },
      "session.session.clicks",
      { session: { timestamp: 5, duration: 10, speeds: [1] } },
    ],
    [
      "a profile index that is a record",
      { type: "deviceChanged", deviceName: "varenoru", selectedProfileIndex: {}, selectedDpiIndex: 1 },
      "deviceChanged.selectedProfileIndex",
      { deviceName: "varenoru", selectedDpiIndex: 1 },
    ],
  ])("drops %s and keeps the rest", (_case, message, path, kept) => {
    const dropped: string[] = [];
    const checked = checkInbound(message, (_kind, field) => dropped.push(field)) as unknown as Record<
      string,
      unknown
    >;
    // Equality with a list of one path also proves that the sound neighbours were not reported.
    expect(dropped).toEqual([path]);
    expect(checked).toMatchObject(kept);
    // The first path part is the message kind, not a key, so it is cut off.
    // "session.session.clicks" becomes session, clicks: the reduce steps into checked.session and
    // the last part is looked up there.
    const field = path.split(".").slice(1);
    const parent = field
      .slice(0, -1)
      .reduce<Record<string, unknown>>((at, key) => at[key] as Record<string, unknown>, checked);
    // toMatchObject ignores extra keys, so the absence of the field needs its own assertion. The
    // key itself must be gone, not merely set to undefined.
    expect(Object.hasOwn(parent, field.at(-1) as string)).toBe(false);
  });

  it("checks each device record of the map field by field, and keeps fields nobody knows untouched", () => {
    const record = mouse(1);
    // Mixes wrong kinds at several depths with vendorNote, which has no rule and nests to twice
    // the limit. Were unknown fields walked, it would be dropped too.
    const hostile = {
      ...record,
      deviceInfo: { ...record.deviceInfo, model: ["LUMBRA"], firmware: 7 },
      capabilities: {
        maxProfileCount: Number.POSITIVE_INFINITY,
        dpi: { range: { from: 100, to: "x", step: 50 } },
      },
      vendorNote: deep(MAX_READ_DEPTH * 2),
    };
    const dropped: string[] = [];
    const checked = checkInbound({ type: "devices", devices: { varenoru: hostile, ghost: 5 } }, (_k, path) =>
      dropped.push(path),
    ) as unknown as { devices: Record<string, Record<string, unknown>> };
    // Sorted because reports come in the order the fields are visited. Map keys appear as "*", so
    // the dropped entry "ghost" shows up as the bare "devices.devices.*".
    expect(dropped.sort()).toEqual([
      "devices.devices.*",
      "devices.devices.*.capabilities.dpi.range.to",
      "devices.devices.*.capabilities.maxProfileCount",
      "devices.devices.*.deviceInfo.firmware",
      "devices.devices.*.deviceInfo.model",
    ]);
    const varenoru = checked.devices.varenoru as unknown as typeof hostile;
    expect(varenoru.deviceInfo).toEqual({ productName: "varenoru", productType: "mouse", mode: "normal" });
    expect(varenoru.capabilities).toEqual({ dpi: { range: { from: 100, step: 50 } } });
    // Identity, not equality: a field without a rule is passed on as the same object.
    expect(varenoru.vendorNote).toBe(hostile.vendorNote);
    expect(varenoru.profiles).toEqual(record.profiles);
    expect(Object.keys(checked.devices)).toEqual(["varenoru"]);
  });

  it("keeps an update's result of any kind, which still ends the update", () => {
    const dropped: string[] = [];
    const message = { type: "flashProgress", deviceName: "varenoru", result: { code: 7 } };
    // The missing percent is not reported either, because its rule here is not a required one,
    // unlike the live readings.
    expect(checkInbound(message, (_kind, path) => dropped.push(path))).toEqual(message);
    expect(dropped).toEqual([]);
  });

  // "constructor" is a key every plain object inherits, so the kind must be looked up among the
  // table's own keys.
  it.each([null, 5, "devices", [], { type: 7 }, { type: "unheardOf", x: 1 }, { type: "constructor" }])(
    "takes %j for no message",
    (message) => {
      expect(checkInbound(message, () => {})).toBeNull();
    },
  );

  it("tells the console of each dropped field once, however many frames bring it", () => {
    const store = createAppStore();
    const lines: string[] = [];
    // The reporter remembers what it has told in its own set, so one instance has to serve all 50
    // frames. A new one per frame would log 50 lines.
    const report = droppedFieldReporter((line) => lines.push(line));
    for (let frame = 0; frame < 50; frame += 1) {
      dispatchMessage(
        { type: "serverInfo", version: { nested: true }, statisticsSupported: true },
        store,
        report,
      );
    }
    expect(lines).toEqual([
      'Ignored "serverInfo.version" of a "serverInfo" message from the device service: it is not a text.',
    ]);
    expect(store.getState().misc.serverInfo).toEqual({ statisticsSupported: true });
  });
});

describe("nestsDeeperThan", () => {
  // The value itself sits at depth 0. In deep(3) the innermost list is at depth 2 and the 1 at
  // depth 3, which is no object, so limit 3 holds; deep(4) has a list at depth 3 and exceeds it.
  it.each([
    [1, 0, false],
    [deep(3), 3, false],
    [deep(4), 3, true],
    [{ a: { b: [deep(2)] } }, 5, false],
    [{ a: { b: [deep(3)] } }, 5, true],
  ])("%j deeper than %i: %s", (value, limit, deeper) => {
    expect(nestsDeeperThan(value, limit)).toBe(deeper);
  });

  it("walks a value nested 100,000 deep without running out of stack", () => {
    // The walk ends at the first object found at depth 64, so the remaining levels are not
    // visited.
    expect(nestsDeeperThan(deep(100_000), MAX_READ_DEPTH)).toBe(true);
  });
});
