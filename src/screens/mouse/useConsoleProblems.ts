import { useEffect, useRef } from "react";

/**
 * Writes each problem with a device's record to the console once while the screen is shown, not
 * at every redraw: a bad record stays bad until the service sends another.
 */
export function useConsoleProblems(subject: string, problems: readonly string[]): void {
  const told = useRef(new Set<string>());
  const key = problems.join("\n");
  useEffect(() => {
    for (const problem of key === "" ? [] : key.split("\n")) {
      const line = `${subject}: ${problem}`;
      if (told.current.has(line)) continue;
      told.current.add(line);
      console.error(line);
    }
  }, [subject, key]);
}
