import { useLocale } from "../../../locale/LocaleContext";
import type { Ring } from "../../../state/activitiesSlice";
import { BIOMETRIC_MODEL } from "../circles/circlesLayout";
import { gsrLine, heartRateArea, type OutlinePoint } from "./biometrics";
import "./Graphs.css";

export interface GraphsProps {
  heartRates: Ring;
  gsrs: Ring;
  deviceName: string | undefined;
}

const points = (outline: readonly OutlinePoint[]) => outline.map(({ x, y }) => `${x},${y}`).join(" ");

/** The last 100 heart-rate and skin-response readings of the biometric model, newest at the right. */
export function Graphs({ heartRates, gsrs, deviceName }: GraphsProps) {
  const { lookupMessage } = useLocale();
  if (deviceName !== BIOMETRIC_MODEL) return null;
  const heartRateTitle = lookupMessage("Oru.graph.hr.title");
  const gsrTitle = lookupMessage("Oru.graph.gsr.title");
  return (
    <svg
      className="q-oru-graph"
      width={790}
      height={180}
      viewBox="0 0 790 180"
      role="img"
      aria-label={`${heartRateTitle}, ${gsrTitle}`}
    >
      <polygon className="q-oru-graph-heart-rate" points={points(heartRateArea(heartRates))} />
      <polyline className="q-oru-graph-gsr" points={points(gsrLine(gsrs))} />
      <text className="q-oru-graph-label" x={770} y={80}>
        {heartRateTitle}
      </text>
      <text className="q-oru-graph-label q-oru-graph-label-gsr" x={770} y={140}>
        {gsrTitle}
      </text>
    </svg>
  );
}
