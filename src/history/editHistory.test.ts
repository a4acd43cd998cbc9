/*
 * Pins down how the edit history builds steps, turns them into writes and moves them between the
 * undo and redo lists. A step is made from field differences by changedFields and withChanges,
 * entered with recorded, and read back as writes per profile by undoWrites and redoWrites. Later
 * groups cover what happens to steps when profiles are removed or the device goes away. The
 * history functions return the next history, and several tests compare with toBe, because an
 * unchanged history or step must stay the same object.
 */
import { describe, expect, it } from "vitest";
import type { Profile } from "../protocol/records";
import {
  afterCut,
  afterRedo,
  afterRemoval,
  afterUndo,
  changedFields,
  type DeviceHistory,
  emptyHistory,
  fieldWrite,
  HISTORY_LIMIT,
  type HistoryStep,
  recorded,
  redoWrites,
  seen,
  undoWrites,
  withChanges,
} from "./editHistory";

/** A step of one profile whose fields went from `before` to `after`. */
function step(profileIndex: number, before: Partial<Profile>, after: Partial<Profile>): HistoryStep {
  // Passing undefined starts a new step. The field names come from `after`, so a field found only
  // in `before` is not compared.
  return withChanges(undefined, profileIndex, changedFields(before, after, Object.keys(after)));
}

/**
 * Sets the lists directly, without going through recorded, so a test can start from any mix of
 * steps. Three profiles by default leave room for indexes 0 to 2.
 */
function historyOf(undo: HistoryStep[], redo: HistoryStep[] = [], profileCount = 3): DeviceHistory {
  return { ...emptyHistory(profileCount), undo, redo };
}

describe("what an undo and a redo write", () => {
  // The expected value is wrapped in an object to tell two results apart: { value: null } is a
  // write of null, and undefined is no write at all. ledColors and customEffectData are written
  // entry by entry, the other fields whole.
  it.each<[string, string, unknown, unknown, { value: unknown } | undefined]>([
    ["a number, whole", "pollingPeriod", 1, 8, { value: 8 }],
    ["a list, whole", "buttonValues", [0, 1, 2], [0, 4, 2], { value: [0, 4, 2] }],
    [
      "a record, whole",
      "dpi",
      { x: [400], y: [400] },
      { x: [400, 800], y: [400, 800] },
      {
        value: { x: [400, 800], y: [400, 800] },
      },
    ],
    [
      "a map of keys replaced whole keeps its nulls",
      "remapped",
      { KeyA: null },
      { KeyA: { action: "KeyB" }, KeyC: null },
      {
        value: { KeyA: { action: "KeyB" }, KeyC: null },
      },
    ],
    [
      "key colours: only the keys that differ",
      "ledColors",
      { KeyA: "#ff0000", KeyB: "#00ff00" },
      { KeyA: "#ff0000", KeyB: "#0000ff" },
      {
        value: { KeyB: "#0000ff" },
      },
    ],
    [
      "key colours: a key that had none is cleared with null",
      "ledColors",
      { KeyA: "#ff0000", KeyQ: "#123456" },
      { KeyA: "#ff0000" },
      {
        value: { KeyQ: null },
      },
    ],
    [
      "key colours: from none at all, the whole map",
      "ledColors",
      null,
      { KeyA: "#ff0000" },
      { value: { KeyA: "#ff0000" } },
    ],
    ["key colours: back to none at all", "ledColors", { KeyA: "#ff0000" }, null, { value: null }],
    [
      "custom settings: only the entries that differ",
      "customEffectData",
      { subMode: "solid", gradientAngle: 0 },
      { subMode: "gradient", gradientAngle: 0 },
      {
        value: { subMode: "gradient" },
      },
    ],
    ["a field the profile lacked cannot be written back", "nKey", true, undefined, undefined],
    [
      "entry-merged maps that hold the same entries write nothing",
      "ledColors",
      { KeyA: "#ff0000" },
      { KeyA: "#ff0000" },
      undefined,
    ],
  ])("%s", (_case, field, from, to, expected) => {
    expect(fieldWrite(field, from, to)).toEqual(expected);
  });

  it("gives each profile of a step one write with exactly its changed fields", () => {
    // pollingPeriod is 1 on both sides: it is offered for comparison but must appear in neither
    // write.
    const before: Profile = { dpi: { x: [400], y: [400] }, pollingPeriod: 1, liftDistance: 2 };
    const after: Profile = { dpi: { x: [800], y: [800] }, pollingPeriod: 1, liftDistance: 3 };
    const first = withChanges(
      undefined,
      2,
      changedFields(before, after, ["dpi", "pollingPeriod", "liftDistance"]),
    );
    const both = withChanges(first, 0, changedFields({ nKey: false }, { nKey: true }, ["nKey"]));
    // Profile 2 was added to the step before profile 0, and the writes are expected in that order,
    // not sorted by index.
    expect(undoWrites(both)).toEqual([
      { profileIndex: 2, changes: { dpi: { x: [400], y: [400] }, liftDistance: 2 } },
      { profileIndex: 0, changes: { nKey: false } },
    ]);
    expect(redoWrites(both)).toEqual([
      { profileIndex: 2, changes: { dpi: { x: [800], y: [800] }, liftDistance: 3 } },
      { profileIndex: 0, changes: { nKey: true } },
    ]);
  });

  it("keeps deep copies, so a later change of the profile objects changes no step", () => {
    const before: Profile = { buttonValues: [0, 1] };
    const after: Profile = { buttonValues: [0, 2] };
    const taken = step(0, before, after);
    // Changes the arrays after the step was taken. If the step shared them, the undo below would
    // write [0, 9] and not [0, 1].
    (before.buttonValues as number[])[1] = 9;
    (after.buttonValues as number[])[1] = 9;
    expect(undoWrites(taken)).toEqual([{ profileIndex: 0, changes: { buttonValues: [0, 1] } }]);
  });
});

describe("one gesture, one step", () => {
  it("keeps a field's first value before and its latest after", () => {
    const first = step(1, { pollingPeriod: 1 }, { pollingPeriod: 2 });
    const again = withChanges(
      first,
      1,
      changedFields({ pollingPeriod: 2 }, { pollingPeriod: 4 }, ["pollingPeriod"]),
    );
    // The field went 1, 2, 4 within one gesture. Undo has to return to 1 and redo to 4, and the 2
    // in between appears in neither.
    expect(undoWrites(again)).toEqual([{ profileIndex: 1, changes: { pollingPeriod: 1 } }]);
    expect(redoWrites(again)).toEqual([{ profileIndex: 1, changes: { pollingPeriod: 4 } }]);
  });

  it("forgets a field the gesture brought back to where it began, and then the profile", () => {
    const first = step(1, { pollingPeriod: 1 }, { pollingPeriod: 2 });
    const back = withChanges(
      first,
      1,
      changedFields({ pollingPeriod: 2 }, { pollingPeriod: 1 }, ["pollingPeriod"]),
    );
    // From 1 to 2 and back to 1 leaves no difference, so the profile's entry goes as well and does
    // not stay behind with no fields.
    expect(back.changes).toEqual([]);
  });

  it("grows the open step in place and drops what could be redone", () => {
    const old = step(0, { nKey: true }, { nKey: false });
    const undone = step(0, { ledEffect: 1 }, { ledEffect: 2 });
    const open = step(0, { pollingPeriod: 1 }, { pollingPeriod: 2 });
    // With undefined as the open step, the new one is appended behind `old`, and the undone step
    // is dropped from the redo list.
    const afterFirst = recorded(historyOf([old], [undone]), undefined, open);
    expect(afterFirst.undo).toEqual([old, open]);
    expect(afterFirst.redo).toEqual([]);

    const grown = withChanges(
      open,
      1,
      changedFields({ pollingPeriod: 1 }, { pollingPeriod: 2 }, ["pollingPeriod"]),
    );
    // Naming `open` as the step being grown makes `grown` take its place, so the list still holds
    // two steps and one undo takes back the whole gesture.
    expect(recorded(afterFirst, open, grown).undo).toEqual([old, grown]);
  });

  it("records nothing, and keeps what can be redone, for a write that changed nothing", () => {
    const history = historyOf([], [step(0, { nKey: true }, { nKey: false })]);
    const nothing = step(0, { nKey: true }, { nKey: true });
    // toBe asks for the very same history object, so the step waiting in the redo list also
    // survives a write without effect.
    expect(recorded(history, undefined, nothing)).toBe(history);
  });

  it(`keeps the newest ${HISTORY_LIMIT} steps`, () => {
    let history = emptyHistory(1);
    // The bound is inclusive, so one step more than the limit is recorded. The step from 0 to 1
    // falls off the front, and the oldest one left goes from 1 to 2, which is why its undo writes
    // 1.
    for (let value = 0; value <= HISTORY_LIMIT; value += 1) {
      history = recorded(history, undefined, step(0, { liftDistance: value }, { liftDistance: value + 1 }));
    }
    expect(history.undo).toHaveLength(HISTORY_LIMIT);
    expect(undoWrites(history.undo[0] as HistoryStep)).toEqual([
      { profileIndex: 0, changes: { liftDistance: 1 } },
    ]);
  });
});

describe("undo and redo move a step between the lists", () => {
  it("undoes the newest and redoes the one undone last", () => {
    const a = step(0, { nKey: true }, { nKey: false });
    const b = step(0, { ledEffect: 0 }, { ledEffect: 1 });
    // The newest step stands last in the undo list, so b moves over and a stays. Redoing puts b
    // back at the end.
    const undone = afterUndo(historyOf([a, b]));
    expect(undone).toMatchObject({ undo: [a], redo: [b] });
    expect(afterRedo(undone)).toMatchObject({ undo: [a, b], redo: [] });
    // Undoing with nothing recorded gives an equal empty history and does not throw.
    expect(afterUndo(emptyHistory(1))).toEqual(emptyHistory(1));
  });
});

describe("profiles that go", () => {
  const on = (index: number) => step(index, { pollingPeriod: 1 }, { pollingPeriod: 2 });

  it("drops the removed profile's changes and moves later ones down", () => {
    // This step touches profiles 0 and 2, on either side of the removed profile 1, so one part
    // must stay and the other must shift.
    const across = withChanges(on(0), 2, changedFields({ nKey: true }, { nKey: false }, ["nKey"]));
    const history = afterRemoval(historyOf([on(0), on(1), across], [on(2)]), 1);
    expect(history.profileCount).toBe(2);
    // The step of profile 1 has lost its only change and disappears as a whole. The step across
    // profiles keeps 0, and its 2 becomes 1.
    expect(history.undo.map((kept) => kept.changes.map((change) => change.profileIndex))).toEqual([
      [0],
      [0, 1],
    ]);
    // Steps waiting to be redone are renumbered too, here from 2 to 1.
    expect(history.redo.map((kept) => kept.changes.map((change) => change.profileIndex))).toEqual([[1]]);
  });

  it("keeps a step untouched when the removal does not concern it", () => {
    const first = on(0);
    // Removing profile 2 leaves index 0 as it was, so the step itself is kept and not a copy.
    expect(afterRemoval(historyOf([first]), 2).undo[0]).toBe(first);
  });

  it("keeps only the first profile's changes after a reset", () => {
    // The second argument is the number of profiles that remain. Cutting four down to one keeps
    // the step of profile 0 and drops those of 2 and 1, in both lists.
    const history = afterCut(historyOf([on(0), on(2)], [on(1)], 4), 1);
    expect(history).toMatchObject({ profileCount: 1, undo: [on(0)], redo: [] });
  });
});

describe("a device that leaves and comes back", () => {
  const kept = historyOf([step(0, { nKey: true }, { nKey: false })], [], 3);
  const away = { ...kept, present: false };

  // An undefined count means the device is not there. Steps name profiles by index, so they are
  // kept while the indexes can still be relied on: on a return with the same three profiles, or
  // when a fourth is added in view. A return with four, or a drop to two, empties the list.
  it.each<[string, DeviceHistory, number | undefined, Partial<DeviceHistory>]>([
    ["leaving keeps the steps", kept, undefined, { present: false, undo: kept.undo }],
    ["back with as many profiles keeps them", away, 3, { present: true, profileCount: 3, undo: kept.undo }],
    ["back with another count drops them", away, 4, { present: true, profileCount: 4, undo: [] }],
    ["back with fewer drops them", away, 2, { present: true, profileCount: 2, undo: [] }],
    [
      "a profile added while present keeps them",
      kept,
      4,
      { present: true, profileCount: 4, undo: kept.undo },
    ],
    ["a profile lost while present, not by this client, drops them", kept, 2, { profileCount: 2, undo: [] }],
  ])("%s", (_case, history, count, expected) => {
    // toMatchObject checks just the fields a row lists, so the last row says nothing about
    // `present`.
    expect(seen(history, count)).toMatchObject(expected);
  });

  it("leaves an unchanged history as it is", () => {
    // Seeing the same count again must return the same object, so callers can tell by identity
    // that nothing changed.
    expect(seen(kept, 3)).toBe(kept);
  });
});
