/*
 * Draws the keyboard with its current lighting and offers the controls that change it.
 * `lightingView` turns the device's capabilities and the profile into what is offered and chosen,
 * and the preview state is laid over that for drawing without touching the profile. Finished
 * choices take one of two ways out: `write` changes the profile on screen, while `report` changes
 * the profile a colour button was made for, since its colour can arrive late. Both start the wait
 * that puts `WaitLayer` over the screen.
 */
import { type CSSProperties, useId, useMemo, useState } from "react";
import { useLocale } from "../../locale/LocaleContext";
import { intensityLabelId, keyboardEffectLabelId } from "../../locale/messageIds";
import { messageOr } from "../../locale/messageOr";
import { countRender } from "../../platform/renderCounts";
import type { CustomSubMode, KeyId, Profile } from "../../protocol/records";
import { TagButton } from "../../widgets/capture/TagButton";
import {
  ColorButton,
  type ColorButtonProps,
  type ColorWindowPlace,
} from "../../widgets/colorPicker/ColorButton";
import { Slider } from "../../widgets/Slider";
import type { ProfileScreenProps } from "../frame/profileBar/profileScreenProps";
import { WaitLayer } from "../frame/WaitLayer";
import {
  CustomLightingSettings,
  type GradientReportInputs,
  type KeyReportInputs,
  type ReportInputs,
} from "./CustomLightingSettings";
import { KeyboardView } from "./KeyboardView";
import { KeyboardLayouts } from "./keyboardLayouts";
import {
  anglePatch,
  effectColorPatch,
  type GradientSettings,
  gradientColorPatch,
  gradientKeys,
  gradientModePatch,
  keyColorPatch,
  type LightingPatch,
  lightingView,
  solidPatch,
} from "./keyboardLighting";
import type { SelectedKey } from "./keySelection";
import { ambientGlow, type LightingPreview, shownKeyColors } from "./lightingPreview";
import { useKeyboardScreen } from "./useKeyboardScreen";
import "./KeyboardColors.css";

const EFFECT_BUTTON: CSSProperties = { width: 100, margin: 10 };
const EFFECT_WINDOW: ColorWindowPlace = { left: 0, top: -218 };
/**
 * One shared empty list: clearing a selection that is already this list sets the same reference,
 * which React takes as no change.
 */
const NO_KEYS: readonly SelectedKey[] = [];

/**
 * The keyboard's lighting: the effect, its intensity, its colour, and for the custom effect a
 * colour per key or a gradient across the keys. What a colour or angle will do is drawn on the
 * keyboard while it is being picked; it is written once the pick is done.
 */
export function KeyboardColors({
  device,
  profile,
  profileIndex,
  params,
  keyboardLayout,
  setProfile,
  setProfileWithIndex,
}: ProfileScreenProps) {
  countRender("KeyboardColors");
  const locale = useLocale();
  const { store, contentArea, panel, waiting, startWaiting, deviceName, heldProfile } = useKeyboardScreen({
    device,
    params,
  });
  const intensityHeading = useId();
  // `keys` must keep its identity while the layout stays the same, because the check below
  // compares it by reference; a list made anew at each render would set state at each render
  // without end.
  const keys = useMemo(() => KeyboardLayouts.getAllKeys(keyboardLayout), [keyboardLayout]);
  const lit = useMemo(() => gradientKeys(keyboardLayout), [keyboardLayout]);

  const [selectedKeys, setSelectedKeys] = useState<readonly SelectedKey[]>(NO_KEYS);
  const [preview, setPreview] = useState<LightingPreview | null>(null);
  // Null means that the slider is not being moved; a number is the value under the pointer, not
  // yet written.
  const [intensityPreview, setIntensityPreview] = useState<number | null>(null);
  // Taken again with new inputs: a new layout keeps only the selected keys it has, and the
  // preview belongs to the profile it was made on.
  const [seen, setSeen] = useState({ keys, profileIndex });
  // State is set during the render itself, so React renders again before it draws anything, and no
  // frame shows the old selection or preview with the new inputs.
  if (seen.keys !== keys || seen.profileIndex !== profileIndex) {
    if (seen.keys !== keys) {
      // Keys are matched by id, as the new layout has its own key objects: with A, B and C
      // selected and no B in the new layout, A and C stay selected.
      const ids = new Set(keys.map((key) => key.id));
      setSelectedKeys((now) => now.filter((key) => ids.has(key.id)));
    }
    if (seen.profileIndex !== profileIndex) {
      setPreview(null);
      setIntensityPreview(null);
    }
    // Has to follow in the same pass: without it the condition above would stay true and the
    // renders would repeat until React throws.
    setSeen({ keys, profileIndex });
  }

  const view = lightingView(device.capabilities, profile);
  const selectedIds = useMemo(() => selectedKeys.map((key) => key.id), [selectedKeys]);
  const scene = {
    layout: keyboardLayout,
    keys: lit,
    ledColors: profile.ledColors,
    customEffectData: profile.customEffectData,
  };
  const keyColors = shownKeyColors(view, scene, preview);
  // Only null becomes undefined here; an intensity of 0 is passed on as 0, which `||` would have
  // lost.
  const glow = ambientGlow(view, profile.customEffectData, preview, intensityPreview ?? undefined);

  const write = (patch: LightingPatch) => {
    // A part of `customEffectData` is a whole change: the service merges its entries.
    setProfile(patch as Partial<Profile>);
    startWaiting();
  };
  const showPreview = (next: LightingPreview) => setPreview(next);
  // Ends a preview only if the caller still owns it. If "0/gradientEndColor" has taken over, a
  // late end from "0/gradientStartColor" leaves it standing. The updater form is needed to compare
  // with the latest preview rather than the one of this render.
  const endPreview = (owner: string) => setPreview((now) => (now?.owner === owner ? null : now));

  // A colour is reported a second after the last change: by then another profile may be shown,
  // or the screen left, so it is written to the profile it was picked for, as the store holds it.
  const reportedProfile = (inputs: ReportInputs, color: string): Profile | undefined => {
    // Without a held profile the colour is dropped with a warning, and the callers below write
    // nothing and start no wait.
    const target = heldProfile(inputs.profileIndex);
    if (!target)
      console.warn(`Colour ${color} not written: "${deviceName}" has no profile ${inputs.profileIndex} now.`);
    return target;
  };
  // Writes by the index the button carried, not by the one on screen: a colour picked on profile 1
  // goes to profile 1 even when profile 2 is shown by then.
  const report = (inputs: ReportInputs, patch: LightingPatch) => {
    setProfileWithIndex(inputs.profileIndex, patch as Partial<Profile>);
    startWaiting();
  };
  // The keys come from the button's own inputs, since the selection may have changed between the
  // pick and the report.
  const setKeyColor = (color: string, inputs: ColorButtonProps<KeyReportInputs>) => {
    if (reportedProfile(inputs, color)) report(inputs, keyColorPatch(inputs.keyIds, color));
  };
  const setGradientColor = (color: string, inputs: ColorButtonProps<GradientReportInputs>) => {
    const target = reportedProfile(inputs, color);
    if (!target) return;
    // The layout is read from the store at the time of the report, and its keys are worked out
    // anew, because the `keyboardLayout` and `lit` of this render may be out of date by then. The
    // effect data likewise comes from the target profile, not from the one shown.
    const layout = store.getState().misc.keyboardLayout;
    const patch = gradientColorPatch(
      layout,
      gradientKeys(layout),
      target.customEffectData,
      inputs.colorId,
      color,
    );
    report(inputs, patch);
  };
  const setEffectColor = (color: string, inputs: ColorButtonProps<ReportInputs>) => {
    if (reportedProfile(inputs, color)) report(inputs, effectColorPatch(color));
  };

  const chooseSubMode = (mode: CustomSubMode) => {
    if (!view.offeredSubModes.includes(mode)) return;
    if (mode === "gradient") {
      // A gradient runs across the keyboard's keys, so the key selection is dropped; going to
      // solid leaves the selection as it is.
      setSelectedKeys(NO_KEYS);
      write(gradientModePatch(keyboardLayout, lit, profile.customEffectData));
    } else {
      write(solidPatch());
    }
  };
  const setAngle = (angle: number) => {
    // The owner must be spelled exactly as `CustomLightingSettings` spells it for the slider's
    // preview, such as "2/angle" for profile index 2; otherwise the preview would stay on over the
    // written angle.
    endPreview(`${profileIndex}/angle`);
    write(anglePatch(keyboardLayout, lit, profile.customEffectData, angle));
  };
  const previewKeyColor = (owner: string, keyIds: readonly KeyId[], color: string | null) =>
    color === null ? endPreview(owner) : showPreview({ owner, kind: "keys", keyIds, color });
  const previewGradient = (owner: string, change: Partial<GradientSettings> | null) =>
    change === null ? endPreview(owner) : showPreview({ owner, kind: "gradient", change });
  // Serves as the button's key and as its preview's owner. As it holds the profile index, another
  // profile gets a new button, and the old one's late report keeps its own index.
  const effectOwner = `${profileIndex}/effectColor`;

  const intensity = view.intensity;
  // The number itself is handed over as the text to fall back on.
  const intensityLabel = (value: number) => messageOr(locale, intensityLabelId(value), String(value));
  // The cast is needed because `CSSProperties` has no entry for a custom property such as
  // "--q-kc-glow".
  const glowStyle = glow
    ? ({ background: glow.background, "--q-kc-glow": glow.opacity } as CSSProperties)
    : undefined;

  // `view.block` holds one value, so the custom settings and the effect colour are never shown
  // together; a device without effects or without an intensity range gets no section for it.
  return (
    <div className="q-kc">
      <div className="q-kc-keyboard">
        {glow ? (
          <div className={glow.pulse ? "q-kc-glow q-kc-glow-pulse" : "q-kc-glow"} style={glowStyle} />
        ) : null}
        <KeyboardView
          layout={keyboardLayout}
          selectedKeys={selectedKeys}
          selectionMode={view.selectionMode}
          selectionChanged={setSelectedKeys}
          selectionNode={contentArea}
          selectionFreeNode={panel}
          keyColors={keyColors}
        />
      </div>
      <div className="q-kc-panel" ref={panel}>
        {view.effects.length > 0 ? (
          <div className="q-kc-effects">
            {view.effects.map(({ name, index }) => (
              <TagButton<{ index: number }>
                key={`${index}/${name}`}
                index={index}
                title={messageOr(locale, keyboardEffectLabelId(name), name)}
                selected={view.selectedEffect === index}
                style={EFFECT_BUTTON}
                onClick={(inputs) => write({ ledEffect: inputs.index })}
              />
            ))}
          </div>
        ) : null}
        {intensity ? (
          <section className="q-kc-intensity" aria-labelledby={intensityHeading}>
            <h2 className="q-kc-heading" id={intensityHeading}>
              {locale.lookupMessage("KeyboardColors.intensity")}
            </h2>
            <Slider
              ariaLabel={locale.lookupMessage("KeyboardColors.intensity")}
              min={intensity.from}
              max={intensity.to}
              step={intensity.step}
              value={view.intensityValue}
              labelLookup={intensityLabel}
              onChange={setIntensityPreview}
              onAfterChange={(value) => {
                // While the slider moves, only the preview changes; on release the preview is
                // cleared and the value is written once, so the glow follows the profile again.
                setIntensityPreview(null);
                write({ ledIntensity: value });
              }}
            />
          </section>
        ) : null}
        {view.block === "custom" ? (
          <CustomLightingSettings
            profileIndex={profileIndex}
            subMode={view.subMode}
            offeredSubModes={view.offeredSubModes}
            selectedIds={selectedIds}
            ledColors={profile.ledColors}
            gradient={view.gradient}
            chooseSubMode={chooseSubMode}
            setKeyColor={setKeyColor}
            setGradientColor={setGradientColor}
            previewKeyColor={previewKeyColor}
            previewGradient={previewGradient}
            setAngle={setAngle}
          />
        ) : null}
        {view.block === "effectColor" ? (
          <section
            className="q-kc-effect-color"
            aria-label={locale.lookupMessage("KeyboardColors.effectColor")}
          >
            <h2 className="q-kc-heading">{locale.lookupMessage("KeyboardColors.effectColor")}</h2>
            <ColorButton<ReportInputs>
              key={effectOwner}
              color={view.effectColor}
              profileIndex={profileIndex}
              windowStyle={EFFECT_WINDOW}
              setColor={setEffectColor}
              onPreview={(color) =>
                color === null
                  ? endPreview(effectOwner)
                  : showPreview({ owner: effectOwner, kind: "effectColor", color })
              }
            />
          </section>
        ) : null}
      </div>
      {waiting ? <WaitLayer /> : null}
    </div>
  );
}
