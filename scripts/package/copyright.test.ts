import { describe, expect, it } from "vitest";
import { copyrightFile, holdersOf, type Work } from "./copyright";

describe("the holders a licence names", () => {
  it.each([
    [
      "a year and a name",
      "Copyright (c) 2013 Ozgur Ozcitak\n\nPermission is hereby granted",
      ["2013 Ozgur Ozcitak"],
    ],
    [
      "the sign and no year",
      "Copyright © Microsoft Corporation. All rights reserved.",
      ["Microsoft Corporation."],
    ],
    [
      "two files' holders on one line, said twice",
      "Copyright 2011 The Roboto Project Authors (https://r.example) Roboto-Italic[wdth,wght].ttf: Copyright 2011 The Roboto Project Authors (https://r.example)",
      ["2011 The Roboto Project Authors (https://r.example)"],
    ],
    [
      "licence sentences that start with the word",
      "Copyright Holder. This restriction only applies to the primary font name as\nCopyright Holder(s) and the Author(s) or with their explicit written",
      [],
    ],
    ["a sentence about holders", "THE AUTHORS OR\nCOPYRIGHT HOLDERS BE LIABLE", []],
  ])("reads %s", (_, text, holders) => {
    expect(holdersOf(text)).toEqual(holders);
  });
});

const EXPAT = (holder: string, heading = "MIT License") =>
  `${heading}\n\nCopyright (c) ${holder}\n\nPermission is hereby granted, free of charge, to any person\nobtaining a copy of this software.\n\nTHE AUTHORS OR\nCOPYRIGHT HOLDERS BE LIABLE.`;

/**
 * Leaving `text` out gives the Expat text, so a work without a text must pass null: undefined
 * would bring the default back.
 */
const work = (name: string, files: string[], license = "Expat", text: string | null = EXPAT(name)): Work => ({
  name,
  version: "1.0.0",
  holders: [`${name} authors`],
  license,
  text,
  files,
});

/**
 * Blank lines inside a licence are folded to " .", so splitting at empty lines keeps its terms in
 * one piece.
 */
const paragraphs = (file: string) => file.trimEnd().split("\n\n");
/**
 * Takes the rest of the field's line and the lines below that start with a space. Trimming touches
 * the ends alone, so a second holder keeps its leading space.
 */
const field = (paragraph: string, name: string) =>
  new RegExp(`^${name}:(.*(?:\\n .*)*)`, "m").exec(paragraph)?.[1]?.trim();

describe("the copyright file", () => {
  const file = copyrightFile({
    upstream: { name: "Quorvane", contact: "Team <t@tavelo.example>", holder: "Tavelo" },
    ownLicense: { name: "proprietary", text: "All rights reserved." },
    works: [
      work("react-dom", ["pack/page/assets/react-dom-1.js"]),
      work("scheduler", ["pack/page/assets/react-dom-1.js"]),
      work("long", ["node_modules/long/*"], "Apache-2.0", null),
      work("sax", ["node_modules/sax/*"], "Expat", "Other terms entirely.\nCopyright (c) sax authors"),
      work("xml2js", ["node_modules/xml2js/*"], "Expat", EXPAT("xml2js", "The MIT License (MIT)")),
    ],
  });

  it("has its header, then Quorvane for every file, each paragraph after a blank line", () => {
    const [header, own] = paragraphs(file);
    expect(field(header ?? "", "Format")).toBe(
      "https://www.debian.org/doc/packaging-manuals/copyright-format/1.0/",
    );
    expect(field(own ?? "", "Files")).toBe("*");
    expect(field(own ?? "", "License")).toBe("proprietary");
    for (const paragraph of paragraphs(file)) expect(paragraph).toMatch(/^[A-Z][\w-]+:/);
  });

  it("gives works that share a file one paragraph, naming both", () => {
    const shared = paragraphs(file).filter((paragraph) => paragraph.includes("react-dom-1.js"));
    expect(shared).toHaveLength(1);
    expect(field(shared[0] ?? "", "Copyright")).toBe("react-dom authors\n scheduler authors");
    expect(field(shared[0] ?? "", "Comment")).toBe("react-dom 1.0.0; scheduler 1.0.0");
  });

  it("states each licence's terms once, and names another text of the same licence apart", () => {
    const licenses = paragraphs(file).filter(
      (paragraph) => !paragraph.includes("Files:") && paragraph.startsWith("License:"),
    );
    // The terms of sax differ, so they get a name of their own, while xml2js differs in heading
    // and notice alone and shares "Expat". Apache-2.0 comes last although its work precedes sax,
    // because pointers to the system's licence files follow the shipped texts.
    expect(licenses.map((paragraph) => paragraph.split("\n")[0])).toEqual([
      "License: proprietary",
      "License: Expat",
      "License: Expat~sax",
      "License: Apache-2.0",
    ]);
    const expat = licenses[1] ?? "";
    // The terms without the work's own heading and holders, but whole.
    expect(expat).not.toMatch(/MIT License|react-dom/);
    expect(expat).toContain(" COPYRIGHT HOLDERS BE LIABLE.");
    expect(licenses[3]).toContain("/usr/share/common-licenses/Apache-2.0");
    const sax = paragraphs(file).find((paragraph) => paragraph.startsWith("Files: node_modules/sax/*"));
    expect(field(sax ?? "", "License")).toBe("Expat~sax");
  });
});
