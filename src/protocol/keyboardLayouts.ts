// The keyboard's language layouts, as the settings file's "keyboardLayout" stores them, in the
// order the layout choice offers them, each named in its own language.

export const KEYBOARD_LAYOUT_CHOICES = [
  { id: "us", label: "English (United States)" },
  { id: "uk", label: "English (United Kingdom)" },
  { id: "sv", label: "Nordiskt (SE/DK/NO)" },
  { id: "de", label: "Deutsch" },
  { id: "fr", label: "Français" },
  { id: "ru", label: "Русский" },
  { id: "ja", label: "日本語" },
] as const;

export type LayoutId = (typeof KEYBOARD_LAYOUT_CHOICES)[number]["id"];
