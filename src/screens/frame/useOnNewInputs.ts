import { type DependencyList, useEffect, useRef } from "react";

function sameInputs(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

/**
 * Runs `effect` after a redraw whose inputs differ from the last ones seen, and, with
 * `atCreation`, once for the inputs the component was created with; `isNew` tells the two apart.
 * Redirects made "when new inputs arrive" use it, so a redraw for anything else moves nothing.
 */
export function useOnNewInputs(
  effect: (isNew: boolean) => void,
  inputs: DependencyList,
  atCreation = false,
): void {
  const seen = useRef(inputs);
  const ran = useRef(!atCreation);
  // No dependency list: the check itself decides, against the inputs of the last run.
  useEffect(() => {
    const isNew = !sameInputs(seen.current, inputs);
    if (ran.current && !isNew) return;
    ran.current = true;
    seen.current = inputs;
    effect(isNew);
  });
}
