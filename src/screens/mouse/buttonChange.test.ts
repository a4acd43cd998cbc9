/*
 * Checks how a choice for one mouse button becomes the list that is sent, from filling up a stored
 * list to picking the next step and building the entries the editors store. The tables feed small
 * hand-made profiles straight to the functions, with no store or screen. Commands are compared as
 * indices into OPTIONS, and editor entries as JSON text, so there the order of fields counts too.
 */
import { describe, expect, it } from "vitest";
import { type ButtonSet, sendableValues } from "../../models/buttonValues";
import { everyProfileChanges, keyEntry, macroEntry, ownStep, stepFor } from "./buttonChange";

// A small mouse: five buttons, and just enough commands to show each rule.
const OPTIONS = [
  "leftclick",
  "rightclick",
  "middleclick",
  "keycommand",
  "macrocommand",
  "profileup",
  "disabled",
];
/**
 * Each name takes the position of its command, LEFT 0 to DISABLED 6, so the names must stay in the
 * order of OPTIONS.
 */
const [LEFT, RIGHT, MIDDLE, KEY, MACRO, PROFILE_UP, DISABLED] = OPTIONS.map((_, index) => index);
/**
 * The last two buttons have no click of their own among OPTIONS, which is why the expected lists
 * fill places 3 and 4 with DISABLED.
 */
const BUTTONS: ButtonSet = {
  ids: ["leftbutton", "rightbutton", "middlebutton", "buttonsix", "backbutton"],
  options: OPTIONS,
};
/**
 * Takes unknown values and any number of them, so a row can pass short, long or broken lists.
 */
const profile = (...buttonValues: unknown[]) => ({ buttonValues, dpi: { x: [800], y: [800] } });
/**
 * The action is what makes this record a key combination: KEY is 3, the place of "keycommand".
 */
const ctrlC = { key: "KeyC", control: true, shift: false, alt: false, meta: false, action: KEY };

describe("the list a change sends", () => {
  // Repairs go place by place and the result has five entries whatever came in. None of 99, -1,
  // null, "2" and 1.5 is a whole number from 0 to 6, so each gives way to its own button's
  // default; an action of 40 fails likewise.
  it.each<[string, unknown, unknown[]]>([
    [
      "a whole list, copied as it is",
      profile(LEFT, RIGHT, ctrlC, DISABLED, MIDDLE),
      [LEFT, RIGHT, ctrlC, DISABLED, MIDDLE],
    ],
    ["no list: each button's own click, others disabled", {}, [LEFT, RIGHT, MIDDLE, DISABLED, DISABLED]],
    ["a short list is filled up", profile(MIDDLE), [MIDDLE, RIGHT, MIDDLE, DISABLED, DISABLED]],
    [
      "a longer list is cut to the buttons",
      profile(RIGHT, RIGHT, RIGHT, RIGHT, RIGHT, RIGHT),
      [RIGHT, RIGHT, RIGHT, RIGHT, RIGHT],
    ],
    [
      "indices outside the options, holes and wrong types are replaced",
      profile(99, -1, null, "2", 1.5),
      [LEFT, RIGHT, MIDDLE, DISABLED, DISABLED],
    ],
    [
      "a record whose action names no command is replaced",
      profile({ ...ctrlC, action: 40 }),
      [LEFT, RIGHT, MIDDLE, DISABLED, DISABLED],
    ],
  ])("%s", (_name, given, expected) => {
    expect(sendableValues(given, BUTTONS)).toEqual(expected);
  });

  // Index 0 is still a command the device has, whereas a failed lookup would give -1.
  it("falls back to the first command when the device has neither the click nor disabled", () => {
    expect(
      sendableValues({}, { ids: ["leftbutton", "buttonseven"], options: ["dpiup", "scrollup"] }),
    ).toEqual([0, 0]);
  });

  // Equal but not the same object: changing the record in the sent list must not reach into the
  // profile it came from.
  it("keeps fields it does not know inside the records of other buttons", () => {
    const odd = { ...ctrlC, vendorExtra: [1, 2] };
    const sent = sendableValues(profile(LEFT, odd), BUTTONS);
    expect(sent[1]).toEqual(odd);
    expect(sent[1]).not.toBe(odd);
  });
});

describe("the step a choice takes", () => {
  // The warning needs a left click in the stored list and none in the list to be sent. For [0, 1,
  // 2] with button 0 set to right click, the new list is [1, 1, 2, 6, 6], so it warns. In the
  // broken row the stored list has 0 at place 1, and the filled list gets 0 back at place 0, so it
  // applies.
  it.each<[string, unknown, number, string, string]>([
    ["left click on two buttons: one may go", profile(LEFT, RIGHT, LEFT), 0, "rightclick", "apply"],
    ["the last left click: warn", profile(LEFT, RIGHT, MIDDLE), 0, "rightclick", "warnLeftClick"],
    ["the last left click to a key combination: warn first", profile(LEFT), 0, "keycommand", "warnLeftClick"],
    ["left click onto a button that had none", profile(RIGHT, RIGHT), 1, "leftclick", "apply"],
    ["no left click anywhere: nothing to lose", profile(RIGHT, RIGHT, MIDDLE), 0, "middleclick", "apply"],
    // A broken entry of the left button counts as its left click in the list that is sent.
    ["the last left click elsewhere, the left button broken", profile("x", LEFT), 1, "rightclick", "apply"],
  ])("%s", (_name, given, index, command, kind) => {
    expect(stepFor([given], 0, BUTTONS, { index, command }).kind).toBe(kind);
  });

  it("offers a profile command everywhere only when another profile lacks it there", () => {
    const choice = { index: 4, command: "profileup" };
    // Profile 1 is edited and has the command already, yet the offer comes, because profiles 0 and
    // 2 have nothing at place 4.
    const lacking = [profile(LEFT), profile(LEFT, RIGHT, MIDDLE, DISABLED, PROFILE_UP), profile(LEFT)];
    expect(stepFor(lacking, 1, BUTTONS, choice)).toEqual({ kind: "offerProfiles" });
    // Now the edited profile is the one without the command. Only the others decide the offer, so
    // it applies at once, with the short list filled up first.
    const having = [profile(LEFT, RIGHT, MIDDLE, DISABLED, PROFILE_UP), profile(LEFT)];
    expect(stepFor(having, 1, BUTTONS, choice)).toEqual({
      kind: "apply",
      buttonValues: [LEFT, RIGHT, MIDDLE, DISABLED, PROFILE_UP],
    });
  });

  it.each<[string, unknown, unknown]>([
    ["the stored combination", ctrlC, { key: "KeyC", control: true, shift: false, alt: false, meta: false }],
    [
      "modifiers alone, with the key missing",
      { ...ctrlC, key: "" },
      { key: null, control: true, shift: false, alt: false, meta: false },
    ],
    ["nothing for a plain command", MIDDLE, null],
  ])("starts the key editor from %s", (_name, old, start) => {
    // The old entry sits at the chosen place, 2. A null start still opens the editor, only with
    // nothing to begin from.
    expect(ownStep([profile(LEFT, LEFT, old)], 0, BUTTONS, { index: 2, command: "keycommand" })).toEqual({
      kind: "editKey",
      start,
    });
  });

  it.each<[string, unknown, unknown]>([
    [
      "a fast macro",
      { macro: [{ action: "down", key: "KeyG", delay: 0 }], fast: true, action: MACRO },
      { actions: [{ action: "down", key: "KeyG", delay: 0 }], fast: true },
    ],
    ["a macro without a fast flag", { macro: [], action: MACRO }, { actions: [] }],
    ["a key combination is no macro", ctrlC, null],
  ])("starts the macro editor from %s", (_name, old, start) => {
    // The stored "macro" list comes back as "actions". toEqual treats a missing fast and an
    // undefined one alike.
    expect(ownStep([profile(LEFT, LEFT, old)], 0, BUTTONS, { index: 2, command: "macrocommand" })).toEqual({
      kind: "editMacro",
      start,
    });
  });

  it("puts the command on every profile that lacks it, in profile order, the edited one included", () => {
    // Profile 1 has the command and is skipped; the string is no profile at all, but still gets a
    // list built from the defaults.
    const profiles = [
      profile(LEFT),
      profile(LEFT, RIGHT, MIDDLE, DISABLED, PROFILE_UP),
      "broken",
      profile(LEFT, LEFT, LEFT, LEFT, ctrlC),
    ];
    const changes = everyProfileChanges(profiles, BUTTONS, { index: 4, command: "profileup" });
    expect(changes.map((change) => [change.profileIndex, change.buttonValues[4]])).toEqual([
      [0, PROFILE_UP],
      [2, PROFILE_UP],
      [3, PROFILE_UP],
    ]);
    // Position 2 among the changes is profile 3, since profile 1 gave none. The whole ctrlC record
    // is replaced by the plain index, and the other four buttons keep theirs.
    expect(changes[2]?.buttonValues).toEqual([LEFT, LEFT, LEFT, LEFT, PROFILE_UP]);
  });
});

describe("what the editors store", () => {
  const none = { key: "", control: false, shift: false, alt: false, meta: false };
  // In the last row vendorExtra stands first in the old record but is written after action: known
  // fields come first, in fixed order.
  it.each<[string, Parameters<typeof keyEntry>[0], unknown, string | null]>([
    [
      "a key with Ctrl, in wire order",
      { ...none, key: "KeyC", control: true },
      MIDDLE,
      `{"key":"KeyC","control":true,"shift":false,"alt":false,"meta":false,"action":${KEY}}`,
    ],
    [
      "modifiers alone, the key written null",
      { ...none, shift: true },
      MIDDLE,
      `{"key":null,"control":false,"shift":true,"alt":false,"meta":false,"action":${KEY}}`,
    ],
    ["nothing captured: nothing stored", none, ctrlC, null],
    [
      "fields it does not know travel on from the old combination",
      { ...none, key: "Escape" },
      { vendorExtra: 1, ...ctrlC },
      `{"key":"Escape","control":false,"shift":false,"alt":false,"meta":false,"action":${KEY},"vendorExtra":1}`,
    ],
  ])("%s", (_name, result, old, stored) => {
    const entry = keyEntry(result, old, OPTIONS);
    // A null entry is kept apart because JSON.stringify would turn it into the text "null", which
    // does not equal null.
    expect(entry === null ? null : JSON.stringify(entry)).toBe(stored);
  });

  // The first event is given as delay, key, action and must be written as action, key, delay. An
  // empty list stores nothing even with fast set.
  it.each<[string, Parameters<typeof macroEntry>[0], string | null]>([
    [
      "a fast macro, its events in wire order",
      { actions: [{ delay: 0, key: "KeyA", action: "down" }], fast: true },
      `{"macro":[{"action":"down","key":"KeyA","delay":0}],"fast":true,"action":${MACRO}}`,
    ],
    [
      "no fast flag given: none written",
      { actions: [{ action: "up", key: "KeyA", delay: 3 }] },
      `{"macro":[{"action":"up","key":"KeyA","delay":3}],"action":${MACRO}}`,
    ],
    ["an empty macro: nothing stored", { actions: [], fast: true }, null],
  ])("%s", (_name, result, stored) => {
    // MIDDLE is a plain index, so no fields of an old record are added to the expected text.
    const entry = macroEntry(result, MIDDLE, OPTIONS);
    expect(entry === null ? null : JSON.stringify(entry)).toBe(stored);
  });
});
