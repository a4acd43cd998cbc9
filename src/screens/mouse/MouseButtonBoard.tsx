import { useState } from "react";
import { useLocale } from "../../locale/LocaleContext";
import { type ButtonSet, commandOf } from "../../models/buttonValues";
import { zoneLights } from "../../models/lightShow";
import { isMacOS } from "../../platform/system";
import type { DeviceRecord } from "../../protocol/records";
import { BUTTON_NAMES } from "../../protocol/vocabulary";
import { ButtonRow } from "./ButtonRow";
import { buttonCaption, buttonMenu, type CommandOption } from "./buttonMenu";
import { MousePicture } from "./MousePicture";

export interface MouseButtonBoardProps {
  device: DeviceRecord;
  /** The device's buttons; none draws the picture alone. */
  buttons: ButtonSet | undefined;
  /** The shown profile's entries, as stored. */
  entries: readonly unknown[];
  /** The shown profile's lighting, which the picture shows as the lighting screen does. */
  leds: unknown;
  onChoose(index: number, command: string): void;
}

const EMPTY_OPTION: CommandOption = { value: "", label: "" };

/**
 * The model's picture and a row per button. The hovered row is this board's own state: the
 * pointer moving over the rows redraws neither the screen nor an open editor, which takes its
 * starting value again at each redraw of its owner.
 */
export function MouseButtonBoard({ device, buttons, entries, leds, onChoose }: MouseButtonBoardProps) {
  const locale = useLocale();
  const { lookupMessage, hasMessage } = locale;
  const [highlight, setHighlight] = useState(-1);
  const menu = buttons ? buttonMenu(buttons.options, { lookupMessage, hasMessage, isMac: isMacOS() }) : null;
  const rows = buttons
    ? BUTTON_NAMES.map((name) => buttons.ids.indexOf(name)).filter((index) => index >= 0)
    : [];
  return (
    <>
      <MousePicture
        productName={device.deviceInfo?.productName}
        productColor={device.deviceInfo?.productColor}
        highlight={highlight}
        lights={zoneLights(device.capabilities, leds)}
      />
      {buttons && menu ? (
        <div className="q-button-column">
          <h2 className="q-button-heading">{String(device.deviceInfo?.model ?? "")}</h2>
          {rows.map((index) => {
            const command = commandOf(entries[index], buttons.options);
            return (
              <ButtonRow
                key={index}
                index={index}
                menu={menu.entries}
                value={command === undefined ? EMPTY_OPTION : menu.optionOf(command)}
                caption={buttonCaption(entries[index], buttons.options, locale)}
                highlighted={highlight === index}
                onChoose={onChoose}
                onHover={setHighlight}
              />
            );
          })}
        </div>
      ) : null}
    </>
  );
}
