/*
 * Shows a profile's DPI levels on one or two tracks and turns drags, keys and typed values into a
 * new DPI record for setProfile. A change in progress lives in one edit state with its own copies
 * of the lists, which are drawn in place of the record until the edit is finished or dropped. Each
 * edit remembers the device state it began from, and every drawing compares that with the present
 * state. The slider events for an axis act on the edit only if its kind and axis match, so late
 * events of a dropped edit do nothing.
 */
import { useEffect, useState } from "react";
import { useLocale } from "../../../locale/LocaleContext";
import { activeLevelIndex, type DpiRecord, dpiLimitsOf, dpiRecordOf } from "../../../models/dpiLevels";
import { countRender } from "../../../platform/renderCounts";
import { createTimer, type RestartableTimer } from "../../../platform/timer";
import { Checkbox } from "../../../widgets/Checkbox";
import { Tooltip } from "../../../widgets/Tooltip";
import type { ProfileScreenProps } from "../../frame/profileBar/profileScreenProps";
import { settingsSubject } from "../sensorSections";
import { useConsoleProblems } from "../useConsoleProblems";
import { DpiLevelButtons } from "./DpiLevelButtons";
import { DpiSlider, type DpiSliderEvents } from "./DpiSlider";
import {
  type EditBasis,
  editHolds,
  finishedMove,
  isMoveKey,
  keyedDpiValue,
  movedLevels,
  typedDigits,
  typedDpiValue,
} from "./dpiEditing";
import {
  addDpiLevel,
  type DpiAxis,
  dpiProblems,
  joinedDpi,
  removeDpiLevel,
  showsSeparate,
} from "./dpiLevels";
import "./MouseDpi.css";

export type MouseDpiProps = Pick<ProfileScreenProps, "device" | "profile" | "setProfile" | "selectDpi">;

type Lists = Pick<DpiRecord, "x" | "y">;

/** How long a typed value that was moved onto the grid is told. */
const SNAPPED_SHOWN_MS = 4000;

/** A handle being dragged, moved by keys or typed; its lists are the working copies. */
interface DpiEdit {
  by: "pointer" | "keys" | "typing";
  axis: DpiAxis;
  index: number;
  /**
   * The levels and active level the edit rests on; once the device's state no longer agrees with
   * them, the edit is dropped.
   */
  basis: EditBasis;
  lists: Lists;
  /**
   * The draft digits, set just for an edit by typing.
   */
  text?: string;
}

/**
 * The DPI levels of a profile: a track per list with a handle per level, the level buttons and,
 * where the mouse offers it, separate X and Y. Nothing is sent while a handle moves; the edit
 * ends when the device reports different levels or another active level.
 */
export function MouseDpi({ device, profile, setProfile, selectDpi }: MouseDpiProps) {
  countRender("MouseDpi");
  const { lookupMessage } = useLocale();
  const limits = dpiLimitsOf(device.capabilities?.dpi);
  const record = dpiRecordOf(profile.dpi);
  const [separateChosen, setSeparate] = useState(() => showsSeparate(false, record));
  // The user's choice passes through showsSeparate on each drawing, so the current record is taken
  // into account and not just the one present at first.
  const separate = showsSeparate(separateChosen, record);
  const [edit, setEdit] = useState<DpiEdit | null>(null);
  const [onTop, setOnTop] = useState<{ axis: DpiAxis; index: number } | null>(null);
  // A typed value the grid moved is told for a moment: what was typed and what it became.
  const [snapped, setSnapped] = useState<{ axis: DpiAxis; index: number; text: string } | null>(null);
  // createTimer is handed over as the initializer, so React calls it for the first drawing and the
  // same timer serves the component from then on.
  const [snapTimer] = useState<RestartableTimer>(createTimer);
  // Cancels a running timer when the component goes, so its callback does not set state
  // afterwards.
  useEffect(() => () => snapTimer.cancel(), [snapTimer]);
  useConsoleProblems(settingsSubject(device), dpiProblems(limits, record, profile.dpi));

  const selected = device.selectedDpiIndex;
  const now: EditBasis | undefined = record && { x: record.x, y: record.y, selectedDpiIndex: selected };
  // A stale edit is ignored in this very drawing, then cleared from the state. Setting state while
  // drawing makes React draw again at once; it does not loop, because the edit is null the next
  // time.
  const live = edit && now && editHolds(edit.basis, now) ? edit : null;
  if (edit && !live) setEdit(null);

  const heading = lookupMessage("MouseSettings.mouseDpi");
  // This return has to stay below the hooks, as React needs the same hooks in the same order on
  // each drawing.
  if (!limits.ok) return null;
  const { range, maxLevel } = limits;

  // Undefined stands for "nothing to change", so callers can pass on the results of finishedMove,
  // removeDpiLevel and addDpiLevel unchecked.
  const send = (dpi: DpiRecord | undefined) => {
    if (dpi) setProfile({ dpi });
  };
  // A handle pressed and released without moving also ends here; finishedMove then gives undefined
  // and nothing is sent.
  const finish = (done: DpiEdit) => {
    setEdit(null);
    if (record) send(finishedMove(record, done.axis, done.lists, separate));
  };
  // The working lists start as the record's own arrays, so a move must build new ones, as
  // movedLevels does, and never write into them.
  const begin = (
    by: DpiEdit["by"],
    axis: DpiAxis,
    index: number,
    selectedDpiIndex: unknown,
  ): DpiEdit | null =>
    now ? { by, axis, index, basis: { ...now, selectedDpiIndex }, lists: { x: now.x, y: now.y } } : null;
  // Finds the edit an event belongs to, or null if it was dropped or is of another kind. The
  // typing events carry no index and leave it out.
  const current = (by: DpiEdit["by"], axis: DpiAxis, index?: number) =>
    live && live.by === by && live.axis === axis && (index === undefined || live.index === index)
      ? live
      : null;

  const eventsFor = (axis: DpiAxis): DpiSliderEvents => ({
    onPress(index) {
      // The pressed level becomes the active one first; the drag then holds while it stays so.
      const other = index !== selected;
      if (other) selectDpi(index);
      setOnTop({ axis, index });
      // The basis takes the index just asked for. With level 0 active and level 2 pressed it holds
      // 2; a basis of 0 would end the drag as soon as the device reports level 2.
      setEdit(begin("pointer", axis, index, other ? index : selected));
    },
    onMove(index, value) {
      const dragged = current("pointer", axis, index);
      if (dragged) setEdit({ ...dragged, lists: movedLevels(dragged.lists, axis, index, value, separate) });
    },
    onRelease(index) {
      const dragged = current("pointer", axis, index);
      if (dragged) finish(dragged);
    },
    onKeyDown(index, key) {
      // A held key repeats, and each repeat goes on from the working copy: with a step of 50,
      // ArrowRight takes 1600 to 1650, then 1700. The result is sent once, when the key comes up.
      const moving = current("keys", axis, index) ?? begin("keys", axis, index, selected);
      const value = moving?.lists[axis][index];
      const next = value === undefined ? undefined : keyedDpiValue(value, key, range);
      // False tells the handle that the key was not used, so the browser's own action for it is
      // not prevented.
      if (!moving || next === undefined) return false;
      setEdit({ ...moving, lists: movedLevels(moving.lists, axis, index, next, separate) });
      return true;
    },
    onKeyUp(index, key) {
      const moving = current("keys", axis, index);
      if (moving && isMoveKey(key)) finish(moving);
    },
    onStartTyping(index) {
      setSnapped(null);
      const typing = begin("typing", axis, index, selected);
      if (typing) setEdit({ ...typing, text: String(typing.lists[axis][index] ?? "") });
    },
    onTypingText(text) {
      const typing = current("typing", axis);
      if (typing) setEdit({ ...typing, text: typedDigits(text) });
    },
    onTypingEnd(commit) {
      const typing = current("typing", axis);
      if (!typing) return;
      // Escape and a draft without a usable number both give undefined, which drops the edit and
      // leaves the level as it was.
      const value = commit ? typedDpiValue(typing.text ?? "", range) : undefined;
      if (value === undefined) {
        setEdit(null);
        return;
      }
      const typed = Number(typing.text);
      // The comparison is between numbers: "0800" equals 800 and shows no note, while 2345 on a
      // grid of 50 becomes 2350 and does.
      if (typed !== value) {
        const text = lookupMessage("MouseSettings.mouseDpi.snapped", {
          typed: String(typed),
          value: String(value),
        });
        setSnapped({ axis, index: typing.index, text });
        snapTimer.start(SNAPPED_SHOWN_MS, () => setSnapped(null));
      }
      // The new lists go to finish directly, since a value put into state would not be visible
      // until the next drawing.
      finish({ ...typing, lists: movedLevels(typing.lists, axis, typing.index, value, separate) });
    },
  });

  const onSeparate = (checked: boolean) => {
    // Unticking sends the joined levels; ticking sends nothing and just brings up the second
    // track.
    if (!checked && record) send(joinedDpi(record));
    setSeparate(checked);
    // The Y track disappears with the tick, so an edit on it is dropped unsent.
    if (!checked && live?.axis === "y") setEdit(null);
  };

  const lists = live?.lists ?? record;
  const active = record ? activeLevelIndex(selected, record.x.length) : undefined;
  const slider = (axis: DpiAxis, values: readonly number[]) => (
    <DpiSlider
      axis={axis}
      values={values}
      range={range}
      activeIndex={active}
      topIndex={onTop?.axis === axis ? onTop.index : undefined}
      showAxis={separate}
      tickLabels={axis === "y" || !separate}
      typing={
        live?.by === "typing" && live.axis === axis ? { index: live.index, text: live.text ?? "" } : undefined
      }
      snapped={snapped?.axis === axis ? snapped : undefined}
      events={eventsFor(axis)}
    />
  );
  return (
    <section className="q-dpi" aria-label={heading}>
      <h3 className="q-sensor-heading q-dpi-heading">
        <span>{heading}</span>
        <Tooltip tip={lookupMessage("MouseSettings.mouseDpi.tip")} subject={heading} />
      </h3>
      {record && lists ? (
        <>
          <div className="q-dpi-controls">
            {device.capabilities?.independentDpiSupported === true ? (
              <Checkbox
                label={lookupMessage("MouseSettings.mouseDpi.separateCheckbox")}
                selected={separate}
                onChange={onSeparate}
              />
            ) : (
              <span />
            )}
            <DpiLevelButtons
              levelCount={record.x.length}
              maxLevel={maxLevel}
              onRemove={(index) => send(removeDpiLevel(record, index))}
              onAdd={() => send(addDpiLevel(record, range, maxLevel))}
            />
          </div>
          {slider("x", lists.x)}
          {separate ? slider("y", lists.y) : null}
        </>
      ) : null}
    </section>
  );
}
