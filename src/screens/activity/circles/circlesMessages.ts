import type { CirclesLayout } from "./circlesLayout";
import type { CirclesInput } from "./circlesScene";

/** What the page posts to the rings' worker. */
export type CirclesMessage =
  | { kind: "start"; canvas: OffscreenCanvas; layout: CirclesLayout; pixelRatio: number }
  | { kind: "update"; input: CirclesInput }
  | { kind: "hidden"; hidden: boolean };
