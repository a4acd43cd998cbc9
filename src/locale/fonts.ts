// Chinese and Japanese texts are drawn with the system fonts made for their scripts; every other
// language keeps the Roboto shipped with the client.

const SCRIPT_FONTS: Partial<Record<string, readonly string[]>> = {
  "zh-hans": ["PingFang SC", "Microsoft YaHei", "SimSun"],
  "zh-hant": ["PingFang TC", "Microsoft JhengHei", "PMingLiU"],
  ja: ["Hiragino Kaku Gothic Pro", "Meiryo", "MS PGothic"],
};

export const DEFAULT_FONTS: readonly string[] = ["Roboto"];

/** The font list for a chosen language, in order of preference; any sans-serif font comes last. */
export function fontListFor(language: string): string[] {
  return [...(SCRIPT_FONTS[language] ?? DEFAULT_FONTS), "sans-serif"];
}

/** The same list as a CSS font-family value. */
export function fontFamilyFor(language: string): string {
  return fontListFor(language)
    .map((font) => (font === "sans-serif" ? font : `"${font}"`))
    .join(", ");
}
