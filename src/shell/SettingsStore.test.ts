/*
 * Exercises the settings store on real files. Before each test a new temporary folder is made to
 * serve as the home folder, and the helpers build their paths from the two variables set there.
 * Since a handle caches nothing, a test can make a new one per call and then inspect the file's
 * bytes, mode, owner or neighbours on disk. The access tests instead run the call in a child
 * process whose user is bound by permissions, and compare the folder before the lock with the
 * folder after access is given back.
 */
import { execFileSync } from "node:child_process";
import {
  chmodSync,
  chownSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir, userInfo } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NO_ACCESS_SUFFIX, SettingsStore, settingsFilePath } from "./SettingsStore";

let home: string;
let file: string;

beforeEach(() => {
  home = mkdtempSync(join(tmpdir(), "quorvane-settings-"));
  file = join(home, ".config", "Quorvane", "config.json");
});

afterEach(() => {
  // The access tests restore the modes before their assertions, so a failed assertion still leaves
  // folders that this removal can enter.
  rmSync(home, { recursive: true, force: true });
});

function store(): SettingsStore {
  return new SettingsStore(undefined, { homeDir: home });
}

/**
 * Writes behind the store's back, as an outside editor would. An existing file is overwritten in
 * place and so keeps its mode and owner.
 */
function putFile(text: string): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
}

/**
 * The mask drops the file type bits: a regular file's 0o100600 becomes 0o600.
 */
const mode = (path: string) => statSync(path).mode & 0o777;

describe("file location", () => {
  it("lies under the home folder's .config/Quorvane", () => {
    expect(store().path).toBe(join(home, ".config", "Quorvane", "config.json"));
  });

  it.each([null, ""])(
    "uses a folder of its own under the temporary folder when the home is %j",
    (homeDir) => {
      // Both null and "" lead to the fallback folder; undefined would ask the system for the real
      // home instead.
      const path = settingsFilePath(undefined, { homeDir, tempDir: home });
      expect(path.startsWith(join(home, `quorvane-${userInfo().username}`, ".config", "Quorvane"))).toBe(
        true,
      );
      new SettingsStore(undefined, { homeDir, tempDir: home }).open();
      expect(readFileSync(path, "utf8")).toBe("{}");
    },
  );

  it("will not use a fallback folder that is a link planted by someone else", () => {
    const planted = join(home, "planted");
    mkdirSync(planted);
    // The link leads to a folder this user owns, so only a check of the link itself, not of its
    // target, can refuse it.
    symlinkSync(planted, join(home, `quorvane-${userInfo().username}`));
    const settings = new SettingsStore(undefined, { homeDir: null, tempDir: home });
    expect(() => settings.open()).toThrow("is not this user's own folder");
    // An empty listing shows that the refusal came before anything was written through the link.
    expect(readdirSync(planted)).toEqual([]);
  });
});

describe("open", () => {
  it("creates a missing file holding {} in owner-only folders", () => {
    store().open();
    expect(readFileSync(file, "utf8")).toBe("{}");
    expect(mode(file)).toBe(0o600);
    expect(mode(dirname(file))).toBe(0o700);
    // The recursive creation gives its mode to each folder it makes, so the parent is owner-only
    // as well.
    expect(mode(join(home, ".config"))).toBe(0o700);
  });

  it.each([
    ["letters", "abc"],
    ["an empty file", ""],
    ["cut-off JSON", '{"language": "de"'],
    ["an array", "[1, 2]"],
    ["a number", "5"],
    ["null", "null"],
    ["JSON nested 20,000 deep", `{"language":${"[".repeat(20_000)}${"]".repeat(20_000)}}`],
    ["more than settings can be", `{"language":"${"x".repeat(1024 * 1024)}"}`],
  ])("turns a file holding %s into {}", (_, text) => {
    // The last two cases stop short of parsing: the nesting passes the limit of 64, and the long
    // value makes 1,048,576 + 15 bytes, just over the size limit.
    putFile(text);
    store().open();
    expect(readFileSync(file, "utf8")).toBe("{}");
  });

  it("reads a file that begins with a byte-order mark, as some editors write it", () => {
    putFile('\uFEFF{"language": "de"}');
    store().open();
    expect(store().get("language")).toBe("de");
    // JSON.parse rejects a leading byte-order mark, so it is cut off before parsing, and the
    // rewritten file no longer has it.
    expect(readFileSync(file, "utf8")).toBe('{\n\t"language": "de"\n}');
  });

  it("starts empty beside a folder in the file's place, and leaves the folder alone", () => {
    mkdirSync(join(file, "inside"), { recursive: true });
    const lines: string[] = [];
    const settings = new SettingsStore(undefined, { homeDir: home }, (line) => lines.push(line));
    settings.open();
    // This read warns a second time, because the folder is still in the way; hence only the first
    // line is checked below.
    expect(settings.get("language")).toBeUndefined();
    expect(readdirSync(file)).toEqual(["inside"]);
    expect(lines[0]).toContain("is a folder");
  });

  it("clears away temporary files that a killed write left, but not those of a running writer", () => {
    putFile("{}");
    // Named as a write names it: the writer's process number above 32 bits of a counter.
    const named = (pid: number) => `config.json.${(BigInt(pid) << 32n) | 7n}`;
    // No process has this number. As an example of the naming, process 5 gives 5 * 2^32 + 7 =
    // 21474836487, and shifting right by 32 bits gives 5 back.
    const gone = named(999_999_999);
    // The parent process is sure to be alive. This process's own number would not do: the store
    // removes leftovers bearing it without asking whether it runs.
    const running = named(process.ppid);
    // The "notes" name has no digits after the dot, so it isn't taken for a temporary file.
    for (const name of [gone, running, "config.json.notes"]) writeFileSync(join(dirname(file), name), "{");
    store().open();
    expect(readdirSync(dirname(file)).sort()).toEqual(["config.json", "config.json.notes", running].sort());
  });

  it("rewrites one-line JSON in the tabbed layout without a final line break", () => {
    putFile('{"language":"de","extra":{"list":[1,{}],"empty":{}}}');
    store().open();
    expect(readFileSync(file, "utf8")).toBe(
      '{\n\t"language": "de",\n\t"extra": {\n\t\t"list": [\n\t\t\t1,\n\t\t\t{}\n\t\t],\n\t\t"empty": {}\n\t}\n}',
    );
  });

  it("writes the file 0600 even when the old one was readable by all", () => {
    putFile("{}");
    // Set explicitly, because the mode of a newly written file depends on the umask.
    chmodSync(file, 0o644);
    store().open();
    expect(mode(file)).toBe(0o600);
  });

  it("keeps the owner and group of the file it replaces", () => {
    const isRoot = process.getuid?.() === 0;
    // As root, hand the file to another user; otherwise the file is already the user's own.
    const owner = isRoot
      ? { uid: 65534, gid: 65534 }
      : { uid: process.getuid?.() ?? 0, gid: process.getgid?.() ?? 0 };
    putFile('{"a":1}');
    chownSync(file, owner.uid, owner.gid);
    // The store replaces the file by a new one, which would belong to the calling user if the old
    // owner weren't copied onto it before the rename.
    store().set("b", 2);
    expect({ uid: statSync(file).uid, gid: statSync(file).gid }).toEqual(owner);
  });

  it("leaves no temporary file behind", () => {
    const settings = store();
    settings.open();
    settings.set("language", "de");
    settings.set("firstStart", true);
    // Three writes have happened by now, each under a temporary name of its own that was renamed
    // onto the file.
    expect(readdirSync(dirname(file))).toEqual(["config.json"]);
  });
});

describe("get and set", () => {
  it("reads an invalid file as empty and replaces it by a zero-byte file", () => {
    putFile("not json");
    expect(store().get("language")).toBeUndefined();
    // Reading only empties the file; the "{}" appears when open or set writes the content back.
    expect(readFileSync(file, "utf8")).toBe("");
    expect(mode(file)).toBe(0o600);
  });

  it("says once that unusable content was dropped", () => {
    putFile("[1, 2]");
    const lines: string[] = [];
    const settings = new SettingsStore(undefined, { homeDir: home }, (line) => lines.push(line));
    settings.get("language");
    // The file is now zero bytes long. It still doesn't parse, but blank text is emptied again
    // without a warning, and the same holds for open.
    settings.get("language");
    settings.open();
    expect(lines).toEqual([`The settings file ${file} held no JSON object; it was emptied.`]);
    expect(readFileSync(file, "utf8")).toBe("{}");
  });

  it("reads a missing file as empty without creating it, but creates its folder", () => {
    expect(store().get("language")).toBeUndefined();
    expect(readdirSync(dirname(file))).toEqual([]);
    expect(mode(dirname(file))).toBe(0o700);
  });

  it("keeps keys in the order they were first written", () => {
    const settings = store();
    settings.set("language", "de");
    settings.set("keyboardLayout", "uk");
    settings.set("language", "sv");
    expect(readFileSync(file, "utf8")).toBe('{\n\t"language": "sv",\n\t"keyboardLayout": "uk"\n}');
  });

  it("keeps keys it does not use and values of any type", () => {
    putFile('{"language":5,"window":{"x":1}}');
    const settings = store();
    // A set writes back the whole object it has just read, which is how unknown keys survive.
    settings.set("firstStart", true);
    expect(JSON.parse(readFileSync(file, "utf8"))).toEqual({
      language: 5,
      window: { x: 1 },
      firstStart: true,
    });
    expect(settings.get("language")).toBe(5);
  });

  it("reads the file afresh on every call, so two handles agree", () => {
    const first = store();
    const second = store();
    first.set("language", "de");
    expect(second.get("language")).toBe("de");
    putFile('{"language":"ja"}');
    expect(first.get("language")).toBe("ja");
  });

  it("treats prototype names as plain keys", () => {
    const settings = store();
    expect(settings.get("toString")).toBeUndefined();
    // A plain assignment would call the prototype setter, and the key would be missing from the
    // JSON.
    settings.set("__proto__", { polluted: true });
    // The expected value is parsed from text because "__proto__" in an object literal sets the
    // prototype and makes no key.
    expect(JSON.parse(readFileSync(file, "utf8"))).toEqual(JSON.parse('{"__proto__":{"polluted":true}}'));
    expect(settings.get("__proto__")).toEqual({ polluted: true });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    ["the settings file is a folder", () => mkdirSync(file, { recursive: true }), "EISDIR"],
    ["the .config entry is a file", () => writeFileSync(join(home, ".config"), ""), "ENOTDIR"],
  ])("raises other errors unchanged when %s", (_, arrange, code) => {
    arrange();
    let caught: NodeJS.ErrnoException | undefined;
    try {
      // In both cases the read inside set merely warns and starts empty; the error comes from the
      // write that follows.
      store().set("language", "de");
    } catch (error) {
      caught = error as NodeJS.ErrnoException;
    }
    expect(caught?.code).toBe(code);
    expect(caught?.message.endsWith(NO_ACCESS_SUFFIX)).toBe(false);
  });
});

describe("lack of access", () => {
  // Needed while the tests are being collected, as it also decides whether the root-only case is
  // added.
  const isRoot = process.getuid?.() === 0;
  // Root passes every permission check, so the calls run in a child process as the unprivileged
  // "nobody"; run as another user, the child keeps that user and mode 000 blocks it alike.
  const other = isRoot
    ? { uid: 65534, gid: 65534 }
    : { uid: process.getuid?.() ?? 0, gid: process.getgid?.() ?? 0 };
  const childScript = join(import.meta.dirname, "../../test/support/settingsStoreChild.ts");

  // The request travels as one JSON argument and the answer comes back on standard output. A child
  // that exits with an error makes execFileSync throw, so a refused call has to be reported as a
  // result.
  function asOtherUser(op: "open" | "get" | "set", key?: string, value?: unknown) {
    const request = JSON.stringify({ home, op, key, value, ...other });
    const output = execFileSync(process.execPath, ["--import", "tsx", childScript, request], {
      encoding: "utf8",
    });
    return JSON.parse(output) as { ok: boolean; code?: string; message?: string; value?: unknown };
  }

  // A function, because the path is not yet set when the case table is built.
  const folder = () => dirname(file);
  // [case, whether the settings file exists, how access is taken away, the call]
  const cases: [string, boolean, () => void, "open" | "get" | "set"][] = [
    ["an unreadable file", true, () => chmodSync(file, 0o000), "get"],
    ["a folder that can't be entered", true, () => chmodSync(folder(), 0o000), "get"],
    ["a folder that can't be written", true, () => chmodSync(folder(), 0o555), "set"],
    [
      "a missing folder in a parent that can't be written",
      false,
      () => chmodSync(join(home, ".config"), 0o555),
      "open",
    ],
  ];
  // Here the child can create the temporary file, but giving it to root fails with EPERM, and the
  // store must then remove it again.
  if (isRoot) {
    // Only root can give the file an owner the caller can't hand the new file to.
    cases.push([
      "a file of another owner in a folder anyone may write",
      true,
      () => chmodSync(folder(), 0o777),
      "set",
    ]);
  }

  it.each(cases)("%s raises the system's message and the access line", (_, withFile, lock, op) => {
    // mkdtempSync makes the folder 0700; without this the child couldn't enter it, and each case
    // would fail for the wrong reason.
    chmodSync(home, 0o755);
    mkdirSync(join(home, ".config"), { mode: 0o755 });
    if (withFile) {
      mkdirSync(folder(), { mode: 0o755 });
      writeFileSync(file, '{"language":"de"}', { mode: 0o644 });
    }
    // Taken before the lock, since an ordinary user's test process is shut out by it too.
    const before = snapshot();
    lock();
    const result = asOtherUser(op, "language", "sv");
    // Outer folders come first: nothing inside a folder can be reached until that folder may be
    // entered again.
    for (const path of [join(home, ".config"), folder()]) chmodIfThere(path, 0o755);
    chmodIfThere(file, 0o644);
    expect(result.ok).toBe(false);
    expect(["EACCES", "EPERM"]).toContain(result.code);
    // The anchors allow the access line exactly once, even where an error passes through more than
    // one handler.
    expect(result.message).toMatch(/^(EACCES|EPERM): [^\n]+\nYou don't have access to this file\.\n$/);
    // Nothing changed and no temporary file was left behind.
    expect(snapshot()).toEqual(before);
  });
});

/**
 * Null stands for a missing folder and an empty list for an empty one, so a folder created by a
 * refused call would show up as a change.
 */
function snapshot(): { names: string[] | null; content: string | null } {
  const folder = dirname(file);
  const names = existsSync(folder) ? readdirSync(folder).sort() : null;
  return { names, content: existsSync(file) ? readFileSync(file, "utf8") : null };
}

/**
 * In the missing-folder case there is nothing to restore, and a bare chmod would throw.
 */
function chmodIfThere(path: string, newMode: number): void {
  if (existsSync(path)) chmodSync(path, newMode);
}
