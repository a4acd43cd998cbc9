// The keyboard model: its lighting effects (the custom one first), intensity levels, media keys,
// and the profiles it ships with.

import type { Capabilities, Profile } from "../../src/protocol/records";

export const KEYBOARD_CAPABILITIES: Capabilities = {
  maxProfileCount: 4,
  macro: { fastPlayback: true, maxEventCount: 64 },
  // Effects 1 to 3 take one colour; the rest run on their own.
  effectOptions: ["custom", "static", "breathing", "reactive", "wave", "spectrum"],
  customEffectOptions: ["solid", "gradient"],
  ledIntensityRange: { from: 0, to: 4, step: 1 },
  mediaFunctions: [
    "MediaPlayPause",
    "MediaTrackNext",
    "MediaTrackPrevious",
    "AudioVolumeUp",
    "AudioVolumeDown",
    "AudioVolumeMute",
  ],
};

export const KEYBOARD_INFO = { productName: "pelor", model: "Pelor", firmware: "1.4.0" } as const;

function defaultKeyboardProfile(): Profile {
  return {
    remapped: {},
    nKey: false,
    ledEffect: 1,
    ledIntensity: 3,
    ledColors: null,
    effectColor: "#ef6079",
    customEffectData: {
      subMode: "solid",
      gradientStartColor: "#ef6079",
      gradientEndColor: "#2452ad",
      gradientAngle: 0,
    },
  };
}

/** Gaming: the movement keys lit, the Windows key and Caps Lock off, a macro and a media key. */
function gameProfile(): Profile {
  const red = "#ef6079";
  const blue = "#2452ad";
  return {
    remapped: {
      CapsLock: { action: "Disabled" },
      MetaLeft: { action: "Disabled" },
      F12: { action: "AudioVolumeMute" },
      ContextMenu: { action: "MediaPlayPause" },
      KeyQ: { action: "Escape" },
      F1: {
        action: "Macro",
        macroData: {
          repeatCount: 1,
          fastPlayback: true,
          actions: [
            { action: "down", key: "KeyG", delay: 0 },
            { action: "up", key: "KeyG", delay: 40 },
            { action: "down", key: "KeyG", delay: 90 },
            { action: "up", key: "KeyG", delay: 40 },
          ],
        },
      },
    },
    nKey: true,
    ledEffect: 0,
    ledIntensity: 4,
    ledColors: {
      KeyW: red,
      KeyA: red,
      KeyS: red,
      KeyD: red,
      Space: blue,
      ShiftLeft: blue,
      ControlLeft: blue,
    },
    effectColor: "#87d5d4",
    customEffectData: {
      subMode: "solid",
      gradientStartColor: "#ef6079",
      gradientEndColor: "#b6e09d",
      gradientAngle: 45,
    },
  };
}

/** Evening: a calm gradient; the client computes the per-key colours when the user edits it. */
function eveningProfile(): Profile {
  return {
    remapped: {},
    nKey: false,
    ledEffect: 4,
    ledIntensity: 1,
    ledColors: null,
    effectColor: "#b6e09d",
    customEffectData: {
      subMode: "gradient",
      gradientStartColor: "#2452ad",
      gradientEndColor: "#87d5d4",
      gradientAngle: 90,
    },
  };
}

export function factoryKeyboardProfiles(): Profile[] {
  return [defaultKeyboardProfile(), gameProfile(), eveningProfile()];
}
