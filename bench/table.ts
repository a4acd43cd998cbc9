// The report: one small table of times, one of weights.

import type { AssetKind, Weight } from "./sizes";
import type { Summary } from "./stats";

/**
 * Two decimals below 10 and one from there on: 3.456 gives "3.46 ms", 12.34 gives "12.3 ms". The
 * NaN figures that `summarize` returns for no samples come out as "n/a".
 */
const ms = (value: number) => (Number.isFinite(value) ? `${value.toFixed(value < 10 ? 2 : 1)} ms` : "n/a");
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export interface TimeRow {
  label: string;
  summary: Summary | null;
}

export interface RatioRow {
  label: string;
  ratio: number | null;
}

/**
 * The header sets the columns: each is as wide as its longest cell, title included. A row with
 * fewer cells than the header would end early, so callers fill the gaps with empty strings.
 */
export function markdown(header: string[], rows: string[][]): string {
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => (row[column] ?? "").length)),
  );
  const line = (cells: string[]) =>
    `| ${cells.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(" | ")} |`;
  // The dashes pass through `line` too, so the separator row gets the same bars and widths as the
  // rest.
  return [line(header), line(widths.map((width) => "-".repeat(width))), ...rows.map(line)].join("\n");
}

export function timeTable(rows: (TimeRow | RatioRow)[]): string {
  return markdown(
    ["measure", "median", "p10–p90", "min–max", "n"],
    rows.map((row) => {
      // The presence of the key tells the two row kinds apart, so a row whose ratio is null still
      // lands here. Three empty cells make up the five columns.
      if ("ratio" in row)
        return [row.label, row.ratio === null ? "n/a" : `${row.ratio.toFixed(2)} ×`, "", "", ""];
      const { summary } = row;
      if (!summary) return [row.label, "n/a", "", "", "0"];
      return [
        row.label,
        ms(summary.median),
        `${ms(summary.p10)} – ${ms(summary.p90)}`,
        `${ms(summary.min)} – ${ms(summary.max)}`,
        String(summary.count),
      ];
    }),
  );
}

/** Counts of repeated runs: each run's figure, and the highest. */
export function countTable(title: string, rows: { label: string; values: number[] }[]): string {
  // `Math.max` of no values is -Infinity, hence the length check before it.
  return markdown(
    [title, "each run", "max"],
    rows.map(({ label, values }) => [
      label,
      values.join(", "),
      values.length > 0 ? String(Math.max(...values)) : "n/a",
    ]),
  );
}

export function heapTable(rows: { label: string; summary: Summary | null }[]): string {
  return markdown(
    ["JavaScript heap after start", "median", "min–max"],
    rows.map(({ label, summary }) =>
      summary ? [label, kb(summary.median), `${kb(summary.min)} – ${kb(summary.max)}`] : [label, "n/a", ""],
    ),
  );
}

export function weightTable(
  built: Record<AssetKind, Weight>,
  beforeFirstScreen: Record<AssetKind, Weight> | null,
  loaded: Record<AssetKind, Weight> | null,
): string {
  const kinds: AssetKind[] = ["javascript", "css", "fonts"];
  // Gives two cells even without a weight, so one kind, three built figures and two pairs always
  // match the eight titles.
  const cells = (weight: Weight | undefined) =>
    weight ? [String(weight.files), kb(weight.gzip)] : ["n/a", "n/a"];
  return markdown(
    [
      "size",
      "dist/ files",
      "dist/ raw",
      "dist/ gzip",
      "before 1st screen: files",
      "gzip",
      "whole start: files",
      "gzip",
    ],
    kinds.map((kind) => {
      const all = built[kind];
      return [
        kind,
        String(all.files),
        kb(all.raw),
        kb(all.gzip),
        ...cells(beforeFirstScreen?.[kind]),
        ...cells(loaded?.[kind]),
      ];
    }),
  );
}
