// What the bench's window rows add to the shared virtual display.

/** The environment of a program drawn on the display: no Wayland, so the browser takes X11. */
export function displayEnv(display: string): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, DISPLAY: display };
  delete env.WAYLAND_DISPLAY;
  return env;
}

export const NO_DISPLAY_NOTE =
  "skipped, no virtual display on this machine (apt-get install xvfb to measure it)";
