import { type DependencyList, useEffect, useRef } from "react";

function sameInputs(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

/**
 * Runs `effect` after a redraw whose inputs differ from the last ones seen, never for the inputs
 * the component was created with: redirects made "when new inputs arrive" wait for the next ones.
 */
export function useOnNewInputs(effect: () => void, inputs: DependencyList): void {
  const seen = useRef(inputs);
  // No dependency list: the check itself decides, against the inputs of the last run.
  useEffect(() => {
    if (sameInputs(seen.current, inputs)) return;
    seen.current = inputs;
    effect();
  });
}
