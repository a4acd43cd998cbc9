/*
 * Builds the gallery page: links to the sections, the sections themselves and the event log. The
 * address hash decides what is shown; it is read once at the start and again on each hashchange,
 * so a click on a link needs no handler of its own. One log is made per mounted page: the sections
 * get its write function through context, and the log panel gets the whole object.
 */
import { type ComponentType, useEffect, useState } from "react";
import { CaptureSection } from "./CaptureSection";
import { CheckboxSection } from "./CheckboxSection";
import { ColorSection } from "./ColorSection";
import { DialogSection } from "./DialogSection";
import { DropdownSection } from "./DropdownSection";
import { EventLog } from "./EventLog";
import { createGalleryLog, GalleryLogContext } from "./galleryLog";
import { KeyboardSection } from "./KeyboardSection";
import { KeystrokeTagSection } from "./KeystrokeTagSection";
import { TooltipSliderSection } from "./TooltipSliderSection";

/**
 * The order here is the order of both the links and the sections. An id is compared with the
 * address hash, so it has to match the link exactly.
 */
const sections: { id: string; title: string; Section: ComponentType }[] = [
  { id: "dialog", title: "Dialog", Section: DialogSection },
  { id: "checkbox", title: "Checkbox", Section: CheckboxSection },
  { id: "dropdown", title: "Dropdown", Section: DropdownSection },
  { id: "slider", title: "Tooltip and slider", Section: TooltipSliderSection },
  { id: "color", title: "Colour", Section: ColorSection },
  { id: "capture", title: "Capture dialogs", Section: CaptureSection },
  { id: "keystroke", title: "Keystrokes and tags", Section: KeystrokeTagSection },
  { id: "keyboard", title: "Keyboard view", Section: KeyboardSection },
];

/**
 * Drops a leading "#" or "#/", so "#color" and "#/color" both give "color". An id not in the list,
 * such as "all", gives the empty string, which shows every section.
 */
function sectionFromHash(): string {
  const id = window.location.hash.replace(/^#\/?/, "");
  return sections.some((section) => section.id === id) ? id : "";
}

/** Every widget in its states; `#<section>` in the address shows one section alone. */
export function GalleryPage() {
  const [shown, setShown] = useState(sectionFromHash);
  // The function is passed, not called, so React runs it for the initial state only. Calling it
  // here would build an unused log on every redraw.
  const [log] = useState(createGalleryLog);
  useEffect(() => {
    const follow = () => setShown(sectionFromHash());
    window.addEventListener("hashchange", follow);
    // Needs the same function that was added, or the listener would outlive the page.
    return () => window.removeEventListener("hashchange", follow);
  }, []);
  return (
    <GalleryLogContext.Provider value={log.log}>
      <div className="gallery">
        <nav className="gallery-nav" aria-label="Sections">
          <a href="#all">All</a>
          {sections.map((section) => (
            <a
              key={section.id}
              href={`#${section.id}`}
              aria-current={shown === section.id ? "page" : undefined}
            >
              {section.title}
            </a>
          ))}
        </nav>
        <main className="gallery-main">
          {sections
            .filter((section) => shown === "" || section.id === shown)
            .map(({ id, Section }) => (
              <Section key={id} />
            ))}
        </main>
        <EventLog log={log} />
      </div>
    </GalleryLogContext.Provider>
  );
}
