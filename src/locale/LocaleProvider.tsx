import "@fontsource/roboto/100.css";
import "@fontsource/roboto/300.css";
import "@fontsource/roboto/400.css";
import "@fontsource/roboto/500.css";
import "@fontsource/roboto/700.css";
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { isMacOS } from "../platform/system";
import { formattingLocale, type LanguageCode } from "../protocol/languages";
import { createLocale, createProblemReporter } from "./createLocale";
import { fetchMessages } from "./fetchMessages";
import { fontFamilyFor } from "./fonts";
import { LocaleContext } from "./LocaleContext";
import type { MessageTables } from "./loadMessageTables";

export interface LocaleProviderProps {
  /** The tables read at start-up by `loadMessageTables`. */
  tables: MessageTables;
  /** The codes whose file loaded, in the supported order. */
  acceptedLanguages: readonly LanguageCode[];
  /** `misc.language`. */
  language: string;
  /** `misc.keyboardLayout`: keys are named by what it prints on them. */
  keyboardLayout?: string;
  /** Told once, when the provider is created, which languages loaded. */
  setAcceptedLanguages: (codes: LanguageCode[]) => void;
  children?: ReactNode;
}

export function LocaleProvider({
  tables,
  acceptedLanguages,
  language,
  keyboardLayout = "",
  setAcceptedLanguages,
  children,
}: LocaleProviderProps) {
  const [report] = useState(() => createProblemReporter());
  // The first list and callback are the ones reported; the list never changes afterwards.
  const creation = useRef({ acceptedLanguages, setAcceptedLanguages, told: false });
  useEffect(() => {
    const first = creation.current;
    if (first.told) return;
    first.told = true;
    first.setAcceptedLanguages([...first.acceptedLanguages]);
  }, []);

  const { messagesLanguage, messages, durationLocale } = fetchMessages(tables, language);
  const locale = useMemo(
    () =>
      createLocale(language, { messagesLanguage, messages, durationLocale }, report, {
        keyboardLayout,
        isMac: isMacOS(),
      }),
    [language, messagesLanguage, messages, durationLocale, report, keyboardLayout],
  );

  const tag = formattingLocale(language);
  const fontFamily = fontFamilyFor(language);
  // Dialogs and pop-ups drawn in portals sit outside this tree; the document carries the font too.
  useLayoutEffect(() => {
    document.documentElement.lang = tag;
    document.body.style.fontFamily = fontFamily;
  }, [tag, fontFamily]);

  return (
    <LocaleContext.Provider value={locale}>
      <div lang={tag} style={{ display: "contents", fontFamily }}>
        {children}
      </div>
    </LocaleContext.Provider>
  );
}
