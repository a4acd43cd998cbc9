// The app icon in the two container formats that hold PNG pictures as they are: the macOS icon
// file (.icns) and the Windows icon file (.ico). The pictures are the rendered PNGs of the icon.

export interface IconPicture {
  /** Width and height in pixels. */
  size: number;
  png: Uint8Array;
}

/** The .icns entry types that hold a PNG of each size. */
const ICNS_TYPES: Readonly<Record<number, string>> = {
  16: "icp4",
  32: "icp5",
  64: "icp6",
  128: "ic07",
  256: "ic08",
  512: "ic09",
  1024: "ic10",
};

/** Big-endian: the file's magic and length, then per picture its type, its length and the PNG. */
export function icnsFile(pictures: readonly IconPicture[]): Buffer {
  const entries = pictures
    .filter((picture) => ICNS_TYPES[picture.size] !== undefined)
    .map((picture) => {
      const header = Buffer.alloc(8);
      header.write(ICNS_TYPES[picture.size] ?? "", 0, "ascii");
      header.writeUInt32BE(picture.png.length + 8, 4);
      return Buffer.concat([header, picture.png]);
    });
  const header = Buffer.alloc(8);
  header.write("icns", 0, "ascii");
  header.writeUInt32BE(8 + entries.reduce((sum, entry) => sum + entry.length, 0), 4);
  return Buffer.concat([header, ...entries]);
}

/** Windows takes PNG pictures in an icon file up to 256 pixels; a size of 256 is written as 0. */
export function icoFile(pictures: readonly IconPicture[]): Buffer {
  const chosen = pictures.filter((picture) => picture.size <= 256);
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(chosen.length, 4);
  let offset = 6 + 16 * chosen.length;
  const directory = chosen.map((picture) => {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(picture.size % 256, 0);
    entry.writeUInt8(picture.size % 256, 1);
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(picture.png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += picture.png.length;
    return entry;
  });
  return Buffer.concat([header, ...directory, ...chosen.map((picture) => picture.png)]);
}
