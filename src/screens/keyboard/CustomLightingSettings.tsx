import { useId } from "react";
import { useLocale } from "../../locale/LocaleContext";
import type { CustomSubMode, KeyId } from "../../protocol/records";
import { Checkbox } from "../../widgets/Checkbox";
import {
  ColorButton,
  type ColorButtonProps,
  type ColorWindowPlace,
} from "../../widgets/colorPicker/ColorButton";
import { Slider } from "../../widgets/Slider";
import { type GradientColorId, type GradientSettings, keySwatchColor } from "./keyboardLighting";
import { gradientAngleLabel } from "./ledGradients";

/** Which profile a colour was picked for: its report may come after another one is shown. */
export interface ReportInputs {
  /**
   * The profile shown when the button was drawn, not the one shown when the report arrives.
   */
  profileIndex: number;
}

/** The key colour's button also keeps the keys it was opened for. */
export interface KeyReportInputs extends ReportInputs {
  /**
   * A report writes to these keys even if the selection has moved on by then.
   */
  keyIds: readonly KeyId[];
}

/**
 * Says which end of the gradient was picked, so one callback serves both buttons.
 */
export interface GradientReportInputs extends ReportInputs {
  colorId: GradientColorId;
}

export interface CustomLightingSettingsProps {
  profileIndex: number;
  /**
   * Null matches neither half: no radio is lit, and the colour buttons and the slider are all
   * disabled.
   */
  subMode: CustomSubMode | null;
  /**
   * A mode missing from this list still has its radio drawn, but disabled.
   */
  offeredSubModes: readonly CustomSubMode[];
  selectedIds: readonly KeyId[];
  ledColors: unknown;
  gradient: GradientSettings;
  chooseSubMode(mode: CustomSubMode): void;
  setKeyColor(color: string, inputs: ColorButtonProps<KeyReportInputs>): void;
  setGradientColor(color: string, inputs: ColorButtonProps<GradientReportInputs>): void;
  /** The live colour of a button, or null when its preview ends; `owner` names the button. */
  previewKeyColor(owner: string, keyIds: readonly KeyId[], color: string | null): void;
  /**
   * `change` holds just the setting being picked, such as `{ angle: 45 }`; null ends the preview
   * of that owner.
   */
  previewGradient(owner: string, change: Partial<GradientSettings> | null): void;
  /**
   * Called when the slider's change is finished, while the moves before it go to
   * `previewGradient`. The slider runs from -90 to 90 in steps of 15, which makes 13 stops.
   */
  setAngle(angle: number): void;
}

const KEY_WINDOW: ColorWindowPlace = { left: 0, top: -218 };
const GRADIENT_WINDOW: ColorWindowPlace = { right: 0, top: -201 };
const SWATCH_DROP = { marginTop: 17 };
const ANGLE_SLIDER = { flex: 1, margin: "0 10px" };
/**
 * Translates a button's colour id to its field in the gradient settings: "gradientStartColor"
 * reads and previews `gradient.start`.
 */
const SETTING_OF = { gradientStartColor: "start", gradientEndColor: "end" } as const;

/** The custom effect's settings: a colour per selected key, or a gradient between two at an angle. */
export function CustomLightingSettings(props: CustomLightingSettingsProps) {
  const { profileIndex, subMode, offeredSubModes, selectedIds, gradient } = props;
  const { lookupMessage } = useLocale();
  const headingId = useId();
  const solid = subMode === "solid";
  const inGradient = subMode === "gradient";
  const selectionName = selectedIds.join(",");
  const radio = (mode: CustomSubMode, label: string) => (
    <Checkbox<{ mode: CustomSubMode }>
      type="radio"
      label={label}
      mode={mode}
      selected={subMode === mode}
      disabled={!offeredSubModes.includes(mode)}
      onChange={(_selected, inputs) => props.chooseSubMode(inputs.mode)}
    />
  );
  const gradientButton = (colorId: GradientColorId) => {
    const owner = `${profileIndex}/${colorId}`;
    return (
      // Keyed by profile: a report still due when another profile is shown goes to its own.
      <ColorButton<GradientReportInputs>
        key={owner}
        color={gradient[SETTING_OF[colorId]]}
        colorId={colorId}
        profileIndex={profileIndex}
        windowStyle={GRADIENT_WINDOW}
        colorBoxStyle={SWATCH_DROP}
        disabled={!inGradient}
        setColor={props.setGradientColor}
        onPreview={(color) =>
          props.previewGradient(owner, color === null ? null : { [SETTING_OF[colorId]]: color })
        }
      />
    );
  };
  const keyOwner = `${profileIndex}/keys/${selectionName}`;
  const solidLabel = lookupMessage("KeyboardColors.solid");
  const gradientLabel = lookupMessage("KeyboardColors.gradient");

  return (
    <section className="q-kc-custom" aria-labelledby={headingId}>
      <h2 className="q-kc-heading" id={headingId}>
        {lookupMessage("KeyboardColors.mode")}
      </h2>
      {/* The two halves' radios are one group, each in its own half beside what it governs. */}
      <div className="q-kc-halves" data-radio-group="">
        <fieldset className="q-kc-half" aria-label={solidLabel}>
          {radio("solid", solidLabel)}
          <div className="q-kc-swatch-row">
            {/* Keyed by the selection and the profile, so a late report keeps the keys it was for. */}
            <ColorButton<KeyReportInputs>
              key={keyOwner}
              color={keySwatchColor(props.ledColors, selectedIds)}
              keyIds={selectedIds}
              profileIndex={profileIndex}
              windowStyle={KEY_WINDOW}
              colorBoxStyle={SWATCH_DROP}
              disabled={!solid || selectedIds.length === 0}
              setColor={props.setKeyColor}
              onPreview={(color) => props.previewKeyColor(keyOwner, selectedIds, color)}
            />
            <span className={solid ? "q-kc-hint" : "q-kc-hint q-kc-hint-off"}>
              {lookupMessage(
                selectedIds.length > 0 ? "KeyboardColors.keysSelected" : "KeyboardColors.callForSelect",
              )}
            </span>
          </div>
        </fieldset>
        <fieldset className="q-kc-half" aria-label={gradientLabel}>
          {radio("gradient", gradientLabel)}
          <div className="q-kc-swatch-row">
            {gradientButton("gradientStartColor")}
            <Slider
              ariaLabel={lookupMessage("KeyboardColors.gradientAngle")}
              min={-90}
              max={90}
              step={15}
              value={gradient.angle}
              labelLookup={gradientAngleLabel}
              disabled={!inGradient}
              style={ANGLE_SLIDER}
              onChange={(angle) => props.previewGradient(`${profileIndex}/angle`, { angle })}
              onAfterChange={props.setAngle}
            />
            {gradientButton("gradientEndColor")}
          </div>
        </fieldset>
      </div>
    </section>
  );
}
