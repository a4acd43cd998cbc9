/*
 * Paints the lit zones of one mouse as an SVG of PICTURE_SIZE, to lie over a picture of the same
 * size. MouseLights keeps the zones that are lit and have a place, defines the shared filters and
 * masks once, and opens one group for each zone that sets the CSS color. zoneShape and mark then
 * paint in currentColor, so neither is handed a colour. The only state is whether the page is
 * hidden, and it does no more than switch a class on the svg.
 */
import { useEffect, useId, useState } from "react";
import type { ZoneLight } from "../../models/lightShow";
import { PICTURE_SIZE, type PictureFamily } from "../../models/pictureChoice";
import {
  LIGHT_SHAPES,
  type LightPlace,
  LOGO_SIZE,
  lightPlace,
  MARK,
  markTransform,
  STRIPE_WIDTH,
  WHEEL_SLOT,
} from "../../models/pictureLights";
import { pageHidden, watchVisibility } from "../../platform/pageVisibility";

export interface MouseLightsProps {
  family: PictureFamily;
  /**
   * Painted in this order, so a later zone lies over an earlier one. Zone names serve as React
   * keys and must differ.
   */
  lights: readonly ZoneLight[];
}

/**
 * The lit zones of a mouse, laid over its picture, whose lights are drawn dark: each zone in its
 * colour, a dark one not at all. A zone that breathes, beats or walks through the colours moves
 * on its own, gently; not at all for a user who asks for less motion, nor while the window is
 * hidden.
 */
export function MouseLights({ family, lights }: MouseLightsProps) {
  // Ids of this drawing's own filters and masks; the page may hold two pictures.
  const id = useId().replace(/[^A-Za-z0-9]/g, "");
  // The function itself is passed, so React calls it for the first render only.
  const [resting, setResting] = useState(pageHidden);
  // Reads the page again because it may have been hidden or shown between the first render and
  // this subscription. What watchVisibility returns becomes the effect's cleanup.
  useEffect(() => {
    setResting(pageHidden());
    return watchVisibility(setResting);
  }, []);

  // Filters and pairs in one pass, so each entry left has a place that is not null for zoneShape.
  const lit = lights.flatMap((light) => {
    const place = lightPlace(light.zone);
    return light.lit && place ? [{ light, place }] : [];
  });
  // Must stay below the hooks, which have to run in the same order on every render, lit or not.
  if (lit.length === 0) return null;
  const shape = LIGHT_SHAPES[family];
  // The name must match the end of an id in the defs: glow, spill, gap or outside.
  const ref = (name: string) => `url(#${id}-${name})`;
  const { width, height } = PICTURE_SIZE;
  return (
    <svg
      className={resting ? "q-mouse-lights q-mouse-lights-resting" : "q-mouse-lights"}
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
    >
      <defs>
        <filter id={`${id}-glow`} x="-50%" y="-50%" width="200%" height="200%">
          <feGaussianBlur stdDeviation="4" />
        </filter>
        <filter id={`${id}-spill`} x="-20%" y="-20%" width="140%" height="140%">
          <feGaussianBlur stdDeviation="7" />
        </filter>
        <path id={`${id}-pointer`} transform={MARK.pointerPlace} d={MARK.pointer} />
        <mask id={`${id}-gap`} maskUnits="userSpaceOnUse" x="0" y="0" width="512" height="512">
          <rect width="512" height="512" fill="#ffffff" />
          <use
            href={`#${id}-pointer`}
            fill="#000000"
            stroke="#000000"
            strokeWidth={MARK.gap}
            strokeLinejoin="round"
          />
        </mask>
        {/* The underglow lights the desk round the body, never the body itself. */}
        <mask id={`${id}-outside`} maskUnits="userSpaceOnUse" x="0" y="0" width={width} height={height}>
          <rect width={width} height={height} fill="#ffffff" />
          <path d={shape.outline} fill="#000000" />
        </mask>
      </defs>
      {lit.map(({ light, place }) => (
        <g
          key={light.zone}
          className={`q-mouse-light q-mouse-light-${light.motion}`}
          data-zone={light.zone}
          data-place={place}
          style={light.color ? { color: light.color } : undefined}
        >
          {zoneShape(place, shape, id, ref)}
        </g>
      ))}
    </svg>
  );
}

/**
 * Draws in the mark's own 512-unit space; the caller's group scales it into place. The gap mask
 * cuts a band MARK.gap wide round the pointer out of the ring, and the pointer's stroke of 8 fills
 * part of it again, so a gap shows only while MARK.gap is above 8.
 */
function mark(id: string, ref: (name: string) => string) {
  return (
    <>
      <path mask={ref("gap")} fillRule="evenodd" fill="currentColor" d={MARK.ring} />
      <use
        href={`#${id}-pointer`}
        fill="currentColor"
        stroke="currentColor"
        strokeWidth={8}
        strokeLinejoin="round"
      />
    </>
  );
}

/** A zone's glow and, over it, its light in the zone's colour alone. */
function zoneShape(
  place: LightPlace,
  shape: (typeof LIGHT_SHAPES)[PictureFamily],
  id: string,
  ref: (name: string) => string,
) {
  switch (place) {
    case "wheel": {
      const { x, y, w, h } = shape.wheel;
      // Grows the wheel evenly: with a WHEEL_SLOT of 3, x 100 and w 20 become x 97 and width 26,
      // centred as before.
      const slot = {
        x: x - WHEEL_SLOT,
        y: y - WHEEL_SLOT,
        width: w + 2 * WHEEL_SLOT,
        height: h + 2 * WHEEL_SLOT,
      };
      // Half the width rounds the ends into full half circles.
      const rx = slot.width / 2;
      return (
        <>
          <rect
            {...slot}
            rx={rx}
            fill="none"
            stroke="currentColor"
            strokeWidth={5}
            filter={ref("glow")}
            opacity={0.85}
          />
          <rect {...slot} rx={rx} fill="none" stroke="currentColor" strokeWidth={3} />
        </>
      );
    }
    case "logo": {
      // This place is the transform and hides the parameter of that name. The glow filter sits on
      // an outer group without a transform, so its blur is measured in picture units and does not
      // shrink or grow with the logo.
      const place = markTransform(shape.logo, LOGO_SIZE);
      return (
        <>
          <g filter={ref("glow")} opacity={0.9}>
            <g transform={place}>{mark(id, ref)}</g>
          </g>
          <g transform={place}>{mark(id, ref)}</g>
        </>
      );
    }
    // The blurred stroke is 4 wider, 2 on each side, so it shows past the sharp line over it.
    case "stripe":
      return (
        <>
          <path
            d={shape.stripe}
            fill="none"
            stroke="currentColor"
            strokeWidth={STRIPE_WIDTH + 4}
            strokeLinecap="round"
            filter={ref("glow")}
            opacity={0.85}
          />
          <path
            d={shape.stripe}
            fill="none"
            stroke="currentColor"
            strokeWidth={STRIPE_WIDTH}
            strokeLinecap="round"
          />
        </>
      );
    // Half of the 16-wide stroke falls inside the outline, and the blur carries more inward; the
    // mask hides both.
    case "underglow":
      return (
        <g mask={ref("outside")}>
          <path
            d={shape.outline}
            fill="none"
            stroke="currentColor"
            strokeWidth={16}
            filter={ref("spill")}
            opacity={0.9}
          />
        </g>
      );
  }
}
