// A change sent to one device, and the device as the service holds it afterwards. The keyboard
// answers every change once the device has it ("profile" or "deviceChanged"); a mouse takes a
// change silently, so its record is read back once the service has handled the request.

import type { Request } from "../protocol/messages";
import type { DeviceMap, DeviceRecord } from "../protocol/records";
import { deviceIn, type ServiceClient } from "../serviceClient/ServiceClient";
import { applyInbound } from "./deviceState";
import { productTypeOf } from "./deviceViews";
import { CommandError, EXIT } from "./exitStatus";

export async function sendChange(
  client: ServiceClient,
  devices: DeviceMap,
  name: string,
  request: Request,
  timeoutMs: number,
): Promise<DeviceRecord> {
  const device = deviceIn(devices, name);
  let after: DeviceMap;
  if (device && productTypeOf(device) === "keyboard") {
    // Every message on the way is applied, so a refusal's fresh device map counts too.
    let kept = devices;
    const stop = client.onMessage((message) => {
      kept = applyInbound(kept, message);
    });
    try {
      const answered = client.nextWhere(
        (message): message is typeof message =>
          (message.type === "profile" || message.type === "deviceChanged") && message.deviceName === name,
        timeoutMs,
      );
      client.send(request);
      await answered;
    } finally {
      stop();
    }
    after = kept;
  } else {
    client.send(request);
    after = await client.devicesAfterRequests(timeoutMs);
  }
  const changed = deviceIn(after, name);
  if (!changed) throw new CommandError(EXIT.failed, `${name} is no longer connected.`);
  return changed;
}
