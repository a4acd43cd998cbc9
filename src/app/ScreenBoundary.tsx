import { Component, type ErrorInfo, type ReactNode } from "react";
import { useLocale } from "../locale/LocaleContext";
import { parseLocation } from "../navigation/parseLocation";
import { deviceNamed } from "../state/devicesSlice";
import { useAppSelector } from "../state/StoreProvider";
import "./ScreenBoundary.css";

interface CatcherProps {
  screen: string;
  /** A new value lets the screen try again: another location, another device record. */
  resetKeys: readonly unknown[];
  children: ReactNode;
}

interface CatcherState {
  failed: boolean;
  keys: readonly unknown[];
}

const sameKeys = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((key, index) => Object.is(key, b[index]));

// React catches a drawing error only in a class component.
class Catcher extends Component<CatcherProps, CatcherState> {
  override state: CatcherState = { failed: false, keys: this.props.resetKeys };

  static getDerivedStateFromError(): Partial<CatcherState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: CatcherProps, state: CatcherState): Partial<CatcherState> | null {
    if (sameKeys(props.resetKeys, state.keys)) return null;
    return { failed: false, keys: props.resetKeys };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const reason = error instanceof Error ? error.message : String(error);
    const where = info.componentStack?.trim().split("\n")[0]?.trim() ?? "";
    console.error(
      `The screen ${this.props.screen} could not be shown: ${reason}${where ? ` (${where})` : ""}`,
    );
  }

  override render(): ReactNode {
    return this.state.failed ? <ScreenFailed /> : this.props.children;
  }
}

function ScreenFailed() {
  const { lookupMessage, hasMessage } = useLocale();
  // The outermost frame is the one that brings the texts; when it fails there are none.
  const texts = hasMessage("ScreenBoundary.title")
    ? [lookupMessage("ScreenBoundary.title"), lookupMessage("ScreenBoundary.detail")]
    : ["This screen could not be shown.", "The other screens keep working."];
  return (
    <div className="q-screen-failed" role="alert">
      <p className="q-screen-failed-title">{texts[0]}</p>
      <p className="q-screen-failed-detail">{texts[1]}</p>
    </div>
  );
}

export interface ScreenBoundaryProps {
  screen: string;
  location: string;
  children: ReactNode;
}

/**
 * Keeps a screen that throws while drawing from blanking the window: it is replaced by a short
 * message and tried again once the location or the shown device's record changes.
 */
export function ScreenBoundary({ screen, location, children }: ScreenBoundaryProps) {
  const deviceName = parseLocation(location).deviceName ?? "";
  const device = useAppSelector((state) => deviceNamed(state.devices, deviceName));
  return (
    <Catcher screen={screen} resetKeys={[location, device]}>
      {children}
    </Catcher>
  );
}
