import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import english from "../../lang/en.json";
import { LocaleProvider } from "../locale/LocaleProvider";
import type { MessageTables } from "../locale/loadMessageTables";
import { renderCounts } from "../platform/renderCounts";
import { GalleryPage } from "./GalleryPage";
import "./gallery.css";

// The widgets draw their texts from the English messages, as the client does.
const tables: MessageTables = new Map([["en", english as Record<string, string>]]);

// The benchmark counts the widgets' redraws here as it does in the client.
Object.assign(window, { quorvane: { renderCounts } });

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <LocaleProvider
        tables={tables}
        acceptedLanguages={["en"]}
        language="en"
        setAcceptedLanguages={() => {}}
      >
        <GalleryPage />
      </LocaleProvider>
    </StrictMode>,
  );
}
