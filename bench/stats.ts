// Summary figures of repeated measurements: the median with its spread.

export interface Summary {
  count: number;
  median: number;
  p10: number;
  p90: number;
  min: number;
  max: number;
}

/** The value at a fraction of the sorted samples, interpolated between neighbours. */
export function quantile(sorted: readonly number[], fraction: number): number {
  const position = (sorted.length - 1) * fraction;
  const below = Math.floor(position);
  const above = Math.ceil(position);
  const low = sorted[below] ?? Number.NaN;
  const high = sorted[above] ?? Number.NaN;
  return low + (high - low) * (position - below);
}

export function summarize(samples: readonly number[]): Summary {
  const sorted = [...samples].sort((a, b) => a - b);
  return {
    count: sorted.length,
    median: quantile(sorted, 0.5),
    p10: quantile(sorted, 0.1),
    p90: quantile(sorted, 0.9),
    min: sorted[0] ?? Number.NaN,
    max: sorted[sorted.length - 1] ?? Number.NaN,
  };
}

/** The summary of a measure that may have no samples. */
export function summaryOf(samples: readonly number[]): Summary | null {
  return samples.length > 0 ? summarize(samples) : null;
}
