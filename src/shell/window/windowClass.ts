/**
 * The class the window's browser is started with: the desktop entry names it, so docks and task
 * switchers show Quorvane's icon for the window and group it with its launcher.
 */
export const WINDOW_CLASS = "Quorvane";
