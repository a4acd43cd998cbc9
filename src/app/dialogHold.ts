// While a dialog is open the user is editing a profile: the shell's profile switching must not
// change the profile under them. Dialogs and pop-ups are drawn straight into the document's body,
// so watching the body's own children (not the tree below them) sees each open and close and
// costs nothing while the screens redraw.

/** Calls `held` with true when the first dialog opens and with false when the last one closes. */
export function watchDialogs(body: HTMLElement, held: (open: boolean) => void): () => void {
  let open = false;
  const look = () => {
    const now = body.querySelector('[role="dialog"], [role="alertdialog"]') !== null;
    if (now === open) return;
    open = now;
    held(now);
  };
  const observer = new MutationObserver(look);
  observer.observe(body, { childList: true });
  look();
  return () => observer.disconnect();
}
