import type { ProfileScreenProps } from "./profileScreenProps";

/** Holds the place of a profile screen that is not built yet. */
export function EmptyProfileScreen(_props: ProfileScreenProps) {
  return <div className="q-empty-profile-screen" />;
}
