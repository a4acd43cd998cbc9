// The Debian package's own files: control, md5sums, the desktop entry, the manual page, and the
// checks on the changelog, all pure texts from the release's facts, so each is checked as a table.
import { createHash } from "node:crypto";
import { WINDOW_CLASS } from "../../src/shell/window/windowClass";

export const PACKAGE_NAME = "quorvane";
export const MAINTAINER = "Tavelo Quorvane team <quorvane@tavelo.example>";
/**
 * The window is a Chromium-family browser the system provides. Ubuntu names its Chromium
 * "chromium-browser": without that name the package would not install there with Chromium alone.
 */
export const BROWSER_DEPENDENCY =
  "chromium | chromium-browser | google-chrome-stable | microsoft-edge-stable";

/**
 * What the file dialogs need on a desktop, in the order they are tried: the desktop's portal,
 * then either dialog program. Recommended, not required: without them only the four file
 * features say what to install.
 */
export const DIALOG_RECOMMENDS = "xdg-desktop-portal | zenity | kdialog";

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
    `Recommends: ${DIALOG_RECOMMENDS}`,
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
 * The Debian packages that hold each library the runtime links against, by its soname. libgcc's
 * package was renamed in Debian 11 and Ubuntu 20.10; the old name lets older systems install.
 */
const LIBRARY_PACKAGES: Readonly<Record<string, string>> = {
  "libc.so.6": "libc6",
  "libm.so.6": "libc6",
  "libdl.so.2": "libc6",
  "libpthread.so.0": "libc6",
  "librt.so.1": "libc6",
  "ld-linux-x86-64.so.2": "libc6",
  "ld-linux-aarch64.so.1": "libc6",
  "ld-linux-armhf.so.3": "libc6",
  "libstdc++.so.6": "libstdc++6",
  "libgcc_s.so.1": "libgcc-s1 | libgcc1",
};

/**
 * Depends for the runtime, from what the executable says it needs (objdump -p): a package for each
 * library it links (NEEDED), and for the C library the oldest release that has every symbol
 * version it asks for, so older systems may install it. A library no rule knows stops the build.
 */
export function libraryDepends(dynamicSection: string): string[] {
  const needed = [...dynamicSection.matchAll(/^\s*NEEDED\s+(\S+)\s*$/gm)].map((match) => match[1] ?? "");
  if (needed.length === 0)
    throw new Error("The launcher links against no library: objdump -p read no NEEDED.");
  const packages = new Set<string>();
  for (const soname of needed) {
    const name = LIBRARY_PACKAGES[soname];
    if (name === undefined)
      throw new Error(`The launcher needs ${soname}, which no rule names a Debian package for.`);
    packages.add(name);
  }
  const versions = [...dynamicSection.matchAll(/\bGLIBC_([0-9.]+)\b/g)].map((match) => match[1] ?? "");
  const libc = versions.sort((a, b) => a.localeCompare(b, "en", { numeric: true })).at(-1);
  if (libc === undefined) throw new Error("The launcher asks for no C library version.");
  packages.delete("libc6");
  return [`libc6 (>= ${libc})`, ...[...packages].sort()];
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
    // The window's class, so that docks and task switchers group it with this entry.
    `StartupWMClass=${WINDOW_CLASS}`,
    "Terminal=false",
    "Categories=Settings;HardwareSettings;",
    "Keywords=mouse;keyboard;gaming;DPI;macro;lighting;RGB;",
    "",
  ].join("\n");
}

/** The manual page, from the launcher's own usage text and, when given, its commands' overview. */
export function manualPage(version: string, date: string, usageText: string, commandsText = ""): string {
  const roff = (text: string) => text.replaceAll("\\", "\\\\").replaceAll("-", "\\-");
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
  const options = described.map(({ option, what }) => {
    const [name, argument] = option.split(" ");
    return `.TP\n.B ${roff(name ?? "")}${argument ? ` \\fI${argument}\\fR` : ""}\n${roff(what)}`;
  });
  const item = (term: string, text: string) => [".TP", term, roff(text)];
  const commands = commandsText
    .split("\n")
    .map((line) => /^\s{2}(\S.*?)\s{2,}(\S.*)$/.exec(line))
    .filter((match) => match !== null)
    .flatMap((match) => item(`.B quorvane ${roff(match[1] ?? "")}`, match[2] ?? ""));
  return [
    `.TH QUORVANE 1 "${date}" "Quorvane ${version}" "User Commands"`,
    ".SH NAME",
    "quorvane \\- configuration client for Tavelo gaming mice and keyboards",
    ".SH SYNOPSIS",
    ".B quorvane",
    "[\\fIoptions\\fR]",
    ...(commands.length > 0 ? [".br", ".B quorvane", "\\fICOMMAND\\fR [\\fIoptions\\fR]"] : []),
    ".SH DESCRIPTION",
    "Quorvane opens its window in a Chromium-family browser and talks to the Tavelo device service",
    "(quorvd) over a WebSocket on the local machine. The service must be running; Quorvane does not",
    "start it. When no service answers, Quorvane says so and connects as soon as one does.",
    ".SH OPTIONS",
    ...options,
    ...(commands.length > 0
      ? [
          ".SH COMMANDS",
          "The commands talk to the device service and open no window;",
          ".B quorvane \\fICOMMAND\\fR \\-\\-help",
          "tells a command's options and examples.",
          ...commands,
        ]
      : []),
    ".SH EXIT STATUS",
    ...item(".B 0", "The window was closed, the help was shown, or a command was done."),
    ...item(
      ".B 1",
      "Quorvane could not start: the port it was to serve on is taken or refused, or its installation is damaged; or the service refused a command or could not do it.",
    ),
    ...item(".B 2", "An option or a command is unknown, or its value is not valid."),
    ...(commands.length > 0
      ? [
          ...item(".B 3", "A command found no device service at the address."),
          ...item(".B 4", "A command's device is not connected, or its name fits more than one."),
        ]
      : []),
    ".SH ENVIRONMENT",
    ...item(
      ".B DISPLAY\n.TQ\n.B WAYLAND_DISPLAY",
      "The desktop the window opens on. Without either, Quorvane only serves and prints the address to open.",
    ),
    ...item(
      ".B PATH",
      "Where the browser, the file dialog programs (zenity, kdialog) and xdg-open are looked for.",
    ),
    ...item(
      ".B DBUS_SESSION_BUS_ADDRESS\n.TQ\n.B XDG_RUNTIME_DIR",
      "The session bus, on which the desktop's portal shows the desktop's own file dialog.",
    ),
    ...item(".B HOME", "The home folder, which holds the settings and the browser profile."),
    ".SH FILES",
    ...item(
      ".I ~/.config/Quorvane/config.json",
      "The chosen language, first-start mark and keyboard layout, and the rules of automatic switching.",
    ),
    ...item(
      ".I ~/.config/autostart/quorvane.desktop",
      'Starts quorvane --background at login, while "Keep switching profiles when Quorvane is closed" is checked.',
    ),
    ...item(
      ".I ~/.local/state/quorvane/background.log",
      "What quorvane --background did, such as each profile it switched to.",
    ),
    ...item(
      ".I ~/.config/Quorvane/browser\\-profile/",
      "The window's own browser profile, apart from the user's browser.",
    ),
    ...item(
      ".I ~/.cache/Quorvane/browser\\-profile/",
      "The browser's cache for that profile; it may be removed at any time.",
    ),
    ...item(
      ".I /usr/lib/quorvane/",
      "The installation: the launcher, the application archive, the languages.",
    ),
    ".SH SEE ALSO",
    ".BR chromium (1),",
    ".BR xdg\\-open (1),",
    ".BR zenity (1),",
    ".BR kdialog (1)",
    "",
  ].join("\n");
}
