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
  return (
    <div className="q-device-tabs" role="tablist">
      {Object.keys(devices).map((name) => {
        const location = `/devices/${name}`;
        const active = navigation.isActive(location);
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
            aria-selected={active}
            aria-description={isUpdating ? lookupMessage("DeviceSelectorPage.updating") : undefined}
            title={isUpdating ? lookupMessage("DeviceSelectorPage.updating") : undefined}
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
