// The words of the message files for what a profile file cannot carry over, as the profile bar's
// dialogs say them: English, from the installation's lang folder. Loaded only by the command that
// tells them, so no other command pays for the message format.

import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { DropTexts } from "../locale/droppedText";
import type { Dropped, FileProblem } from "../profileFiles/dropped";

export interface Words {
  lookup(id: string, values?: Record<string, string | number>): string;
  dropped(item: Dropped): string;
  problem(problem: FileProblem, file: string): string;
}

export async function loadWords(langFolder: string, warn: (line: string) => void): Promise<Words> {
  const [{ createLocale, createProblemReporter }, { droppedText, problemText }] = await Promise.all([
    import("../locale/createLocale"),
    import("../locale/droppedText"),
  ]);
  const file = join(langFolder, "en.json");
  let messages: Record<string, string> = {};
  try {
    const parsed: unknown = JSON.parse(await readFile(file, "utf8"));
    if (typeof parsed === "object" && parsed !== null) messages = parsed as Record<string, string>;
  } catch (error) {
    warn(`The texts of ${file} could not be read (${(error as Error).message}); their ids stand in.`);
  }
  const locale = createLocale(
    "en",
    { messages, messagesLanguage: "en", durationLocale: "en" },
    createProblemReporter((...parts) => warn(parts.map(String).join(" "))),
    { isMac: process.platform === "darwin" },
  );
  const texts: DropTexts = {
    lookupMessage: locale.lookupMessage,
    hasMessage: locale.hasMessage,
    isMac: process.platform === "darwin",
    // Keys as the page names them, by the US layout's characters and the table of key names.
    keyName: (key) => locale.keyName(key),
  };
  return {
    lookup: (id, values) => locale.lookupMessage(id as never, values),
    dropped: (item) => droppedText(item, texts),
    problem: (problem, name) => problemText(problem, name, texts),
  };
}
