/*
 * Draws the rings through a painter that lives outside React's rendering, and lays their figures
 * over the canvas as text. One effect owns the painter's life and another turns the snapshot into
 * ring ratios and a pulse rate, which it sends to the painter. They share refs, so new readings
 * reach the running painter without a restart, and a restarted painter gets the latest input at
 * once. The text comes straight from the snapshot on each render.
 */
import { useEffect, useRef, useState } from "react";
import { useLocale } from "../../../locale/LocaleContext";
import { activityRingTitleId, heartRateStateId } from "../../../locale/messageIds";
import { pageHidden, watchVisibility } from "../../../platform/pageVisibility";
import { CAPTION_BELOW_HEIGHT, circlesLayout, type RingBox } from "../circles/circlesLayout";
import { type CirclesPainter, startCirclesPainter } from "../circles/circlesPainter";
import type { CirclesInput } from "../circles/circlesScene";
import { heartRateCentre } from "./biometrics";
import { plainFigure, smallRing } from "./dashboard";
import type { DashboardSnapshot } from "./dashboardFold";
import "./Circles.css";

export interface CirclesProps {
  snapshot: DashboardSnapshot;
  deviceName: string | undefined;
}

/**
 * Sent along with each heart-rate ratio; the small rings take their change time from smallRing
 * instead.
 */
const HEART_RATE_CHANGE_TIME = 0.3;

/**
 * Puts an element exactly over a ring's square on the canvas, so the text inside it can be centred
 * on the ring.
 */
const boxStyle = (ring: RingBox) => ({ left: ring.x, top: ring.y, width: ring.box, height: ring.box });

/**
 * The ring gauges: click rate and speed, and on the biometric model the heart rate with its pulse
 * line. Rings and pulse are drawn on one canvas by a worker; the figures are text over it.
 */
export function Circles({ snapshot, deviceName }: CirclesProps) {
  const { lookupMessage, hasMessage } = useLocale();
  // Both effects below depend on this object's identity: a new object for an unchanged device
  // would dispose and restart the painter on each render.
  const layout = circlesLayout(deviceName);
  // maxima and peaks are kept apart: maxima scale the arcs, while peaks are the figures shown as
  // maximum.
  const { activities, maxima, peaks, mouseRead, heartRate: figures } = snapshot;
  const canvas = useRef<HTMLCanvasElement>(null);
  const painter = useRef<CirclesPainter | undefined>(undefined);
  // Outlives the painter, so that a new one can be given the last input even when no reading has
  // changed since.
  const latestInput = useRef<CirclesInput | undefined>(undefined);
  // The last ratio of each small ring, by its index in the layout. It is a ref because storing it
  // must not cause another render.
  const drawnRatios = useRef<number[]>([]);
  // A worker that cannot run has taken the canvas with it: a new canvas is drawn on the page.
  const [thread, setThread] = useState<"worker" | "page">("worker");

  // Starts one painter per canvas element. When the painter reports failure, setThread changes the
  // canvas key, React mounts a fresh canvas, and this effect runs again with the thread "page".
  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const started = startCirclesPainter(element, layout, thread, () => setThread("page"));
    painter.current = started;
    // The watcher below is for later changes, so the present visibility has to be passed on by
    // hand.
    started.setHidden(pageHidden());
    // A switch of thread does not rerun the input effect, so without this the new painter would
    // wait for the next changed reading. On the first mount the ref is still empty, and the input
    // effect, which runs after this one, sends the first input.
    if (latestInput.current) started.update(latestInput.current);
    const unwatch = watchVisibility((hidden) => started.setHidden(hidden));
    // The watch ends before the painter is disposed, so no visibility change reaches a disposed
    // painter. Clearing the ref turns later updates into no-ops.
    return () => {
      unwatch();
      started.dispose();
      painter.current = undefined;
    };
  }, [layout, thread]);

  // The values are taken out one by one so that the effect compares them by value and skips a new
  // snapshot whose figures are the same.
  const { ratio: heartRatio, pulseRate } = figures;
  const { clickrate, speed } = activities;
  const { clickMax, speedMax } = maxima;
  useEffect(() => {
    const rings = layout.rings.map((ring, index) => {
      // This ratio arrives finished from the snapshot and needs no previous one; heartRateFigures
      // gives -1 for no arc while the sensor is off.
      if (ring.name === "heartRate") return { ratio: heartRatio, changeTime: HEART_RATE_CHANGE_TIME };
      const clicks = ring.name === "clicks";
      // The ring's previous ratio goes in with the new reading, 0 standing in before the first,
      // and the result holds both the new ratio and its change time.
      const next = smallRing(clicks ? clickrate : speed, {
        max: clicks ? clickMax : speedMax,
        previousRatio: drawnRatios.current[index] ?? 0,
      });
      // Must follow the smallRing call, which needs the old ratio. As each run overwrites it, the
      // effect should run only when an input has really changed.
      drawnRatios.current[index] = next.ratio;
      return { ratio: next.ratio, changeTime: next.changeTime };
    });
    // A layout without a pulse line gets the rate 0, whatever the snapshot holds.
    const input: CirclesInput = { rings, heartRate: layout.pulse ? pulseRate : 0 };
    // Stored even while no painter is running, as the painter effect reads it on its next start.
    latestInput.current = input;
    painter.current?.update(input);
  }, [layout, heartRatio, pulseRate, clickrate, speed, clickMax, speedMax]);

  const centre = heartRateCentre(activities.heartRateState, activities.heartRate);
  // Prefers a text for the exact state and falls back to that of its prefix: "preparing_2" without
  // a message of its own reads as "preparing".
  const stateText = (state: string, prefix: string) => {
    const own = heartRateStateId(state);
    return lookupMessage(hasMessage(own) ? own : heartRateStateId(prefix));
  };

  return (
    <div
      className={`q-oru-circles ${layout.pulse ? "q-oru-circles-biometric" : "q-oru-circles-plain"}`}
      style={{ width: layout.width, height: layout.height }}
    >
      {/* Pictures only: every figure they show is text beside them. */}
      <div className="q-oru-canvas" aria-hidden="true">
        <canvas key={thread} ref={canvas} style={{ width: layout.width, height: layout.height }} />
      </div>
      {layout.rings.map((ring) => {
        if (ring.name === "heartRate") {
          // Hiding by visibility rather than leaving the figures out keeps their elements mounted
          // while the sensor is off. The centre lies outside the hidden block, so it can still
          // name the state.
          return (
            <div key={ring.name}>
              <div
                className="q-oru-hr-figures"
                style={{ top: ring.y, height: ring.box, visibility: figures.hidden ? "hidden" : "visible" }}
              >
                <div className="q-oru-hr-title">{lookupMessage("Oru.circle.hr.title")}</div>
                {(
                  [
                    ["average", "Oru.circle.average", figures.average],
                    ["max", "Oru.circle.max", figures.maxShown],
                  ] as const
                ).map(([name, label, value]) => (
                  <div key={name} className="q-oru-hr-figure">
                    <span className="q-oru-figure-label">{lookupMessage(label)}</span>
                    <span className="q-oru-figure-value" data-figure={name}>
                      {plainFigure(value)}
                    </span>
                  </div>
                ))}
              </div>
              <div className="q-oru-hr-centre" style={boxStyle(ring)} data-ring="heartRate">
                {centre.kind === "value" && (
                  <>
                    <span className={`q-oru-hr-value q-oru-hr-value-${centre.color}`}>
                      {plainFigure(centre.value)}
                      {centre.pulsating && (
                        <span className="q-oru-hr-value-glow" aria-hidden="true">
                          {plainFigure(centre.value)}
                        </span>
                      )}
                    </span>
                    <span className="q-oru-hr-unit">{lookupMessage("Oru.circle.hr.unit")}</span>
                  </>
                )}
                {centre.kind === "state" && (
                  <span className="q-oru-hr-state">{stateText(centre.state, centre.prefix)}</span>
                )}
              </div>
            </div>
          );
        }
        // Any ring that gets here and is not "clicks" shows the speed, the same choice as in the
        // effect above.
        const clicks = ring.name === "clicks";
        // Before the first reading the figures say so rather than show a scale's start as a maximum.
        const value = mouseRead ? (clicks ? clickrate : speed) : null;
        // Not held back by mouseRead as the value is: it shows whatever peak the snapshot has, to
        // plainFigure's second argument of 1.
        const peak = clicks ? peaks.clicks : peaks.speed;
        return (
          <div key={ring.name} className="q-oru-small-ring" data-ring={ring.name}>
            <div
              className="q-oru-ring-centre"
              style={{ ...boxStyle(ring), fontSize: Math.round(ring.box * 0.24) }}
            >
              <span className="q-oru-ring-value" data-figure="value">
                {plainFigure(value)}
              </span>
            </div>
            <div
              className={`q-oru-ring-caption ${ring.box > 150 ? "q-oru-ring-caption-large" : ""} ${
                layout.captions === "below" ? "q-oru-ring-caption-below" : ""
              }`}
              style={
                layout.captions === "below"
                  ? {
                      left: ring.x - 20,
                      top: ring.y + ring.box + 12,
                      width: ring.box + 40,
                      height: CAPTION_BELOW_HEIGHT,
                    }
                  : { left: ring.x + ring.box + 18, top: ring.y, height: ring.box }
              }
            >
              <span className="q-oru-ring-title">{lookupMessage(activityRingTitleId(ring.name))}</span>
              <span className="q-oru-ring-max">
                <span className="q-oru-figure-label">{lookupMessage("Oru.circle.max")}</span>{" "}
                <span className="q-oru-figure-value" data-figure="max">
                  {plainFigure(peak, 1)}
                </span>
              </span>
            </div>
          </div>
        );
      })}
    </div>
  );
}
