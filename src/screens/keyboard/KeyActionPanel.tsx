import type { Ref } from "react";
import { useLocale } from "../../locale/LocaleContext";
import type { FixedMessageId } from "../../locale/messageIds";
import { TagButton } from "../../widgets/capture/TagButton";
import { type KeyMapping, type MappingMode, mappingText } from "./keyAssignment";

/** The selected key as the panel shows it. */
export interface ShownKey {
  name: string;
  mapping: KeyMapping;
}

export interface KeyActionPanelProps {
  /** None: every button is inert and the box asks for a key. */
  shown: ShownKey | null;
  /** Modes whose button does nothing even with a key (media without functions to offer). */
  unavailable: ReadonlySet<MappingMode>;
  onAction(mode: MappingMode): void;
  /** The panel's element: presses on it never change the key selection. */
  panelRef: Ref<HTMLDivElement>;
}

const ACTIONS: readonly { mode: MappingMode; label: FixedMessageId }[] = [
  { mode: "Default", label: "KeyboardKeys.action.default" },
  { mode: "Remapped", label: "KeyboardKeys.action.remap" },
  { mode: "Macro", label: "KeyboardKeys.action.macro" },
  { mode: "Multimedia", label: "KeyboardKeys.action.multimedia" },
  { mode: "Disabled", label: "KeyboardKeys.action.disable" },
];

/** The five assignments of the selected key, its mode lit, and a box that says what it does. */
export function KeyActionPanel({ shown, unavailable, onAction, panelRef }: KeyActionPanelProps) {
  const locale = useLocale();
  const { lookupMessage } = locale;
  return (
    <div ref={panelRef} className="q-key-panel">
      <div className="q-key-actions">
        {ACTIONS.map(({ mode, label }) => {
          const active = shown !== null && !unavailable.has(mode);
          return (
            <TagButton<{ mode: MappingMode }>
              key={mode}
              mode={mode}
              title={lookupMessage(label)}
              selected={shown?.mapping.mode === mode}
              onClick={active ? (inputs) => onAction(inputs.mode) : undefined}
            />
          );
        })}
      </div>
      <div className={shown ? "q-key-info" : "q-key-info q-key-info-empty"} aria-live="polite">
        {shown ? (
          <>
            <p className="q-key-info-name">
              {lookupMessage("KeyboardKeys.keyName", { caption: shown.name })}
            </p>
            <p className="q-key-info-function">
              {lookupMessage("KeyboardKeys.keyInfo", {
                info: mappingText(locale, shown.mapping),
              })}
            </p>
          </>
        ) : (
          <p className="q-key-info-call">{lookupMessage("KeyboardKeys.callForSelect")}</p>
        )}
      </div>
    </div>
  );
}
