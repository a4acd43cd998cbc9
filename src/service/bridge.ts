// The page's only way to the shell: settings, language files, the firmware chooser and the
// system's browser. Owned here so screens never call fetch themselves.

import {
  BRIDGE_KEY_HEADER,
  BRIDGE_PATH,
  type BridgeCalls,
  type BridgeOp,
  type BridgeResponse,
} from "../protocol/bridgeProtocol";

export interface Bridge {
  call<Op extends BridgeOp>(op: Op, args: BridgeCalls[Op]["args"]): Promise<BridgeCalls[Op]["result"]>;
}

export function createBridge(key: string | null): Bridge {
  return {
    async call(op, args) {
      if (!key)
        throw new Error(`The shell cannot be reached for "${op}": this page was opened without its key.`);
      let response: Response;
      try {
        response = await fetch(BRIDGE_PATH, {
          method: "POST",
          headers: { "content-type": "application/json", [BRIDGE_KEY_HEADER]: key },
          body: JSON.stringify({ op, args }),
        });
      } catch (error) {
        throw new Error(`The shell did not answer "${op}": ${String(error)}`);
      }
      let answer: BridgeResponse<typeof op>;
      try {
        answer = (await response.json()) as BridgeResponse<typeof op>;
      } catch {
        throw new Error(`The shell answered "${op}" with status ${response.status} and no readable body.`);
      }
      if (!answer.ok) throw new Error(answer.error);
      return answer.value;
    },
  };
}
