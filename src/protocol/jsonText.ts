// Reading JSON text that comes from outside (a frame, a settings file) before it is parsed.

/**
 * How deeply a JSON text nests objects and lists, counted without parsing it, so text nested far
 * deeper than any record can be refused before a parser or a writer walks it.
 */
export function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let index = 0; index < text.length; index += 1) {
    const char = text[index];
    if (inString) {
      if (char === "\\") index += 1;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === "{" || char === "[") deepest = Math.max(deepest, ++depth);
    else if (char === "}" || char === "]") depth -= 1;
  }
  return deepest;
}
