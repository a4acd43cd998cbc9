/*
 * Checks which picture, alternative text and highlight dots a model name leads to, including names
 * that are unknown or missing, which fall back to the varen family. Dots are compared with
 * HIGHLIGHT_TABLE itself, so moving a dot there does not break these cases.
 */
import { describe, expect, it } from "vitest";
import {
  HIGHLIGHT_TABLE,
  highlightPosition,
  mousePicture,
  type PictureFamily,
  pictureUrl,
} from "./pictureChoice";

describe("mousePicture", () => {
  it.each([
    ["varenoru", undefined, "oru.jpg", "Varen Oru"],
    ["varenkai", "red", "kai.jpg", "Varen Kai"],
    ["varen_tol", undefined, "tol.jpg", "Varen Tol"],
    ["lumbra", "red", "lumbra_red.jpg", "lumbra"],
    ["lumbra", undefined, "lumbra_black.jpg", "lumbra"],
    ["lumbra", "", "lumbra_black.jpg", "lumbra"],
    ["selkan", "blue", "selkan_blue.jpg", "selkan"],
    ["old_lumbra", undefined, "old_lumbra_black.jpg", "old_lumbra"],
    ["lumbra", "green", "lumbra_green.jpg", "lumbra"],
    ["a model of tomorrow", "red", "oru.jpg", "Varen Oru"],
    [undefined, undefined, "oru.jpg", "Varen Oru"],
  ])("%s in %s shows %s (%s)", (name, colour, file, alt) => {
    // The varen pictures ignore the colour. For the others any word of letters goes into the file
    // name, so "green" is kept while "" becomes black.
    expect(mousePicture(name, colour)).toEqual({ file, alt });
  });

  it.each(["../../x", "red/../../x", "red.jpg?"])(
    "takes %j for no colour word and keeps the path its own",
    (colour) => {
      // The colour pattern must match the whole text, so "red.jpg?" is refused although it begins
      // with a colour.
      expect(pictureUrl(mousePicture("lumbra", colour).file)).toBe("dist.resources/lumbra_black.jpg");
    },
  );
});

describe("highlightPosition", () => {
  // Where the dots lie is the pictures' own check; here, which table each model reads.
  it.each<[unknown, PictureFamily]>([
    ["varenoru", "varen"],
    ["varenkai", "varen"],
    ["varen_tol", "varen"],
    ["a model of tomorrow", "varen"],
    ["lumbra", "lumbra"],
    ["old_lumbra", "lumbra"],
    ["selkan", "selkan"],
  ])("%s takes the %s table's dot for each button, and none past its end", (name, family) => {
    const table = HIGHLIGHT_TABLE[family];
    expect(table.map((_, index) => highlightPosition(name, index))).toEqual(table);
    expect(highlightPosition(name, table.length)).toBeUndefined();
  });

  // These fail the integer or the lower-bound test before the table is read.
  it.each([-1, 1.5, Number.NaN])("gives no dot for the button index %s", (index) => {
    expect(highlightPosition("varenoru", index)).toBeUndefined();
  });
});
