// What the benchmark runs inside the pages it measures, as text: a page must get it exactly as
// written (a compiler's helpers would not exist there).

/**
 * The first device screen drawn with the service's devices: the selected device tab, the side
 * menu, and the profile screen below the profile bar (its code may come in a chunk of its own).
 */
export const FIRST_SCREEN_DRAWN = `() =>
  document.querySelector('[role="tab"][aria-selected="true"]') !== null &&
  document.querySelector("nav") !== null &&
  document.querySelector(".q-profile-screen > *") !== null`;

// Runs in the page before its own scripts: it notes the moment the first device screen is drawn,
// and times edits made through the store.
export const APP_PAGE_SCRIPT = `
  const firstScreenAt = new Promise((resolve) => {
    const drawn = ${FIRST_SCREEN_DRAWN};
    const observer = new MutationObserver(() => {
      if (!drawn()) return;
      observer.disconnect();
      resolve(performance.now());
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  });
  // A change through the store's operation, as a screen makes it, until the service's answer for
  // the device has reached the store (its record marked as changed by the service).
  const editRoundTrip = (device, fields) =>
    new Promise((resolve) => {
      const { store, operations } = window.quorvane;
      const started = performance.now();
      const stop = store.subscribe(() => {
        if (store.getState().devices[device]?.external !== true) return;
        stop();
        resolve(performance.now() - started);
      });
      store.dispatch(operations.setProfile(device, 0, fields));
    });
  window.bench = { firstScreenAt, editRoundTrip };
`;

// Waits until no script has arrived for a while, and gives the moment the last one did.
export const QUIET_AFTER = `new Promise((resolve) => {
  const quietMs = 1500;
  const guardMs = 5000;
  const scripts = () =>
    performance.getEntriesByType("resource").filter((entry) => new URL(entry.name).pathname.endsWith(".js"));
  const started = performance.now();
  let count = -1;
  let changedAt = started;
  const look = () => {
    const now = performance.now();
    const found = scripts();
    if (found.length !== count) {
      count = found.length;
      changedAt = now;
    }
    if (now - changedAt >= quietMs || now - started >= guardMs)
      resolve(Math.max(0, ...found.map((entry) => entry.responseEnd)));
    else setTimeout(look, 50);
  };
  look();
})`;
