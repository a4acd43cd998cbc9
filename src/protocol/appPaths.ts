// Where the installation's files lie, from the application path the shell reports: either a plain
// folder, or the application archive inside a folder of the installation.

import type { LanguageCode } from "./languages";

/** File name of the packed application archive on installed systems. */
export const APPLICATION_ARCHIVE_NAME = "quorvane.pack";

/**
 * The installation's top folder for an application path: a path that ends with the archive's
 * name loses its last two segments (the archive and the folder that holds it); a plain folder is
 * kept whole. Segments are split and joined at "/".
 */
export function installationFolder(applicationPath: string): string {
  const segments = applicationPath.split("/");
  if (applicationPath.endsWith(APPLICATION_ARCHIVE_NAME)) segments.splice(-2, 2);
  return segments.join("/");
}

/** Standard Base64 of the UTF-8 bytes, as the page's `path` start parameter carries it. */
export function encodeStartPath(applicationPath: string): string {
  const bytes = new TextEncoder().encode(applicationPath);
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export function decodeStartPath(encoded: string): string {
  const binary = atob(encoded);
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
}

/**
 * Where the message file of `code` lies for the application directory carried, Base64-encoded,
 * by the start parameter: in "lang" of the installation's top folder.
 */
export function messageFilePath(startPath: string, code: LanguageCode): string {
  const folder = installationFolder(decodeStartPath(startPath));
  const segments = [...folder.split("/"), "lang", `${code}.json`].filter((segment) => segment !== "");
  const joined = segments.join("/");
  // A Windows directory already starts with its drive; everything else is made absolute.
  return /^[A-Za-z]:/.test(joined) ? joined : `/${joined}`;
}
