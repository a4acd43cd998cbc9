/*
 * Shows one dialog that accepts close requests and one that does not, each opened by a button and
 * held open by its own flag in this component. The dialogs never change those flags themselves: a
 * handler given to them logs the call and then sets the flag to false. A further button outside
 * both dialogs logs its clicks, which shows whether a press gets through to the page beneath.
 */
import { useState } from "react";
import { useLocale } from "../locale/LocaleContext";
import { Dialog } from "../widgets/Dialog";
import { Dropdown } from "../widgets/Dropdown";
import type { DropdownOption } from "../widgets/dropdownModel";
import { Example } from "./Example";
import { GallerySection } from "./GallerySection";
import { useGalleryLog } from "./galleryLog";

/**
 * The value is the label in lower case, so "Nordic" gets "nordic". Built once outside the
 * component, so the options keep their identity between redraws.
 */
const layouts: DropdownOption[] = ["US", "UK", "German", "French", "Nordic", "Swiss", "Japanese"].map(
  (label) => ({
    value: label.toLowerCase(),
    label,
  }),
);

/** Dialogs with and without a close-request handler, one with a drop-down inside. */
export function DialogSection() {
  const { lookupMessage } = useLocale();
  const log = useGalleryLog();
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [plainOpen, setPlainOpen] = useState(false);
  // The list has seven entries, so its first one, US, is what gets used; the fallback satisfies
  // the type of an indexed read. The choice is kept here and not in the dialog's content, so it
  // outlasts closing and reopening.
  const [layout, setLayout] = useState<DropdownOption>(layouts[0] ?? { value: "us", label: "US" });
  return (
    <GallerySection id="dialog" title="Dialog">
      <Example caption="With close requests" state={confirmOpen ? "open" : "closed"}>
        <button type="button" onClick={() => setConfirmOpen(true)}>
          Open confirm dialog
        </button>
        <Dialog
          open={confirmOpen}
          title="Remove profile"
          onRequestClose={(event) => {
            log("dialog.onRequestClose", event.type);
            // A close request is only a request. Without this line confirmOpen would stay true and
            // the dialog would still be told to be open.
            setConfirmOpen(false);
          }}
          buttons={[
            {
              label: lookupMessage("General.yes"),
              onClick: () => {
                log("dialog.yes");
                // Yes and No do the same apart from the name they log; no profile is touched here.
                setConfirmOpen(false);
              },
            },
            {
              label: lookupMessage("General.no"),
              onClick: () => {
                log("dialog.no");
                setConfirmOpen(false);
              },
            },
          ]}
        >
          <p>Do you want to remove this profile?</p>
          <input aria-label="Note" placeholder="A field inside the dialog" />
          <br />
          <Dropdown
            style={{ width: 150, marginTop: 20 }}
            options={layouts}
            value={layout}
            onChange={(option) => {
              log("dialogLayout.onChange", option.value);
              setLayout(option);
            }}
          />
        </Dialog>
      </Example>
      <Example caption="Without a close handler" state={plainOpen ? "open" : "closed"}>
        <button type="button" onClick={() => setPlainOpen(true)}>
          Open dialog without close handler
        </button>
        <Dialog
          open={plainOpen}
          title="Updating firmware"
          buttons={[
            {
              label: lookupMessage("General.ok"),
              onClick: () => {
                log("plainDialog.ok");
                // The only place that sets plainOpen back to false, since this dialog gets no
                // onRequestClose.
                setPlainOpen(false);
              },
            },
          ]}
        >
          <p>Only the button closes this dialog.</p>
        </Dialog>
      </Example>
      <Example caption="Beneath a dialog">
        <button type="button" onClick={() => log("beneath.click")}>
          Button beneath
        </button>
      </Example>
    </GallerySection>
  );
}
