// The page's only way to the shell: settings, language files, the firmware chooser, saving and
// opening files and the system's browser. Owned here so screens never call fetch themselves.

import {
  BRIDGE_FILE_NAME_HEADER,
  BRIDGE_KEY_HEADER,
  BRIDGE_PATH,
  BRIDGE_SAVE_PATH,
  type BridgeCalls,
  type BridgeOp,
  type OpenedFile,
  type OpenKindName,
  SAVE_KINDS,
  type SaveKindName,
} from "../protocol/bridgeProtocol";

export interface Bridge {
  call<Op extends BridgeOp>(op: Op, args: BridgeCalls[Op]["args"]): Promise<BridgeCalls[Op]["result"]>;
  /**
   * Hands a file to the shell, which asks the user where to save it under the suggested name. The
   * chosen file's name, or null when the user cancelled.
   */
  save(kind: SaveKindName, suggestedName: string, content: string): Promise<string | null>;
  /** Has the user choose a file of the kind, which the shell reads; null when the user cancelled. */
  open(kind: OpenKindName): Promise<OpenedFile | null>;
}

type Answer = { ok: true; value: unknown } | { ok: false; error: string };

export function createBridge(key: string | null): Bridge {
  const post = async (what: string, path: string, headers: Record<string, string>, body: string) => {
    if (!key)
      throw new Error(`The shell cannot be reached for "${what}": this page was opened without its key.`);
    let response: Response;
    try {
      response = await fetch(path, {
        method: "POST",
        headers: { ...headers, [BRIDGE_KEY_HEADER]: key },
        body,
      });
    } catch (error) {
      throw new Error(`The shell did not answer "${what}": ${String(error)}`);
    }
    let answer: Answer;
    try {
      answer = (await response.json()) as Answer;
    } catch {
      throw new Error(`The shell answered "${what}" with status ${response.status} and no readable body.`);
    }
    if (!answer.ok) throw new Error(answer.error);
    return answer.value;
  };

  const call: Bridge["call"] = async (op, args) => {
    const value = await post(
      op,
      BRIDGE_PATH,
      { "content-type": "application/json" },
      JSON.stringify({ op, args }),
    );
    return value as BridgeCalls[typeof op]["result"];
  };

  return {
    call,
    async save(kind, suggestedName, content) {
      const headers = {
        "content-type": `${SAVE_KINDS[kind].contentType}; charset=utf-8`,
        [BRIDGE_FILE_NAME_HEADER]: encodeURIComponent(suggestedName),
      };
      const value = await post(`save ${kind}`, `${BRIDGE_SAVE_PATH}/${kind}`, headers, content);
      return typeof value === "string" ? value : null;
    },
    async open(kind) {
      const value = await call("file.open", { kind });
      return value !== null && typeof value?.name === "string" && typeof value.text === "string"
        ? value
        : null;
    },
  };
}
