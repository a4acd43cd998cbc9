// The small scripts that start a launcher built away from its system, where it cannot carry its
// runtime: they run the launcher's script with a Node.js of the system's. Pure texts, so each is
// run in a test with stand-in programs.
import { LAUNCHER_SCRIPT_NAME } from "../../src/shell/install/installLayout";

/** Where Node.js's installers put `node` on macOS: Homebrew (Apple and Intel), nodejs.org, MacPorts, Volta, nvm. */
export const MAC_NODE_FOLDERS = [
  "/opt/homebrew/bin",
  "/usr/local/bin",
  "/opt/local/bin",
  "$HOME/.volta/bin",
  "$HOME/.nvm/versions/node/*/bin",
];

export const MISSING_NODE_MESSAGE =
  "Quorvane needs Node.js 20 or later. Install it from nodejs.org, or with Homebrew: brew install node.";

/**
 * The macOS bundle's starter. The Finder starts a bundle with a PATH of the system's folders only,
 * so the installers' folders are looked in after PATH; the first `node` of version 20 or later
 * runs the launcher. Without one the user is told in a dialog, as a bundle has no terminal.
 */
export function macStarter(folders: readonly string[] = MAC_NODE_FOLDERS): string {
  return `#!/bin/sh
# Built away from macOS: runs on a Node.js 20 or later of the system's.
here=\${0%/*}
folders="$PATH:${folders.join(":")}"
IFS=:
for folder in $folders; do
  if [ -x "$folder/node" ]; then
    major=$("$folder/node" -p 'process.versions.node.split(".")[0]' 2>/dev/null)
    if [ "$major" -ge 20 ] 2>/dev/null; then
      unset IFS
      exec "$folder/node" "$here/${LAUNCHER_SCRIPT_NAME}" "$@"
    fi
  fi
done
unset IFS
echo "${MISSING_NODE_MESSAGE}" >&2
osascript -e 'display dialog "${MISSING_NODE_MESSAGE}" with title "Quorvane" buttons {"OK"} default button "OK" with icon stop' >/dev/null 2>&1
exit 1
`;
}

/** Linux's starter, for a terminal: the system's `node` on PATH. */
export function linuxStarter(): string {
  return `#!/bin/sh
# Built away from this system: runs on the Node.js (20 or later) of the system.
exec node "\${0%/*}/${LAUNCHER_SCRIPT_NAME}" "$@"
`;
}

/**
 * Windows' starter for a double click: Windows Script Host runs \`node\` with its window hidden, so no
 * console stays open while Quorvane runs. Without Node.js the user is told in a message box.
 */
export function windowsStarter(): string {
  return [
    "' Built away from Windows: starts Quorvane on the Node.js (20 or later) of the system, without a console window.",
    'Set shell = CreateObject("WScript.Shell")',
    'folder = CreateObject("Scripting.FileSystemObject").GetParentFolderName(WScript.ScriptFullName)',
    "On Error Resume Next",
    `shell.Run "node """ & folder & "\\${LAUNCHER_SCRIPT_NAME}""", 0, False`,
    `If Err.Number <> 0 Then MsgBox "${MISSING_NODE_MESSAGE.replace(" Install it from nodejs.org, or with Homebrew: brew install node.", " Install it from nodejs.org.")}", vbExclamation, "Quorvane"`,
    "",
  ].join("\r\n");
}

/** Windows' starter for a terminal, whose output it keeps. */
export function windowsTerminalStarter(): string {
  return (
    "@echo off\r\nrem Built away from Windows: runs on the Node.js (20 or later) of the system.\r\n" +
    `node "%~dp0${LAUNCHER_SCRIPT_NAME}" %*\r\n`
  );
}
