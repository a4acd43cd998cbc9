import { type KeyboardEvent, useRef } from "react";
import { useLocale } from "../../locale/LocaleContext";
import { useNavigation } from "../../navigation/NavigationProvider";
import type { DeviceMap } from "../../protocol/records";

/** What a tab reads: the model the device reports, in capitals; its name when it reports none. */
function tabLabel(name: string, devices: DeviceMap): string {
  const model: unknown = devices[name]?.deviceInfo?.model;
  return (typeof model === "string" && model !== "" ? model : name).toUpperCase();
}

export interface DeviceTabsProps {
  devices: DeviceMap;
  /** The device whose firmware is being updated: its tab says so. */
  updating?: string;
}

/** One tab per connected device, in the order the service lists them. */
export function DeviceTabs({ devices, updating }: DeviceTabsProps) {
  const { lookupMessage } = useLocale();
  const navigation = useNavigation();
  const tabs = useRef<HTMLDivElement>(null);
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
        const isUpdating = name === updating;
        const classes = [
          "q-device-tab",
          active ? "q-device-tab-active" : "",
          isUpdating ? "q-device-tab-updating" : "",
        ];
        return (
          <button
            key={name}
            type="button"
            role="tab"
            data-device={name}
            aria-selected={active}
            aria-description={isUpdating ? lookupMessage("DeviceSelectorPage.updating") : undefined}
            title={isUpdating ? lookupMessage("DeviceSelectorPage.updating") : undefined}
            tabIndex={reachable ? 0 : -1}
            className={classes.filter(Boolean).join(" ")}
            onClick={() => navigation.push(`devices/${name}`)}
          >
            {isUpdating ? <span className="q-device-tab-mark" aria-hidden="true" /> : null}
            <span className="q-device-tab-label">{tabLabel(name, devices)}</span>
          </button>
        );
      })}
    </div>
  );
}
