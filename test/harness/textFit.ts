// Whether every text the window shows fits: no text cut by a box that clips it (a tab, a button, a
// drop-down's control, a menu), none ending in an ellipsis, none running out of its own box into
// what lies beside it. Read in the page from what the browser laid out.

import type { Page } from "playwright-core";

/**
 * Walks the page's text nodes in document order and records at most one finding for each parent
 * element. The checks run in a fixed order and the first that applies wins: an ellipsis or a
 * clipping box on the way up from the element, then a neighbouring text or icon the glyphs run
 * into, then the edges of the nearest box that is not inline. `unfitTexts` sends the script to the
 * page and hands back its list. The script reads the layout as it stands and waits for nothing, so
 * a caller must let the page settle first.
 */
export interface UnfitText {
  /** The text as shown, cut to a readable length. */
  text: string;
  /** "cut" by a box that clips it, "ellipsis", "overlaps" what is drawn beside it, or "overflows" its own box. */
  kind: "cut" | "ellipsis" | "overlaps" | "overflows";
  /** Where: the element's tag and classes, and those of the box that cuts it. */
  where: string;
}

/** Every text of the page that does not fit, in document order; one entry per text. */
export function unfitTexts(page: Page): Promise<UnfitText[]> {
  return page.evaluate(`(() => {${UNFIT_TEXTS}})()`) as Promise<UnfitText[]>;
}

// Plain script, not compiled code: what the page runs must carry no helpers of the test's compiler.
const UNFIT_TEXTS = `
    // Sub-pixel rounding of glyphs and boxes.
    const SLACK = 1;
    // The share of a text's line above and below its glyphs' middle that may lie outside a box.
    const INK = 0.2;
    // How many boxes up a text looks for what it might run into.
    const NEAR = 3;
    // The largest picture counted as an icon, in pixels.
    const ICON = 32;
    const found = [];
    const describe = (element) =>
      \`\${element.tagName.toLowerCase()}\${[...element.classList].map((name) => \`.\${name}\`).join("")}\`;
    const clipsX = (style) => style.overflowX !== "visible";
    const clipsY = (style) => style.overflowY !== "visible";
    const scrolls = (value) => value === "auto" || value === "scroll";
    /** Texts drawn for screen readers only, in a one-pixel box. */
    const readerOnly = (element) => {
      for (let at = element; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.clipPath.startsWith("inset(50%")) return true;
        const box = at.getBoundingClientRect();
        if (box.width <= 1 && box.height <= 1 && clipsX(style)) return true;
      }
      return false;
    };
    const innerBox = (element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return {
        left: box.left + Number.parseFloat(style.borderLeftWidth),
        right: box.right - Number.parseFloat(style.borderRightWidth),
        top: box.top + Number.parseFloat(style.borderTopWidth),
        bottom: box.bottom - Number.parseFloat(style.borderBottomWidth),
      };
    };
    const contentBox = (element) => {
      const box = innerBox(element);
      const style = getComputedStyle(element);
      return {
        left: box.left + Number.parseFloat(style.paddingLeft),
        right: box.right - Number.parseFloat(style.paddingRight),
      };
    };

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const reported = new Set();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? "").replace(/\\s+/g, " ").trim();
      const element = node.parentElement;
      if (text === "" || !element || reported.has(element)) continue;
      // Key legends and other drawn texts are laid out by hand, not by boxes.
      if (element.closest("svg, script, style, noscript")) continue;
      const style = getComputedStyle(element);
      if (style.visibility !== "visible" || element.getClientRects().length === 0) continue;
      if (readerOnly(element)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0);
      if (rects.length === 0) continue;
      const shown = text.length > 60 ? \`\${text.slice(0, 57)}…\` : text;
      const report = (kind, where) => {
        reported.add(element);
        found.push({ text: shown, kind, where });
      };

      let cutBy;
      for (let at = element; at && at !== document.documentElement; at = at.parentElement) {
        const own = getComputedStyle(at);
        if (own.textOverflow === "ellipsis" && at.scrollWidth > at.clientWidth) {
          report("ellipsis", describe(at));
          break;
        }
        if (!clipsX(own) && !clipsY(own)) continue;
        const box = innerBox(at);
        // A list that scrolls may hold rows out of view; a text sticking out sideways is cut all the same.
        const checkY = clipsY(own) && !scrolls(own.overflowY);
        const out = rects.some(
          (rect) =>
            (clipsX(own) && (rect.left < box.left - SLACK || rect.right > box.right + SLACK)) ||
            // A line box lower than the font's own ascent and descent is no cut: the middle of the
            // line, where the glyphs are, must be inside.
            (checkY &&
              (rect.top + rect.height * INK < box.top - SLACK ||
                rect.bottom - rect.height * INK > box.bottom + SLACK)),
        );
        if (out) {
          cutBy = at;
          break;
        }
      }
      if (reported.has(element)) continue;
      if (cutBy) {
        report("cut", cutBy === element ? describe(element) : \`\${describe(element)} in \${describe(cutBy)}\`);
        continue;
      }
      // A text running into what is drawn beside it: another text, an icon (a drop-down's arrow),
      // within the few boxes around it; a menu, tip or dialog only meets what lies in it too.
      const overlay = (at) => at.closest('[role="menu"], [role="tooltip"], [role="dialog"]');
      const near = [];
      for (let up = element.parentElement, level = 0; up && level < NEAR; up = up.parentElement, level++) near.push(up);
      const scope = near.at(-1);
      const collides = (scope ? [...scope.querySelectorAll("*")] : []).find((other) => {
        if (other === element || other.contains(element) || element.contains(other)) return false;
        if (overlay(other) !== overlay(element)) return false;
        // An icon is a small picture; a large one (a graph) may well have room where a text lies.
        const tag = other.tagName.toLowerCase();
        const size = other.getBoundingClientRect();
        const isIcon = (tag === "svg" || tag === "img") && size.width <= ICON && size.height <= ICON;
        const hasText = [...other.childNodes].some((child) => child.nodeType === 3 && child.textContent.trim() !== "");
        if (!isIcon && !hasText) return false;
        if (other.closest("svg") && other.tagName.toLowerCase() !== "svg") return false;
        const style = getComputedStyle(other);
        if (style.visibility !== "visible" || Number(style.opacity) === 0) return false;
        const boxes = isIcon ? [other.getBoundingClientRect()] : [...other.getClientRects()];
        return boxes.some((box) =>
          rects.some((rect) => {
            const wide = Math.min(rect.right, box.right) - Math.max(rect.left, box.left);
            const high =
              Math.min(rect.bottom - rect.height * INK, box.bottom) - Math.max(rect.top + rect.height * INK, box.top);
            return wide > SLACK && high > SLACK;
          }),
        );
      });
      if (collides) {
        report("overlaps", \`\${describe(element)} and \${describe(collides)}\`);
        continue;
      }
      // A text running out of the box that lays it out, into whatever lies beside.
      let holder = element;
      while (holder.parentElement && getComputedStyle(holder).display === "inline") holder = holder.parentElement;
      const room = contentBox(holder);
      if (rects.some((rect) => rect.left < room.left - SLACK || rect.right > room.right + SLACK)) {
        report("overflows", describe(holder));
      }
    }
    return found;
`;
