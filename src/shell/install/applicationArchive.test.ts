/*
 * Checks the archive format from both ends: what packing writes must read back unchanged, and
 * damaged or hostile input must be refused with an error that names the file. Valid archives come
 * from the packer itself, while broken ones are put together by hand, since the packer throws on
 * bad names and computes offsets and sizes itself. The last group packs a real temporary folder,
 * because the order of entries and the treatment of links depend on the file system.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import {
  archiveVersion,
  folderArchiveFiles,
  packApplicationArchive,
  readApplicationArchive,
} from "./applicationArchive";

const file = (name: string, text: string) => ({ name, bytes: Buffer.from(text) });

/** An archive whose index says what the test wants, around the given data. */
function withIndex(index: unknown, data = "", magic = "QVPACK01"): Buffer {
  // A string goes in as it stands, so a case can supply text that is not JSON; anything else is
  // serialised. The length is taken from the encoded bytes, so the header stays right and only the
  // index is at fault.
  const indexBytes = Buffer.from(typeof index === "string" ? index : JSON.stringify(index));
  const length = Buffer.alloc(4);
  length.writeUInt32LE(indexBytes.length);
  return Buffer.concat([Buffer.from(magic), length, indexBytes, Buffer.from(data)]);
}

describe("the application archive", () => {
  it("gives back each file's bytes by name, and nothing for a name it does not hold", () => {
    const packed = packApplicationArchive([
      file("version.json", '{"name":"quorvane","version":"1.6.0"}'),
      file("page/index.html", "<!doctype html>"),
      file("page/empty.txt", ""),
    ]);
    const archive = readApplicationArchive(packed, "test.pack");
    expect(archive.names()).toEqual(["version.json", "page/index.html", "page/empty.txt"]);
    expect(archive.file("page/index.html")?.toString()).toBe("<!doctype html>");
    // An empty file is still held: it gives a buffer of length 0, not null. Names match whole, so
    // the folder part "page" finds nothing.
    expect(archive.file("page/empty.txt")?.length).toBe(0);
    expect(archive.file("page/missing.html")).toBeNull();
    expect(archive.file("page")).toBeNull();
    expect(archiveVersion(archive)).toEqual({ name: "quorvane", version: "1.6.0" });
  });

  // Each case passes the checks before the one it aims at. Cut to 13 bytes, the "{}" archive keeps
  // its 12-byte header and one index byte of the two announced, so the data would start at 14,
  // past the end. The repeated name has both entries inside the two data bytes, so the size check
  // does not refuse it first.
  it.each([
    ["another file", Buffer.from("PK\x03\x04 a zip"), /does not start as one/],
    ["an empty file", Buffer.alloc(0), /does not start as one/],
    ["an index longer than the file", withIndex("{}").subarray(0, 13), /index is cut short/],
    ["an index that is not JSON", withIndex("{files:"), /index is not JSON/],
    ["an index without files", withIndex({ entries: [] }), /lists no files/],
    [
      "a file past the end",
      withIndex({ files: [{ name: "a", offset: 0, size: 5 }] }, "abc"),
      /a is cut short/,
    ],
    ["a negative size", withIndex({ files: [{ name: "a", offset: 0, size: -1 }] }, "abc"), /bad entry/],
    [
      "a name that climbs out",
      withIndex({ files: [{ name: "../a", offset: 0, size: 1 }] }, "a"),
      /bad entry/,
    ],
    ["an absolute name", withIndex({ files: [{ name: "/etc/a", offset: 0, size: 1 }] }, "a"), /bad entry/],
    [
      "a name twice",
      withIndex(
        {
          files: [
            { name: "a", offset: 0, size: 1 },
            { name: "a", offset: 1, size: 1 },
          ],
        },
        "ab",
      ),
      /a is in it twice/,
    ],
  ])("refuses %s, naming the file", (_, bytes, why) => {
    expect(() => readApplicationArchive(bytes, "/opt/q/quorvane.pack")).toThrow(
      /^\/opt\/q\/quorvane\.pack is not a Quorvane application archive: /,
    );
    expect(() => readApplicationArchive(bytes, "/opt/q/quorvane.pack")).toThrow(why);
  });

  it.each(["", "a//b", "./a", "a/../b", "a\\b", "/a", "a/"])("packs no file named %j", (name) => {
    expect(() => packApplicationArchive([file(name, "x")])).toThrow(/not a name the archive can hold/);
  });

  it("packs no name twice, and tells an archive without a version", () => {
    expect(() => packApplicationArchive([file("a", "1"), file("a", "2")])).toThrow(/twice/);
    // Reading does not look into version.json, so "{}" opens normally and only archiveVersion
    // throws.
    const archive = readApplicationArchive(packApplicationArchive([file("version.json", "{}")]), "x");
    expect(() => archiveVersion(archive)).toThrow(/no version\.json with a name and a version/);
  });
});

describe("packing a folder", () => {
  const folder = mkdtempSync(join(tmpdir(), "quorvane-pack-"));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it("takes its regular files in name order under the prefix, and leaves links and skipped names out", () => {
    const page = join(folder, "dist");
    mkdirSync(join(page, "assets"), { recursive: true });
    writeFileSync(join(page, "index.html"), "i");
    writeFileSync(join(page, "assets", "b.js"), "b");
    writeFileSync(join(page, "assets", "a.js"), "a");
    writeFileSync(join(page, ".build-complete"), "");
    writeFileSync(join(folder, "secret.txt"), "s");
    // The link's target is a readable file outside the packed folder; following the link would put
    // its text into the archive.
    symlinkSync(join(folder, "secret.txt"), join(page, "leak.txt"));
    // The skip callback gets the path inside the folder, without "page/", so this one matches dot
    // names at the top level only.
    const files = folderArchiveFiles(page, "page/", (name) => name.startsWith("."));
    expect(files.map((entry) => [entry.name, entry.bytes.toString()])).toEqual([
      ["page/assets/a.js", "a"],
      ["page/assets/b.js", "b"],
      ["page/index.html", "i"],
    ]);
  });
});
