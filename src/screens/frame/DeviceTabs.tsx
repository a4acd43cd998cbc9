import { type KeyboardEvent, useLayoutEffect, useRef } from "react";
import { useNavigation } from "../../navigation/NavigationProvider";
import type { DeviceMap } from "../../protocol/records";
import { fitTabLabel, TAB_LABEL } from "./tabLabelFit";

/** What a tab reads: the model the device reports, in capitals; its name when it reports none. */
function tabLabel(name: string, devices: DeviceMap): string {
  const model: unknown = devices[name]?.deviceInfo?.model;
  return (typeof model === "string" && model !== "" ? model : name).toUpperCase();
}

let measuring: CanvasRenderingContext2D | null = null;

/**
 * Gives a long label the type that fits its tab. The labels are measured on a canvas in the tab's
 * own type, which lays nothing out: measuring the drawn labels would lay the page out early.
 */
function fitLabels(tabs: HTMLElement): void {
  const labels = [...tabs.querySelectorAll<HTMLElement>(".q-device-tab-label")];
  const [first] = labels;
  if (!first) return;
  measuring ??= document.createElement("canvas").getContext("2d");
  if (!measuring) return;
  const style = getComputedStyle(first.parentElement ?? first);
  measuring.font = `${style.fontWeight} ${TAB_LABEL.fontSizePx}px ${style.fontFamily}`;
  for (const label of labels) {
    const text = label.textContent ?? "";
    const glyphs = measuring.measureText(text).width;
    const fit = fitTabLabel(
      glyphs + TAB_LABEL.letterSpacingEm * TAB_LABEL.fontSizePx * text.length,
      text.length,
    );
    label.style.fontSize = `${fit.fontSizePx}px`;
    label.style.letterSpacing = `${fit.letterSpacingEm}em`;
  }
}

/** One tab per connected device, in the order the service lists them. */
export function DeviceTabs({ devices }: { devices: DeviceMap }) {
  const navigation = useNavigation();
  const tabs = useRef<HTMLDivElement>(null);
  const labels = Object.keys(devices).map((name) => tabLabel(name, devices));
  const labelKey = labels.join("\n");

  // Measured before the tabs are shown, and again once the fonts have come (a label's width
  // depends on them).
  useLayoutEffect(() => {
    const element = tabs.current;
    if (!element || labelKey === "") return;
    const refit = () => fitLabels(element);
    refit();
    document.fonts.addEventListener("loadingdone", refit);
    return () => document.fonts.removeEventListener("loadingdone", refit);
  }, [labelKey]);

  const names = Object.keys(devices);
  const activeIndex = names.findIndex((name) => navigation.isActive(`/devices/${name}`));
  // One Tab stop for all the tabs: the arrows, Home and End move along them and show the device
  // reached, as the pointer would.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const from = names.findIndex(
      (name) => event.target === tabs.current?.querySelector(`[data-device="${name}"]`),
    );
    if (from < 0) return;
    const last = names.length - 1;
    const target =
      event.key === "ArrowRight"
        ? (from + 1) % names.length
        : event.key === "ArrowLeft"
          ? (from + last) % names.length
          : event.key === "Home"
            ? 0
            : event.key === "End"
              ? last
              : -1;
    const name = names[target];
    if (name === undefined) return;
    event.preventDefault();
    tabs.current?.querySelector<HTMLElement>(`[data-device="${name}"]`)?.focus();
    navigation.push(`devices/${name}`);
  };

  return (
    <div className="q-device-tabs" role="tablist" ref={tabs} onKeyDown={onKeyDown}>
      {names.map((name, index) => {
        const active = index === activeIndex;
        const reachable = active || (activeIndex < 0 && index === 0);
        return (
          <button
            key={name}
            type="button"
            role="tab"
            data-device={name}
            aria-selected={active}
            tabIndex={reachable ? 0 : -1}
            className={active ? "q-device-tab q-device-tab-active" : "q-device-tab"}
            onClick={() => navigation.push(`devices/${name}`)}
          >
            <span className="q-device-tab-label">{labels[index]}</span>
          </button>
        );
      })}
    </div>
  );
}
