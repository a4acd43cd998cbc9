import { describe, expect, it } from "vitest";
import { highlightPosition, mousePicture, pictureUrl } from "./pictureChoice";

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
    expect(mousePicture(name, colour)).toEqual({ file, alt });
  });

  it.each(["../../x", "red/../../x", "red.jpg?"])(
    "takes %j for no colour word and keeps the path its own",
    (colour) => {
      expect(pictureUrl(mousePicture("lumbra", colour).file)).toBe("dist.resources/lumbra_black.jpg");
    },
  );
});

describe("highlightPosition", () => {
  it.each([
    ["varenoru", 0, { top: 170, left: 100 }],
    ["a model of tomorrow", 6, { top: 304, left: 166 }],
    ["old_lumbra", 0, { top: 190, left: 120 }],
    ["lumbra", 5, { top: 302, left: 186 }],
    ["lumbra", 6, undefined],
    ["selkan", 3, { top: 275, left: 191 }],
    ["selkan", 4, undefined],
    ["varenoru", -1, undefined],
  ])("%s button %i: %o", (name, index, position) => {
    expect(highlightPosition(name, index)).toEqual(position);
  });
});
