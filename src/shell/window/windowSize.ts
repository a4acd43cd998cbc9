// The window's content area, apart from the window itself, so the help can name it without
// loading the window's driver.
export const WINDOW_SIZE = { width: 1010, height: 740 };
export const DEV_WINDOW_SIZE = { width: 1010, height: 720 };
