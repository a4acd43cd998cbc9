import { useNavigation } from "../../navigation/NavigationProvider";
import type { DeviceMap } from "../../protocol/records";

/** What a tab reads: the model the device reports, in capitals; its name when it reports none. */
function tabLabel(name: string, devices: DeviceMap): string {
  const model: unknown = devices[name]?.deviceInfo?.model;
  return (typeof model === "string" && model !== "" ? model : name).toUpperCase();
}

/** One tab per connected device, in the order the service lists them. */
export function DeviceTabs({ devices }: { devices: DeviceMap }) {
  const navigation = useNavigation();
  return (
    <div className="q-device-tabs" role="tablist">
      {Object.keys(devices).map((name) => {
        const location = `/devices/${name}`;
        const active = navigation.isActive(location);
        return (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={active}
            className={active ? "q-device-tab q-device-tab-active" : "q-device-tab"}
            onClick={() => navigation.push(`devices/${name}`)}
          >
            {tabLabel(name, devices)}
          </button>
        );
      })}
    </div>
  );
}
