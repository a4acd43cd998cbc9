/*
 * Tests the import rules on small made-up source trees and then on the project itself. A tree is
 * an object from path to source text; no file is read for it, because the rules work on the text
 * and the path alone. The layer and folder cases go through a helper that reduces violations to
 * strings, while the cycle finder, the specifier reader and the case check are also called
 * directly. The last suite runs the same rules over the real sources, so a forbidden import
 * anywhere in them fails here.
 */
import { describe, expect, it } from "vitest";
import { projectSources } from "./checkImports";
import { caseClashes, checkImports, importCycles, importedSpecifiers } from "./importRules";

/**
 * Keeps the order in which checkImports reports: files in the order of the object's keys, cycles
 * after all of them. Repeated violations stay, and the imported target is dropped, so expectations
 * rest on file and reason alone.
 */
function check(files: Record<string, string>) {
  return checkImports(new Map(Object.entries(files))).map(({ file, why }) => `${file}: ${why}`);
}

describe("the layer rules", () => {
  // Each row is a title, the path of the file under test, its source and the expected lines. In
  // the lazy rows the specifier is counted: a type import plus an `import()` gives 2 found and 2
  // lazy, so locale is allowed; a plain import plus an `import()` gives 2 found but 1 lazy, so
  // both are reported, hence the line twice.
  it.each([
    [
      "a screen using the store",
      "src/screens/mouse/A.tsx",
      'import { x } from "../../state/operations";',
      [],
    ],
    [
      "the store reaching a screen",
      "src/state/a.ts",
      'import { x } from "../screens/mouse/A";',
      ["src/state/a.ts: state must not import mouse screens"],
    ],
    [
      "a widget reaching the start-up folder",
      "src/widgets/W.tsx",
      'import { x } from "../app/start";',
      ["src/widgets/W.tsx: widgets must not import app"],
    ],
    [
      "the shell reaching the page's store",
      "src/shell/s.ts",
      'import type { X } from "../state/operations";',
      ["src/shell/s.ts: shell must not import state"],
    ],
    [
      "the simulator reaching the service link",
      "simulator/s.ts",
      'export { x } from "../src/service/serviceLink";',
      ["simulator/s.ts: simulator must not import service"],
    ],
    [
      "one device screen reaching another's folder",
      "src/screens/keyboard/K.tsx",
      'import { MousePicture } from "../mouse/MousePicture";',
      ["src/screens/keyboard/K.tsx: keyboard screens must not import mouse screens"],
    ],
    [
      "the frame reaching a device screen",
      "src/screens/frame/F.tsx",
      'const lazy = import("../keyboard/K");',
      ["src/screens/frame/F.tsx: frame must not import keyboard screens"],
    ],
    [
      "the page loading a Node module",
      "src/service/b.ts",
      'import { readFile } from "node:fs";',
      ["src/service/b.ts: service must not load node:fs"],
    ],
    [
      "the shared folder loading any package",
      "src/protocol/p.ts",
      'import { x } from "react";',
      ["src/protocol/p.ts: protocol must not load react"],
    ],
    [
      "shipped code reaching a test helper",
      "src/state/a.ts",
      'import { mouse } from "../../test/fixtures/devices";',
      ["src/state/a.ts: code that users run must not reach test code"],
    ],
    [
      "profile files reaching the store (the command line shares them)",
      "src/profileFiles/p.ts",
      'import { x } from "../state/operations";',
      ["src/profileFiles/p.ts: profile files must not import state"],
    ],
    [
      "the edit history drawing",
      "src/history/h.ts",
      'import { useState } from "react";',
      ["src/history/h.ts: history must not load react"],
    ],
    [
      "the command line loading the message files' words when a command needs them",
      "src/cli/c.ts",
      'import type { DropTexts } from "../locale/droppedText";\nconst words = await import("../locale/droppedText");',
      [],
    ],
    [
      "the command line loading them at its start, whatever else loads them later",
      "src/cli/c.ts",
      'import { droppedText } from "../locale/droppedText";\nconst again = import("../locale/droppedText");',
      [
        "src/cli/c.ts: command line must not import locale",
        "src/cli/c.ts: command line must not import locale",
      ],
    ],
    [
      "the command line loading the window's driver",
      "src/cli/c.ts",
      'const { chromium } = await import("playwright-core");',
      ["src/cli/c.ts: command line must not load playwright-core"],
    ],
    [
      "the command line reaching the shell",
      "src/cli/c.ts",
      'import { x } from "../shell/launcher";',
      ["src/cli/c.ts: command line must not import shell"],
    ],
    ["a test using anything", "src/state/a.test.ts", 'import { x } from "../../simulator/s";', []],
  ])("%s", (_case, file, source, expected) => {
    // Empty sources import nothing, and each path lies in a layer or under test/, so these add no
    // violations of their own.
    const targets = {
      "src/state/operations.ts": "",
      "src/screens/mouse/A.tsx": "",
      "src/screens/mouse/MousePicture.tsx": "",
      "src/screens/keyboard/K.tsx": "",
      "src/app/start.ts": "",
      "src/service/serviceLink.ts": "",
      "simulator/s.ts": "",
      "test/fixtures/devices.ts": "",
      "src/locale/droppedText.ts": "",
      "src/shell/launcher.ts": "",
    };
    // The file under test is spread last so that its source replaces an empty target of the same
    // path, as with simulator/s.ts.
    expect(check({ ...targets, [file]: source })).toEqual(expected);
  });

  it("names a source file whose folder is no layer's", () => {
    expect(
      check({ "src/stray/a.ts": "export const a = 1;", "src/state/b.ts": "export const b = 1;" }),
    ).toEqual(["src/stray/a.ts: belongs to no layer: give its folder an entry"]);
  });

  // The exception is keyed by the exact file path, not by folder: the same import from another
  // file of the shell layer is still refused.
  it("lets only npm start's service run the shell beside the simulator", () => {
    const files = { "simulator/Simulator.ts": "" };
    expect(
      check({ ...files, "src/shell/defaultService.ts": 'import { s } from "../../simulator/Simulator";' }),
    ).toEqual([]);
    expect(
      check({ ...files, "src/shell/main.ts": 'import { s } from "../../simulator/Simulator";' }),
    ).toEqual(["src/shell/main.ts: shell must not import simulator"]);
  });
});

describe("import cycles", () => {
  it("finds files that import each other, also through a third, and a file importing itself", () => {
    const graph = new Map([
      ["a", ["b"]],
      ["b", ["c"]],
      ["c", ["a"]],
      ["d", ["d"]],
      ["e", ["a"]],
    ]);
    // The group comes out in the order the walk first reached its files, starting at a. The file e
    // is left out: it imports a cycle, but nothing leads back to it.
    expect(importCycles(graph)).toEqual([["a", "b", "c"], ["d"]]);
  });

  // Imports within one layer skip the layer rule, but their edges are recorded before that, so the
  // cycle is still seen. A type-only import counts as an edge too.
  it("reports a cycle inside one folder", () => {
    const files = {
      "simulator/Simulator.ts": 'import { DeviceBank } from "./deviceBank";',
      "simulator/deviceBank.ts": 'import type { DeviceSetup } from "./Simulator";',
    };
    expect(check(files)).toEqual(["simulator/Simulator.ts: files import each other in a cycle"]);
  });
});

describe("imported specifiers", () => {
  it("reads static, type-only, multi-line, side-effect, lazy and worker imports", () => {
    const source = [
      'import type { A } from "./a";',
      "import {\n  b,\n  c,\n} from './b';",
      'import "./style.css";',
      'export * from "./d";',
      'const e = await import("./e");',
      'new Worker(new URL("./f.worker.ts", import.meta.url), { type: "module" });',
    ].join("\n");
    // Sorted because specifiers are collected pattern by pattern, not in source order.
    expect(importedSpecifiers(source).sort()).toEqual([
      "./a",
      "./b",
      "./d",
      "./e",
      "./f.worker.ts",
      "./style.css",
    ]);
  });
});

describe("names that fold together", () => {
  it("finds a model and a component that differ only in case, not a module and its test", () => {
    const paths = [
      "src/screens/frame/sideMenu.ts",
      "src/screens/frame/SideMenu.tsx",
      "src/screens/frame/SideMenu.css",
      "src/state/operations.ts",
      "src/state/operations.test.ts",
    ];
    // Endings are stripped before folding, so the two SideMenu files give one stem and sideMenu.ts
    // a second. The operations pair shares a single identical stem and is no clash. Capitals sort
    // before small letters.
    expect(caseClashes(paths)).toEqual([["src/screens/frame/SideMenu", "src/screens/frame/sideMenu"]]);
  });
});

describe("this project", () => {
  it("follows the layer rules, has no import cycle and no names that differ only in case", () => {
    const sources = projectSources();
    // Covers layers, forbidden packages and cycles together; the case check is not part of
    // checkImports and needs its own call. Comparing with an empty list makes a failure print the
    // offending entries.
    expect(checkImports(sources)).toEqual([]);
    expect(caseClashes(sources.keys())).toEqual([]);
  });
});
