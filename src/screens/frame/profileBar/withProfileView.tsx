import type { ComponentType } from "react";
import type { RoutedScreenProps } from "../../../navigation/screenProps";
import { ProfileView } from "./ProfileView";
import type { ProfileScreenProps } from "./profileScreenProps";

/** The routed form of a profile screen: drawn inside the profile bar, which gives it its inputs. */
export function withProfileView(
  screen: ComponentType<ProfileScreenProps>,
  name: string,
): ComponentType<RoutedScreenProps> {
  // Made once per screen, at module level in the screen registry, so its identity never changes.
  // biome-ignore lint/correctness/noComponentHookFactories: see above
  function InProfileView(props: RoutedScreenProps) {
    return <ProfileView {...props} screen={screen} />;
  }
  InProfileView.displayName = `ProfileView(${name})`;
  return InProfileView;
}
