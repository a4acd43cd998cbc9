/*
 * Checks what the update dialog shows for a report, from the clamped percent to whether the dialog
 * may be closed. Each report is passed to `flashView` with conditions that start out quiet, so the
 * table cases depend on the report alone. The last two tests then switch on a lost link or silence
 * to show which of them wins over what.
 */
import { describe, expect, it } from "vitest";
import type { MessageId } from "../../locale/messageIds";
import type { FlashStatus } from "../../protocol/messages";
import { flashView, shownPercent } from "./flashView";

/**
 * Only these two ids count as having a text. The ids for unknown results and for silence can be
 * left out, as `flashView` sets them without asking `hasMessage`.
 */
const known = new Set<string>(["DeviceInfo.flashResults.success", "DeviceInfo.flashResults.writeFailed"]);
const hasMessage = (id: MessageId) => known.has(id);
const quiet = { interrupted: false, silent: false, hasMessage };
/**
 * The cast lets a case carry fields of the wrong type, as a real report may.
 */
const status = (fields: Record<string, unknown>) => ({ deviceName: "varenoru", ...fields }) as FlashStatus;

describe("shownPercent", () => {
  // Numbers out of range are clamped, but infinity counts as no percent rather than 100, and the
  // text "50" is not parsed.
  it.each([
    [0, 0],
    [45, 45],
    [33.6, 34],
    [-20, 0],
    [250, 100],
    ["50", undefined],
    [null, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
  ])("%j is shown as %j", (percent, shown) => {
    expect(shownPercent(percent)).toBe(shown);
  });
});

describe("flashView", () => {
  it.each<[string, Record<string, unknown>, object]>([
    ["a running update", { percent: 40 }, { percent: 40, interrupted: false, closable: false }],
    [
      "a null result, as none",
      { percent: 40, result: null },
      { percent: 40, interrupted: false, closable: false },
    ],
    [
      "success",
      { percent: 100, result: "DeviceInfo.flashResults.success" },
      { result: { kind: "success", id: "DeviceInfo.flashResults.success" }, closable: true },
    ],
    [
      "a known failure without a percent",
      { result: "DeviceInfo.flashResults.writeFailed" },
      {
        percent: undefined,
        result: { kind: "failure", id: "DeviceInfo.flashResults.writeFailed" },
        closable: true,
      },
    ],
    [
      "an id without a text",
      { percent: 0, result: "DeviceInfo.flashResults.melted" },
      {
        result: {
          kind: "unknown",
          id: "DeviceInfo.flashResults.unknown",
          raw: "DeviceInfo.flashResults.melted",
        },
        closable: true,
      },
    ],
    [
      "a result that is no text",
      { percent: 0, result: { code: 7 } },
      {
        result: { kind: "unknown", id: "DeviceInfo.flashResults.unknown", raw: '{"code":7}' },
        closable: true,
      },
    ],
    ["a result that is a number", { result: 7 }, { result: { kind: "unknown", raw: "7" }, closable: true }],
  ])("%s", (_, fields, expected) => {
    // Rows that expect a result are matched in part, so the numeric one can leave out the id;
    // running rows must match the whole view.
    const view = flashView(status(fields), quiet);
    // A running update's view holds no result at all, not merely an empty one.
    if (!("result" in expected)) expect(view).toEqual(expected);
    else expect(view).toMatchObject(expected);
  });

  // The result is looked at before the link, so a finished update keeps its success and is not
  // marked interrupted.
  it("a lost link ends a running update's wait, but not a result that came before", () => {
    const lost = { ...quiet, interrupted: true };
    expect(flashView(status({ percent: 60 }), lost)).toEqual({
      percent: 60,
      interrupted: true,
      closable: true,
    });
    expect(
      flashView(status({ percent: 100, result: "DeviceInfo.flashResults.success" }), lost),
    ).toMatchObject({
      interrupted: false,
      result: { kind: "success" },
    });
  });

  // The percent reached so far, 60, stays in the view beside the failure.
  it("silence ends a running update as a failure of its own", () => {
    expect(flashView(status({ percent: 60 }), { ...quiet, silent: true })).toEqual({
      percent: 60,
      result: { kind: "failure", id: "DeviceInfo.flashResults.noAnswer" },
      interrupted: false,
      closable: true,
    });
  });
});
