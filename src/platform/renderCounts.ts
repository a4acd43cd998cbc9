// How often components have drawn, for the benchmark. Only the automation build counts; in the
// build users run the calls do nothing.

export const AUTOMATION_BUILD = import.meta.env.MODE === "automation";

const counts: Record<string, number> = {};

/** Call at the top of a component's body, under a name of its own. */
export function countRender(name: string): void {
  if (AUTOMATION_BUILD) counts[name] = (counts[name] ?? 0) + 1;
}

export function renderCounts(): Readonly<Record<string, number>> {
  return { ...counts };
}
