import type { DragEvent, MouseEvent } from "react";
import { useCallback } from "react";
import { LocaleProvider } from "../locale/LocaleProvider";
import type { RoutedScreenProps } from "../navigation/screenProps";
import type { LanguageCode } from "../protocol/languages";
import { KeyboardLayoutPrompt } from "../screens/frame/KeyboardLayoutPrompt";
import { FlashDialog } from "../screens/maintenance/FlashDialog";
import { useBridge } from "../service/BridgeContext";
import { setAcceptedLanguages } from "../state/miscSlice";
import { useAppDispatch, useAppSelector } from "../state/StoreProvider";
import { useAppResources } from "./AppResources";
import { usePageZoom } from "./usePageZoom";

const cancelDrag = (event: DragEvent) => event.preventDefault();

/** The link a click lands on when that link asks for a new window. */
function newWindowLink(event: MouseEvent): HTMLAnchorElement | null {
  const link = (event.target as Element | null)?.closest?.("a[href]");
  return link instanceof HTMLAnchorElement && link.target === "_blank" ? link : null;
}

/**
 * The outermost frame: no drag leaves the window, the texts of the chosen language reach every
 * screen, and a link that asks for a new window goes to the system's browser instead.
 */
export function RootFrame({ children }: RoutedScreenProps) {
  const { messages } = useAppResources();
  const bridge = useBridge();
  usePageZoom();
  const language = useAppSelector((state) => state.misc.language);
  const keyboardLayout = useAppSelector((state) => state.misc.keyboardLayout);
  const dispatch = useAppDispatch();
  const onAccepted = useCallback(
    (codes: LanguageCode[]) => dispatch(setAcceptedLanguages(codes)),
    [dispatch],
  );

  const openOutside = (event: MouseEvent) => {
    const link = newWindowLink(event);
    if (!link) return;
    event.preventDefault();
    bridge.call("external.open", { url: link.href }).catch((error: unknown) => {
      console.error(`Could not open ${link.href} in the browser: ${String(error)}`);
    });
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the frame only cancels drags and reroutes link clicks
    <div
      className="root-frame"
      onDragStart={cancelDrag}
      onClickCapture={openOutside}
      onAuxClickCapture={openOutside}
    >
      <LocaleProvider
        tables={messages.tables}
        acceptedLanguages={messages.accepted}
        language={language}
        keyboardLayout={keyboardLayout}
        setAcceptedLanguages={onAccepted}
      >
        {children}
        <KeyboardLayoutPrompt />
        <FlashDialog />
      </LocaleProvider>
    </div>
  );
}
