// The Debian package's own files: control, md5sums, the desktop entry, the manual page, and the
// checks on the changelog, all pure texts from the release's facts, so each is checked as a table.
import { createHash } from "node:crypto";

export const PACKAGE_NAME = "quorvane";
export const MAINTAINER = "Tavelo Quorvane team <quorvane@tavelo.example>";
/**
 * The window is a Chromium-family browser the system provides. Ubuntu names its Chromium
 * "chromium-browser": without that name the package would not install there with Chromium alone.
 */
export const BROWSER_DEPENDENCY =
  "chromium | chromium-browser | google-chrome-stable | microsoft-edge-stable";

export interface ControlFacts {
  version: string;
  architecture: string;
  /** Sum of the installed files' sizes, in KiB as dpkg counts them. */
  installedSizeKib: number;
  /** What the launcher's runtime links against, such as "libc6 (>= 2.28)". */
  libraryDepends: string[];
}

/** Node's processor names, as Debian names its architectures. */
const DEBIAN_ARCHITECTURES: Readonly<Record<string, string>> = { x64: "amd64", arm64: "arm64", arm: "armhf" };

export function debianArchitecture(arch: string): string {
  const name = DEBIAN_ARCHITECTURES[arch];
  if (name === undefined) throw new Error(`No Debian package is built for the processor "${arch}".`);
  return name;
}

export function controlFile(facts: ControlFacts): string {
  return [
    `Package: ${PACKAGE_NAME}`,
    `Version: ${facts.version}`,
    `Architecture: ${facts.architecture}`,
    `Maintainer: ${MAINTAINER}`,
    `Installed-Size: ${facts.installedSizeKib}`,
    `Depends: ${[...facts.libraryDepends, BROWSER_DEPENDENCY].join(", ")}`,
    "Section: utils",
    "Priority: optional",
    "Description: configuration client for Tavelo gaming mice and keyboards",
    " Quorvane configures Tavelo's gaming mice and keyboard: buttons and macros,",
    " DPI levels, sensor settings and lighting for a mouse; keys, media functions",
    " and per-key lighting for the keyboard. It shows live activity and heart rate,",
    " keeps recorded sessions and updates the devices' firmware.",
    " .",
    " It talks to the Tavelo device service (quorvd), which must be running, and",
    " opens its window in a Chromium-family browser. The launcher carries its own",
    " Node.js runtime.",
    "",
  ].join("\n");
}

/**
 * The runtime's needs on the C and C++ libraries, from the symbol versions the executable asks
 * for (objdump -p): the oldest library releases that serve it, so older systems may install it.
 */
export function libraryDepends(versionReferences: string): string[] {
  const highest = (prefix: string) => {
    const versions = [...versionReferences.matchAll(new RegExp(`\\b${prefix}_([0-9.]+)\\b`, "g"))].map(
      (match) => match[1] ?? "",
    );
    return versions.sort((a, b) => a.localeCompare(b, "en", { numeric: true })).at(-1);
  };
  const libc = highest("GLIBC");
  if (libc === undefined) throw new Error("The launcher asks for no C library version.");
  const depends = [`libc6 (>= ${libc})`];
  if (/libgcc_s\.so/.test(versionReferences)) depends.push("libgcc-s1");
  if (/libstdc\+\+\.so/.test(versionReferences)) depends.push("libstdc++6");
  return depends;
}

/** DEBIAN/md5sums: one line per regular file, its path without the leading "/". */
export function md5sumsFile(files: readonly { path: string; bytes: Uint8Array }[]): string {
  return files
    .map(({ path, bytes }) => `${createHash("md5").update(bytes).digest("hex")}  ${path}\n`)
    .join("");
}

/** The start of a Debian changelog: its package, version and distribution line. */
const CHANGELOG_HEAD = /^(\S+) \(([^)]+)\) [a-z-]+; urgency=[a-z]+$/;

/** Throws unless the changelog's newest entry is this package at this version. */
export function checkChangelog(changelog: string, version: string): void {
  const match = CHANGELOG_HEAD.exec(changelog.split("\n")[0] ?? "");
  if (!match) throw new Error("The changelog does not start with a Debian changelog entry.");
  if (match[1] !== PACKAGE_NAME || match[2] !== version)
    throw new Error(
      `The changelog's newest entry is ${match[1]} ${match[2]}, not ${PACKAGE_NAME} ${version}.`,
    );
  if (!/\n -- .+ <[^>]+> {2}\w{3}, \d{1,2} \w{3} \d{4} \d\d:\d\d:\d\d [+-]\d{4}\n/.test(changelog))
    throw new Error("The changelog's newest entry has no signature line.");
}

/** Desktop entry texts in every language the client speaks, as the entry's locale keys. */
const ENTRY_TEXTS: readonly [string, string, string][] = [
  ["", "Gaming Device Configuration", "Set up your Tavelo gaming mice and keyboard"],
  ["de", "Konfiguration für Gaming-Geräte", "Tavelo-Gaming-Mäuse und -Tastatur einrichten"],
  ["es", "Configuración de dispositivos gaming", "Configura tus ratones y teclado gaming Tavelo"],
  ["it", "Configurazione dispositivi gaming", "Configura mouse e tastiera gaming Tavelo"],
  ["sv", "Konfiguration av spelenheter", "Ställ in dina Tavelo-spelmöss och ditt tangentbord"],
  ["ru", "Настройка игровых устройств", "Настройка игровых мышей и клавиатуры Tavelo"],
  ["zh_CN", "游戏设备配置", "设置您的 Tavelo 游戏鼠标和键盘"],
  ["zh_TW", "遊戲裝置設定", "設定您的 Tavelo 遊戲滑鼠與鍵盤"],
  ["ja", "ゲーミングデバイス設定", "Tavelo ゲーミングマウスとキーボードを設定します"],
];

export function desktopEntry(): string {
  const localized = (key: string, column: 1 | 2) =>
    ENTRY_TEXTS.map((texts) => `${key}${texts[0] ? `[${texts[0]}]` : ""}=${texts[column]}`);
  return [
    "[Desktop Entry]",
    "Type=Application",
    "Name=Quorvane",
    ...localized("GenericName", 1),
    ...localized("Comment", 2),
    `Exec=${PACKAGE_NAME}`,
    `Icon=${PACKAGE_NAME}`,
    "Terminal=false",
    "Categories=Settings;HardwareSettings;",
    "Keywords=mouse;keyboard;gaming;DPI;macro;lighting;RGB;",
    "",
  ].join("\n");
}

/** The manual page, from the launcher's own usage text. */
export function manualPage(version: string, date: string, usageText: string): string {
  // An option's line, and the lines below it indented to its description, which go on with it.
  const described: { option: string; what: string }[] = [];
  let continuing = false;
  for (const line of usageText.split("\n")) {
    const [, option, what = ""] = /^\s+(--\S+(?: [A-Z]+)?)\s{2,}(.*)$/.exec(line) ?? [];
    const last = described[described.length - 1];
    if (option !== undefined) described.push({ option, what });
    else if (last && continuing && /^\s{6,}\S/.test(line)) last.what += ` ${line.trim()}`;
    continuing = option !== undefined || (continuing && line.trim() !== "");
  }
  const roff = (text: string) => text.replaceAll("\\", "\\\\").replaceAll("-", "\\-");
  const options = described.map(({ option, what }) => {
    const [name, argument] = option.split(" ");
    return `.TP\n.B ${roff(name ?? "")}${argument ? ` \\fI${argument}\\fR` : ""}\n${roff(what)}`;
  });
  return [
    `.TH QUORVANE 1 "${date}" "Quorvane ${version}" "User Commands"`,
    ".SH NAME",
    "quorvane \\- configuration client for Tavelo gaming mice and keyboards",
    ".SH SYNOPSIS",
    ".B quorvane",
    "[\\fIoptions\\fR]",
    ".SH DESCRIPTION",
    "Quorvane opens its window in a Chromium-family browser and talks to the Tavelo device service",
    "(quorvd) over a WebSocket on the local machine. The service must be running; Quorvane does not",
    "start it. When no service answers, Quorvane says so and connects as soon as one does.",
    ".SH OPTIONS",
    ...options,
    ".SH FILES",
    ".TP",
    ".I ~/.config/Quorvane/config.json",
    "the chosen language and keyboard layout, and the rules of automatic profile switching",
    ".TP",
    ".I ~/.config/autostart/quorvane.desktop",
    'starts quorvane \\-\\-background at login, while "Keep switching profiles when Quorvane is closed" is checked',
    ".TP",
    ".I ~/.local/state/quorvane/background.log",
    "what quorvane \\-\\-background did, such as each profile it switched to",
    "",
  ].join("\n");
}
