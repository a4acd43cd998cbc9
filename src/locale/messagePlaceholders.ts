import { IntlMessageFormat } from "intl-messageformat";

// Angle brackets in a translation are text, never markup.
export const MESSAGE_FORMAT_OPTIONS = { ignoreTag: true } as const;

/**
 * The argument names a message text uses, sorted and without repeats, including those nested in
 * plural and select branches. Throws when the text is no valid message format.
 */
export function placeholderNames(text: string): string[] {
  const names = new Set<string>();
  collect(new IntlMessageFormat(text, "en", undefined, MESSAGE_FORMAT_OPTIONS).getAst(), names);
  return [...names].sort();
}

function collect(elements: readonly unknown[], names: Set<string>): void {
  for (const element of elements) {
    if (typeof element !== "object" || element === null) continue;
    const { value, options, children } = element as {
      value?: unknown;
      options?: unknown;
      children?: unknown;
    };
    // Every element but a literal (type 0) and the plural "#" (type 7) names its argument in `value`.
    const type = (element as { type?: unknown }).type;
    if (type !== 0 && type !== 7 && typeof value === "string") names.add(value);
    if (Array.isArray(children)) collect(children, names);
    if (typeof options === "object" && options !== null) {
      for (const option of Object.values(options)) {
        const branch = (option as { value?: unknown }).value;
        if (Array.isArray(branch)) collect(branch, names);
      }
    }
  }
}
