import { droppedText } from "../../../locale/droppedText";
import { useLocale } from "../../../locale/LocaleContext";
import { isMacOS } from "../../../platform/system";
import type { Dropped } from "../../../profileFiles/dropped";

/** "3 settings could not be applied:" and the settings, one per line; nothing when none was left out. */
export function DroppedList({ dropped }: { dropped: readonly Dropped[] }) {
  const { lookupMessage, hasMessage, keyName } = useLocale();
  if (dropped.length === 0) return null;
  const texts = { lookupMessage, hasMessage, keyName, isMac: isMacOS() };
  const lines = dropped.map((item) => droppedText(item, texts));
  return (
    <section
      className="q-profile-files-dropped"
      aria-label={lookupMessage("ProfileFiles.droppedTitle", { count: lines.length })}
    >
      <p className="q-profile-files-dropped-title">
        {lookupMessage("ProfileFiles.droppedTitle", { count: lines.length })}
      </p>
      <ul>
        {lines.map((line, index) => (
          // The same line may come twice (two buttons of one number in a broken file); places are stable.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <li key={index}>{line}</li>
        ))}
      </ul>
    </section>
  );
}
