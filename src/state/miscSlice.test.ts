/*
 * Runs one SERVER_INFO_RECEIVED action through miscReducer from its initial state and checks which
 * fields end up in `serverInfo`.
 */
import { describe, expect, it } from "vitest";
import { initialMisc, miscReducer } from "./miscSlice";

describe("the server information", () => {
  it("keeps only the known fields; a missing flag stays absent", () => {
    const next = miscReducer(initialMisc, {
      type: "SERVER_INFO_RECEIVED",
      version: "2.1",
      revision: 7,
      build: "x",
    } as never);
    expect(next.serverInfo).toEqual({ version: "2.1", revision: 7 });
  });
});
