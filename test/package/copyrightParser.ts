// Debian's own reader of machine-readable copyright files (python3-debian), run on a package's
// file: which paragraph's licence each installed file falls under, and which patterns match none.
import { execFileSync } from "node:child_process";

const READER = `
import json, re, sys
from debian.copyright import Copyright, globs_to_re
paths = json.load(sys.stdin)
with open(sys.argv[1], encoding="utf-8") as f:
    parsed = Copyright(f, strict=True)
texts = {p.license.synopsis for p in parsed.all_license_paragraphs()}
found = {"unmatched": [], "files": {}}
for paragraph in parsed.all_files_paragraphs():
    for glob in paragraph.files:
        pattern = globs_to_re([glob])
        if not any(pattern.match(path) for path in paths):
            found["unmatched"].append(glob)
for path in paths:
    paragraph = parsed.find_files_paragraph(path)
    license = paragraph.license
    names = re.split(r"\\s+(?:and|or)\\s+", license.synopsis)
    found["files"][path] = {
        "license": license.synopsis,
        "texted": bool(license.text) or all(name in texts for name in names),
    }
print(json.dumps(found))
`;

export interface ReadCopyright {
  unmatched: string[];
  files: Record<string, { license: string; texted: boolean }>;
}

/** Reads the file with Debian's parser, which refuses one that is not machine-readable. */
export function readCopyright(file: string, installed: readonly string[]): ReadCopyright {
  // Debian's own Python, where python3-debian installs, not another one first on PATH.
  const output = execFileSync("/usr/bin/python3", ["-c", READER, file], {
    input: JSON.stringify(installed),
    encoding: "utf8",
    maxBuffer: 64 << 20,
  });
  return JSON.parse(output) as ReadCopyright;
}
