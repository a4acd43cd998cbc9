// A lookup that falls back to a name as the device sent it; free of React, so texts are made the
// same way outside the page too.
import type { Locale } from "./LocaleContext";
import type { MessageId } from "./messageIds";

/**
 * The text of `id`, or `fallback` where the current messages hold none: names that come from the
 * device (an effect, a light) read better as sent than as a raw id. The lookup still reports
 * the missing text.
 */
export function messageOr(
  locale: Pick<Locale, "lookupMessage" | "hasMessage">,
  id: MessageId,
  fallback: string,
): string {
  const text = locale.lookupMessage(id);
  return locale.hasMessage(id) ? text : fallback;
}
