import { useEffect, useMemo } from "react";
import { parseLocation } from "../../../navigation/parseLocation";
import type { RoutedScreenProps } from "../../../navigation/screenProps";
import { countRender } from "../../../platform/renderCounts";
import { selectStatisticsSupported } from "../../../state/miscSlice";
import { startMetrics, stopMetrics } from "../../../state/operations";
import { useAppStore } from "../../../state/StoreProvider";
import { useFrameSelector } from "../../../state/useFrameSelector";
import { BIOMETRIC_MODEL } from "../circles/circlesLayout";
import { Bars } from "./Bars";
import { Circles } from "./Circles";
import { foldDashboard } from "./dashboardFold";
import { Graphs } from "./Graphs";
import "./OruPage.css";

/**
 * The live activity dashboard: the activity totals as bars towards goals, click rate and speed as
 * rings and, on the biometric model, the heart rate with its pulse and the graph of the last
 * readings. It asks the service for the readings while it is shown, unless the service sends them
 * anyway because it records sessions itself.
 */
export function OruPage({ params, location }: RoutedScreenProps) {
  countRender("OruPage");
  const store = useAppStore();
  const deviceName = params.deviceName ?? parseLocation(location).deviceName;
  const snapshot = useFrameSelector(foldDashboard);
  const { activities } = snapshot;

  useEffect(() => {
    // Decided once: the stop goes out exactly when this screen sent the start, whatever the
    // service's information says by then.
    if (selectStatisticsSupported(store.getState().misc)) return;
    store.dispatch(startMetrics());
    return () => store.dispatch(stopMetrics());
  }, [store]);

  const { totalClicks, totalDistance, totalTime, totalScrollSteps, heartRates, gsrs, mouseRead } = activities;
  // Each part is drawn again only when what it shows has changed.
  const bars = useMemo(
    () => (
      <Bars
        read={mouseRead}
        totalClicks={totalClicks}
        totalDistance={totalDistance}
        totalTime={totalTime}
        totalScrollSteps={totalScrollSteps}
      />
    ),
    [mouseRead, totalClicks, totalDistance, totalTime, totalScrollSteps],
  );
  const graphs = useMemo(
    () => <Graphs heartRates={heartRates} gsrs={gsrs} deviceName={deviceName} />,
    [heartRates, gsrs, deviceName],
  );

  return (
    <div
      className={deviceName === BIOMETRIC_MODEL ? "q-oru q-oru-biometric" : "q-oru q-oru-plain"}
      data-screen="OruPage"
    >
      <div className="q-oru-top">
        {bars}
        <Circles snapshot={snapshot} deviceName={deviceName} />
      </div>
      {graphs}
    </div>
  );
}
