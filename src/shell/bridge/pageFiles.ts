// Where the shell's server takes the page's files from: the build folder of a clone, or the
// application archive of an installation. Both answer only for files they hold, by exact name.
import { createReadStream, statSync } from "node:fs";
import { Readable } from "node:stream";
import { type ApplicationArchive, ARCHIVE_PAGE_FOLDER } from "../install/applicationArchive";
import { contentType, staticFilePath } from "./staticFiles";

export interface PageFile {
  size: number;
  contentType: string;
  open(): Readable;
}

export interface PageFiles {
  /** The file a request path names, or null when there is none to serve. */
  find(requestPath: string): PageFile | null;
}

/** The built page's folder: regular files inside it, never a path that leads out. */
export function folderPageFiles(root: string): PageFiles {
  return {
    find(requestPath) {
      const file = staticFilePath(root, requestPath);
      if (file === null) return null;
      return {
        size: statSync(file).size,
        contentType: contentType(file),
        open: () => createReadStream(file),
      };
    },
  };
}

/** The page inside an application archive: a request path is looked up as a name, never resolved. */
export function archivePageFiles(archive: ApplicationArchive): PageFiles {
  return {
    find(requestPath) {
      let decoded: string;
      try {
        decoded = decodeURIComponent(requestPath);
      } catch {
        return null;
      }
      if (!decoded.startsWith("/")) return null;
      const name = decoded === "/" ? "index.html" : decoded.slice(1);
      const bytes = archive.file(`${ARCHIVE_PAGE_FOLDER}${name}`);
      if (bytes === null) return null;
      return { size: bytes.length, contentType: contentType(name), open: () => Readable.from([bytes]) };
    },
  };
}
