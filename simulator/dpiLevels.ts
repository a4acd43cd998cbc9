// Which DPI level a mouse keeps active when the levels of its active profile change.

/**
 * The active DPI level after the levels changed: when one level was taken out, the same level stays
 * active (the next one if it was the one removed); otherwise the index stays, within the levels.
 */
export function activeLevelAfter(
  before: readonly number[],
  after: readonly number[],
  active: number,
): number {
  const last = Math.max(0, after.length - 1);
  if (after.length === before.length - 1) {
    let removed = before.findIndex((level, index) => level !== after[index]);
    if (removed < 0) removed = before.length - 1;
    const sameOtherwise = after.every(
      (level, index) => level === before[index < removed ? index : index + 1],
    );
    if (sameOtherwise && removed < active) return active - 1;
  }
  return Math.min(active, last);
}
