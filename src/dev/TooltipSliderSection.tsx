/*
 * Draws one gallery section of tooltips and sliders, keeping the sliders' values in state here. A
 * slider reports through onAfterChange; the handler logs the value and stores it, and the redraw
 * passes it back as the slider's value and into the example's state text. The angle slider also
 * reports through onChange, which moves a second number apart from the committed one. The disabled
 * slider has a fixed value and a handler that logs alone.
 */
import { useState } from "react";
import { Slider } from "../widgets/Slider";
import { Tooltip } from "../widgets/Tooltip";
import { Example } from "./Example";
import { GallerySection } from "./GallerySection";
import { useGalleryLog } from "./galleryLog";

/**
 * Indexed by the polling slider's value, so its max of 3 must stay the last index here; an index
 * past the end is labelled with the bare number.
 */
const pollingRates = ["1000 Hz", "500 Hz", "250 Hz", "125 Hz"];

/** Tooltips and sliders: plain, inverted, on uneven steps, disabled. */
export function TooltipSliderSection() {
  const log = useGalleryLog();
  const [threshold, setThreshold] = useState(20);
  const [polling, setPolling] = useState(0);
  // Steps of 4 from 1 give 1, 5 and 9; the maximum of 10 lies off the steps.
  const [lift, setLift] = useState(1);
  // Committed and live angle are held apart: going from 0 to 30 shows "value: 0, live: 30" until
  // onAfterChange stores 30 in both.
  const [angle, setAngle] = useState({ value: 0, live: 0 });
  return (
    <GallerySection id="slider" title="Tooltip and slider">
      <Example caption="Tooltip">
        <span>
          Angle snapping
          <Tooltip tip={"Straightens the pointer's path.\nA second line, centred too."} />
        </span>
        <span>
          Lift distance
          <Tooltip tip="How high the mouse can be lifted before the sensor stops tracking." />
        </span>
      </Example>
      <Example caption="Click threshold" state={`value: ${threshold}`}>
        <Slider
          ariaLabel="Click threshold"
          min={0}
          max={100}
          step={5}
          value={threshold}
          labelLookup={(value) => `${value} ms`}
          onAfterChange={(value) => {
            log("threshold.onAfterChange", value);
            setThreshold(value);
          }}
        />
      </Example>
      <Example caption="Polling rate (inverted)" state={`value: ${polling}`}>
        <Slider
          ariaLabel="Polling rate"
          min={0}
          max={3}
          step={1}
          invert
          value={polling}
          labelLookup={(value) => pollingRates[value] ?? String(value)}
          onAfterChange={(value) => {
            log("polling.onAfterChange", value);
            setPolling(value);
          }}
        />
      </Example>
      <Example caption="Lift distance (1 to 10 in steps of 4)" state={`value: ${lift}`}>
        <Slider
          ariaLabel="Lift distance"
          min={1}
          max={10}
          step={4}
          value={lift}
          labelLookup={(value) => ` ${value} mm `}
          onAfterChange={(value) => {
            log("lift.onAfterChange", value);
            setLift(value);
          }}
        />
      </Example>
      <Example caption="Angle (live)" state={`value: ${angle.value}, live: ${angle.live}`}>
        <Slider
          ariaLabel="Angle"
          min={-90}
          max={90}
          step={15}
          value={angle.value}
          labelLookup={(value) => `${value}°`}
          onChange={(value) => {
            // Spreading the previous state keeps the committed value, so the slider's value prop
            // stays put while live moves.
            log("angle.onChange", value);
            // The owner draws anew at each step, as a screen showing a preview does.
            setAngle((now) => ({ ...now, live: value }));
          }}
          onAfterChange={(value) => {
            log("angle.onAfterChange", value);
            setAngle({ value, live: value });
          }}
        />
      </Example>
      <Example caption="Disabled">
        <Slider
          ariaLabel="Disabled"
          min={0}
          max={10}
          step={1}
          value={4}
          disabled
          onAfterChange={(value) => log("disabled.onAfterChange", value)}
        />
      </Example>
    </GallerySection>
  );
}
