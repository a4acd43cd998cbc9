import { useId, useState } from "react";
import { useLocale } from "../../locale/LocaleContext";
import { lightZoneLabelId, mouseEffectLabelId } from "../../locale/messageIds";
import { messageOr } from "../../locale/messageOr";
import { zoneLights } from "../../models/lightShow";
import { lightZones } from "../../models/mouseLights";
import { countRender } from "../../platform/renderCounts";
import { deviceNamed } from "../../state/devicesSlice";
import { useAppStore } from "../../state/StoreProvider";
import { Checkbox } from "../../widgets/Checkbox";
import {
  ColorButton,
  type ColorButtonProps,
  type ColorWindowPlace,
} from "../../widgets/colorPicker/ColorButton";
import { profileAt } from "../frame/profileBar/profileBarModel";
import type { ProfileScreenProps } from "../frame/profileBar/profileScreenProps";
import { MousePicture } from "./MousePicture";
import { ledsForColor, ledsForEffect, lightingView } from "./mouseLeds";
import "./MouseColors.css";

/** The pop-up opens above the swatch and to its left, clear of the rows below. */
const COLOR_WINDOW_PLACE: ColorWindowPlace = { right: 48, top: -224 };

interface LightInputs {
  lightIndex: number;
  /** The profile the button was drawn for; its report may come after another is shown. */
  profileIndex: number;
}

/** A mouse profile's lighting: the effect, and for effects that take them each light's colour. */
export function MouseColors({
  device,
  profile,
  profileIndex,
  params,
  setProfile,
  setProfileWithIndex,
}: ProfileScreenProps) {
  countRender("MouseColors");
  const locale = useLocale();
  const store = useAppStore();
  const effectsHeading = useId();
  const deviceName = params.deviceName ?? "";
  const { capabilities, deviceInfo } = device;
  const view = lightingView(capabilities, profile.leds);
  // The colour being picked, shown on the picture before it is written a second later.
  const [preview, setPreview] = useState<{ profileIndex: number; lightIndex: number; color: string } | null>(
    null,
  );
  const previewed = preview?.profileIndex === profileIndex ? { [preview.lightIndex]: preview.color } : {};

  const chooseEffect = (name: string) =>
    setProfile({ leds: ledsForEffect(profile.leds, name, lightZones(capabilities).length) });

  // The colour is reported a second after the last change: by then another profile may be
  // shown, or the screen left, so the record is built from the profile it was picked for as
  // the store holds it now.
  const setColor = (color: string, inputs: ColorButtonProps<LightInputs>) => {
    const now = deviceNamed(store.getState().devices, deviceName);
    const target = profileAt(now, inputs.profileIndex);
    if (!now || !target) {
      console.warn(`Colour ${color} not written: "${deviceName}" has no profile ${inputs.profileIndex} now.`);
      return;
    }
    const zones = lightZones(now.capabilities).length;
    setProfileWithIndex(inputs.profileIndex, {
      leds: ledsForColor(target.leds, inputs.lightIndex, color, zones),
    });
  };

  return (
    <div className="q-mouse-colors">
      <MousePicture
        productName={deviceInfo?.productName}
        productColor={deviceInfo?.productColor}
        lights={zoneLights(capabilities, profile.leds, previewed)}
      />
      {view.offered ? (
        <div className="q-leds-column">
          <h2 className="q-leds-heading" id={effectsHeading}>
            {locale.lookupMessage("Leds.lights")}
          </h2>
          <div className="q-leds-effects" role="radiogroup" aria-labelledby={effectsHeading}>
            {view.effects.map(({ name }) => (
              <Checkbox<{ effect: string }>
                key={name}
                type="radio"
                effect={name}
                label={messageOr(locale, mouseEffectLabelId(name), name)}
                selected={name === view.selected}
                onChange={(_selected, inputs) => chooseEffect(inputs.effect)}
              />
            ))}
          </div>
          {view.lights.length > 0 ? (
            <>
              <h2 className="q-leds-heading">{locale.lookupMessage("Leds.colors")}</h2>
              <div className="q-leds-lights">
                {view.lights.map(({ key, index, color }) => {
                  const label = messageOr(locale, lightZoneLabelId(key), key);
                  return (
                    // Keyed by profile too: each button stands for one profile's light, so a
                    // report still pending when the profile changes goes to the one it was for.
                    <fieldset
                      key={`${deviceName}/${profileIndex}/${index}`}
                      className="q-leds-light"
                      aria-label={label}
                    >
                      <div className="q-leds-light-row">
                        <span className="q-leds-light-label" title={label}>
                          {label}
                        </span>
                        <ColorButton<LightInputs>
                          color={color}
                          lightIndex={index}
                          profileIndex={profileIndex}
                          windowStyle={COLOR_WINDOW_PLACE}
                          setColor={setColor}
                          onPreview={(color) =>
                            setPreview(color === null ? null : { profileIndex, lightIndex: index, color })
                          }
                        />
                      </div>
                    </fieldset>
                  );
                })}
              </div>
            </>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
