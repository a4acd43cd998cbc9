/*
 * Tests what the lighting screen shows while a change is still being made: the colour of each
 * key's bar, and the glow beneath the keyboard. Both start from the stored profile values and lay
 * a preview over them, but only if its kind suits the mode on show. The glow cases go through the
 * real lightingView, so they also depend on how a profile is turned into a view.
 */
import { describe, expect, it } from "vitest";
import { LIGHTING_CAPABILITIES, RED_TO_BLUE } from "../../../test/fixtures/keyboardLighting";
import type { Profile } from "../../protocol/records";
import { KeyboardLayouts } from "./keyboardLayouts";
import { lightingView } from "./keyboardLighting";
import { ambientGlow, type LightingPreview, type LightingScene, shownKeyColors } from "./lightingPreview";

/**
 * The stored colours are untyped here, as in the scene itself, so that cases can pass null or a
 * list where a map belongs.
 */
const scene = (ledColors: unknown, customEffectData: unknown = RED_TO_BLUE): LightingScene => ({
  layout: "us",
  keys: KeyboardLayouts.getAllKeys("us"),
  ledColors,
  customEffectData,
});
/**
 * Written in capitals on purpose: the expected maps hold it in lower case.
 */
const keysPreview: LightingPreview = { owner: "keys", kind: "keys", keyIds: ["KeyA"], color: "#5C88DA" };

describe("shownKeyColors", () => {
  // Columns: case name, mode of the bars, stored colours, preview, expected map. Undefined means
  // no bars at all, while an empty map means bars without a colour, so the two must not be
  // interchanged.
  it.each<[string, "keys" | "gradient" | null, unknown, LightingPreview | null, unknown]>([
    ["no bars for the other effects", null, { KeyA: "#ef6079" }, keysPreview, undefined],
    [
      "the stored colours, codes the layout lacks too",
      "keys",
      { KeyA: "#ef6079", F24: "#000000" },
      null,
      { KeyA: "#ef6079", F24: "#000000" },
    ],
    [
      "a key preview over them",
      "keys",
      { KeyA: "#ef6079", KeyB: "#000000" },
      keysPreview,
      { KeyA: "#5c88da", KeyB: "#000000" },
    ],
    ["a key preview over no map", "keys", null, keysPreview, { KeyA: "#5c88da" }],
    ["no key preview in gradient mode", "gradient", { KeyA: "#ef6079" }, keysPreview, { KeyA: "#ef6079" }],
    // Every key then shows unlit: the keyboard holds no colour for any.
    ["an empty map for a map that is a list", "gradient", ["#ef6079"], null, {}],
    ["an empty map for none", "keys", null, null, {}],
  ])("%s", (_case, bars, ledColors, preview, expected) => {
    expect(shownKeyColors({ bars }, scene(ledColors), preview)).toEqual(expected);
  });

  it("recomputes every bar along a previewed angle, from the stored colours", () => {
    const preview: LightingPreview = { owner: "angle", kind: "gradient", change: { angle: 90 } };
    const shown = shownKeyColors({ bars: "gradient" }, scene({ F24: "#123456" }), preview) ?? {};
    // The 108 keys of the US layout plus the stored F24, which the recomputed gradient does not
    // cover and therefore leaves as it was.
    expect(Object.keys(shown)).toHaveLength(109);
    // At the stored angle of 0 both ends of the function row would be red; a blue MediaTrackNext
    // shows that the previewed 90 was used.
    expect([shown.Escape, shown.MediaTrackNext, shown.F24]).toEqual(["#ff0000", "#0000ff", "#123456"]);
  });
});

describe("ambientGlow", () => {
  // Leaving the intensity undefined lets ambientGlow fall back to the profile's own value.
  const glow = (profile: Profile, preview: LightingPreview | null = null, intensity?: number) =>
    ambientGlow(lightingView(LIGHTING_CAPABILITIES, profile), profile.customEffectData, preview, intensity);
  const gradient = { ledEffect: 0, ledIntensity: 4, customEffectData: RED_TO_BLUE } as Profile;

  // Expected objects list only the fields a case is about. Opacity runs from 0.3 to 0.8 over
  // intensities 0 to 4, so intensity 2 gives 0.3 + 0.5 × 0.5 = 0.55, while 0 gives no glow instead
  // of 0.3. CSS angles are 180 minus the gradient's: -45 becomes 225deg, and the end colour,
  // absent from that preview, stays the stored one.
  it.each<[string, Profile, LightingPreview | null, unknown]>([
    [
      "a gradient at 0° runs down",
      gradient,
      null,
      { background: "linear-gradient(180deg, #ff0000, #0000ff)", opacity: 0.8, pulse: false },
    ],
    [
      "a previewed angle and colour",
      gradient,
      { owner: "start", kind: "gradient", change: { angle: -45, start: "#00ff00" } },
      { background: "linear-gradient(225deg, #00ff00, #0000ff)" },
    ],
    [
      "a solid colouring has none",
      { ...gradient, customEffectData: { ...RED_TO_BLUE, subMode: "solid" } },
      null,
      null,
    ],
    [
      "the effect colour",
      { ledEffect: 1, ledIntensity: 2, effectColor: "#EF6079" },
      null,
      { background: "#ef6079", opacity: 0.55, pulse: false },
    ],
    [
      "a breathing one pulses",
      { ledEffect: 2, ledIntensity: 4, effectColor: "#ef6079" },
      null,
      { pulse: true },
    ],
    [
      "a previewed effect colour",
      { ledEffect: 3, ledIntensity: 4, effectColor: "#ef6079" },
      { owner: "e", kind: "effectColor", color: "#2452ad" },
      { background: "#2452ad" },
    ],
    ["a broken effect colour has none", { ledEffect: 1, ledIntensity: 4, effectColor: "red" }, null, null],
    [
      "a cycling effect shows the spectrum",
      { ledEffect: 4, ledIntensity: 4 },
      null,
      { background: expect.stringContaining("linear-gradient(90deg") },
    ],
    ["the lowest intensity has none", { ledEffect: 1, ledIntensity: 0, effectColor: "#ef6079" }, null, null],
    ["no effect has none", { ledIntensity: 4 }, null, null],
  ])("%s", (_case, profile, preview, expected) => {
    const shown = glow(profile, preview);
    // No glow is null, not an object with opacity 0, so it needs its own assertion.
    if (expected === null) expect(shown).toBeNull();
    else expect(shown).toMatchObject(expected as object);
  });

  it("follows an intensity being dragged", () => {
    // The profile's own intensity of 0 would give no glow; the dragged value replaces it, and 0.3
    // + 0.5 × 1/4 = 0.425.
    expect(glow({ ...gradient, ledIntensity: 0 }, null, 1)?.opacity).toBeCloseTo(0.425);
  });
});
