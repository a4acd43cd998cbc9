/*
 * Runs loadMessageTables against real language folders in the temp directory. A test makes a
 * folder, fills its lang folder, encodes the start path and passes in a JSON reader and a log
 * collector, then checks the returned tables, the accepted codes or the logged lines. Two tests
 * need no files: one has a reader that records paths, the other a start parameter that is not
 * Base64. Folders made on the way are listed in shared state that the clean-up after each test
 * empties.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { APPLICATION_ARCHIVE_NAME, encodeStartPath } from "../protocol/appPaths";
import { type LanguageCode, SUPPORTED_LANGUAGES } from "../protocol/languages";
import { loadMessageTables, type ReadJson } from "./loadMessageTables";

const folders: string[] = [];

afterEach(async () => {
  // splice(0) hands over the list and empties it in one go, so the next clean-up does not meet
  // these folders again; force lets a folder that is already gone pass.
  await Promise.all(folders.splice(0).map((folder) => rm(folder, { recursive: true, force: true })));
});

async function tempFolder(name = "install"): Promise<string> {
  const root = await mkdtemp(join(tmpdir(), "quorvane-lang-"));
  // The root is listed, not the inner folder, so removal also takes what a test writes beside that
  // folder.
  folders.push(root);
  const folder = join(root, name);
  await mkdir(folder, { recursive: true });
  return folder;
}

/** Writes a lang folder: a code mapped to undefined gets no file, a text is written as it is. */
async function writeLangFolder(
  folder: string,
  contents: Partial<Record<LanguageCode, string | undefined>> = {},
) {
  await mkdir(join(folder, "lang"), { recursive: true });
  for (const code of SUPPORTED_LANGUAGES) {
    // `in` tells a code listed as undefined, which gets no file, from one not listed, which gets
    // the default text: { sv: undefined } leaves out sv.json alone.
    const content = code in contents ? contents[code] : JSON.stringify({ "General.ok": `ok-${code}` });
    if (content !== undefined) await writeFile(join(folder, "lang", `${code}.json`), content);
  }
}

/**
 * Being async, it turns a missing file and a syntax error alike into a rejected promise.
 */
const readRealFile: ReadJson = async (path) => JSON.parse(await readFile(path, "utf8"));

function collectLog() {
  const lines: unknown[][] = [];
  // One array per call, so the length of lines counts log calls and lines[0][0] is the first
  // call's message.
  return { lines, log: (...parts: unknown[]) => lines.push(parts) };
}

describe("loadMessageTables", () => {
  it("accepts all nine languages in the supported order when every file is there", async () => {
    const folder = await tempFolder();
    await writeLangFolder(folder);
    const { lines, log } = collectLog();
    const { tables, accepted } = await loadMessageTables(encodeStartPath(folder), readRealFile, log);
    expect(accepted).toEqual([...SUPPORTED_LANGUAGES]);
    expect(tables.get("zh-hant")).toEqual({ "General.ok": "ok-zh-hant" });
    expect(lines).toEqual([]);
  });

  it.each([
    ["is missing", undefined],
    ["has a JSON syntax error", '{ "General.ok": "OK", }'],
    ["holds an array", '["General.ok"]'],
    ["holds a bare text", '"General.ok"'],
    ["holds null", "null"],
  ])("leaves out a language whose file %s, with one console line", async (_case, content) => {
    const folder = await tempFolder();
    await writeLangFolder(folder, { sv: content });
    const { lines, log } = collectLog();
    const { tables, accepted } = await loadMessageTables(encodeStartPath(folder), readRealFile, log);
    expect(accepted).toEqual(SUPPORTED_LANGUAGES.filter((code) => code !== "sv"));
    expect(tables.has("sv")).toBe(false);
    expect(lines).toHaveLength(1);
    expect(lines[0]?.[0]).toBe("Language not found.");
    expect(lines[0]?.[1]).toBeInstanceOf(Error);
  });

  it("reads from the installation's top folder when started from the archive", async () => {
    // I/F/quorvane.pack: the files lie in I/lang, not beside the archive in F/lang.
    const top = await tempFolder("Programme/Quorväne 日本");
    const archiveFolder = join(top, "resources");
    await mkdir(archiveFolder);
    await writeFile(join(archiveFolder, APPLICATION_ARCHIVE_NAME), "");
    await writeLangFolder(top);
    // A decoy: its English text differs, so reading the wrong lang folder would fail the check
    // below.
    await writeLangFolder(archiveFolder, { en: JSON.stringify({ "General.ok": "wrong folder" }) });
    const startPath = encodeStartPath(join(archiveFolder, APPLICATION_ARCHIVE_NAME));
    const { tables } = await loadMessageTables(startPath, readRealFile, collectLog().log);
    expect(tables.get("en")).toEqual({ "General.ok": "ok-en" });
  });

  it("reads from inside a plain application folder", async () => {
    const folder = await tempFolder("app");
    await writeLangFolder(folder);
    // The parent is the temp root, where a loader that climbed one level too far would find this
    // decoy.
    await writeLangFolder(join(folder, ".."), { en: JSON.stringify({ "General.ok": "wrong folder" }) });
    const { tables } = await loadMessageTables(encodeStartPath(folder), readRealFile, collectLog().log);
    expect(tables.get("en")).toEqual({ "General.ok": "ok-en" });
  });

  it("asks for absolute paths ending in lang/<code>.json, also for a relative or slash-ended folder", async () => {
    const asked: string[] = [];
    const reader: ReadJson = async (path) => {
      asked.push(path);
      return {};
    };
    await loadMessageTables(encodeStartPath("opt/quorvane/"), reader, collectLog().log);
    // Compares order as well as paths: "opt/quorvane/" must gain a leading slash and not yield a
    // double one before lang.
    expect(asked).toEqual(SUPPORTED_LANGUAGES.map((code) => `/opt/quorvane/lang/${code}.json`));
  });

  it("keeps the texts of a file with entries that are not texts, and says which were dropped", async () => {
    const folder = await tempFolder();
    await writeLangFolder(folder, {
      de: JSON.stringify({ "General.ok": "OK", "General.no": 5, "General.yes": null }),
    });
    const { lines, log } = collectLog();
    const { tables, accepted } = await loadMessageTables(encodeStartPath(folder), readRealFile, log);
    expect(accepted).toContain("de");
    expect(tables.get("de")).toEqual({ "General.ok": "OK" });
    // Exactly one line for the file: 5 and null are dropped, and their ids come joined in a single
    // argument.
    expect(lines).toEqual([[expect.stringContaining("de"), "General.no, General.yes"]]);
  });

  it("logs every language and accepts none when the start parameter is not Base64", async () => {
    const { lines, log } = collectLog();
    const { tables, accepted } = await loadMessageTables("%%% not base64 %%%", readRealFile, log);
    expect(accepted).toEqual([]);
    expect(tables.size).toBe(0);
    expect(lines.map((line) => line[0])).toEqual(SUPPORTED_LANGUAGES.map(() => "Language not found."));
  });
});
