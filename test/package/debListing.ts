// What the Debian package must hold, as `dpkg-deb --contents` lists it: each path with the form
// of its line (kind, mode, owner), and the paths of a listing.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { SUPPORTED_LANGUAGES } from "../../src/protocol/languages";

const FILE = /^-rw-r--r-- root\/root /;

/** The entries a user's installation needs, with `installed` the installation's folder. */
export function expectedEntries(installed: string): [string, RegExp][] {
  return [
    ["usr/bin/quorvane", /^lrwxrwxrwx root\/root .* -> \.\.\/lib\/quorvane\/quorvane$/],
    [`${installed}/quorvane`, /^-rwxr-xr-x root\/root /],
    [`${installed}/resources/quorvane.pack`, FILE],
    [`${installed}/node_modules/ws/package.json`, FILE],
    ...SUPPORTED_LANGUAGES.map((code): [string, RegExp] => [`${installed}/lang/${code}.json`, FILE]),
    ["usr/share/applications/quorvane.desktop", FILE],
    ...[16, 32, 48, 64, 128, 256, 512].map((size): [string, RegExp] => [
      `usr/share/icons/hicolor/${size}x${size}/apps/quorvane.png`,
      FILE,
    ]),
    ["usr/share/icons/hicolor/scalable/apps/quorvane.svg", FILE],
    ["usr/share/doc/quorvane/copyright", FILE],
    ["usr/share/doc/quorvane/changelog.gz", FILE],
    ["usr/share/man/man1/quorvane.1.gz", FILE],
  ];
}

/** The paths of a listing's lines below usr/, without "./", a trailing "/" or a link's target. */
export function listedPaths(lines: readonly string[]): string[] {
  return lines
    .map((line) => (/ \.\/(\S*)(?: -> .*)?$/.exec(line)?.[1] ?? "").replace(/\/$/, ""))
    .filter((path) => path.startsWith("usr"));
}

/** Every regular file below a folder, as a path relative to it with "/" between segments. */
export function filesBelow(folder: string, relative = ""): string[] {
  return readdirSync(join(folder, relative), { withFileTypes: true }).flatMap((entry) => {
    const inner = relative === "" ? entry.name : `${relative}/${entry.name}`;
    if (entry.isDirectory()) return filesBelow(folder, inner);
    return entry.isFile() ? [inner] : [];
  });
}
