/*
 * Draws the two biometric series as one SVG, and nothing for other models. The readings go through
 * heartRateArea and gsrLine, which place them in the lanes of BIO_GRAPH, and the resulting points
 * become SVG point lists.
 */
import { useLocale } from "../../../locale/LocaleContext";
import type { Ring } from "../../../state/activitiesSlice";
import { BIOMETRIC_MODEL } from "../circles/circlesLayout";
import { BIO_GRAPH, gsrLine, heartRateArea, type OutlinePoint } from "./biometrics";
import "./Graphs.css";

export interface GraphsProps {
  /**
   * Newest first: index 0 is drawn at the right edge, and an empty slot gives no point but keeps
   * its place.
   */
  heartRates: Ring;
  gsrs: Ring;
  deviceName: string | undefined;
}

/**
 * Two points become "790,112 0,112", the form the points attribute takes.
 */
const points = (outline: readonly OutlinePoint[]) => outline.map(({ x, y }) => `${x},${y}`).join(" ");

/**
 * The last 100 heart-rate and skin-response readings of the biometric model, newest at the right,
 * each series in its own lane under its label.
 */
export function Graphs({ heartRates, gsrs, deviceName }: GraphsProps) {
  // Stays above the early return, because React needs the same hooks on every render even if the
  // device name changes.
  const { lookupMessage } = useLocale();
  if (deviceName !== BIOMETRIC_MODEL) return null;
  const heartRateTitle = lookupMessage("Oru.graph.hr.title");
  const gsrTitle = lookupMessage("Oru.graph.gsr.title");
  const { width, height, heartRate, gsr } = BIO_GRAPH;
  return (
    <svg
      className="q-oru-graph"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      role="img"
      aria-label={`${heartRateTitle}, ${gsrTitle}`}
    >
      <text className="q-oru-graph-label" x={30} y={heartRate.labelY}>
        {heartRateTitle}
      </text>
      <line className="q-oru-graph-base" x1={0} x2={width} y1={heartRate.bottom} y2={heartRate.bottom} />
      <polygon className="q-oru-graph-heart-rate" points={points(heartRateArea(heartRates))} />
      <text className="q-oru-graph-label q-oru-graph-label-gsr" x={30} y={gsr.labelY}>
        {gsrTitle}
      </text>
      <line className="q-oru-graph-base" x1={0} x2={width} y1={gsr.bottom} y2={gsr.bottom} />
      <polyline className="q-oru-graph-gsr" points={points(gsrLine(gsrs))} />
    </svg>
  );
}
