import type { RoutedScreenProps } from "../navigation/screenProps";

/** Stands in for a screen that is not built yet: an empty area that still draws its children. */
export function EmptyScreen({ children }: RoutedScreenProps) {
  return <>{children}</>;
}
