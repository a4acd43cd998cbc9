// The accessibility engine over the page as it stands: what it finds, one line per failing
// element, so a failure names the rule, the screen and the element at once.

import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "playwright-core";

/** The WCAG 2.0 and 2.1 success criteria of levels A and AA. */
export const WCAG_AA_TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"] as const;

/** The same rules and the engine's best practices (landmarks, headings, one main region). */
export const WITH_BEST_PRACTICES = [...WCAG_AA_TAGS, "best-practice"] as const;

export interface AxeFinding {
  rule: string;
  /** The element, as the engine's CSS path to it. */
  target: string;
  /** What is wrong there, in the engine's words (contrast figures included). */
  summary: string;
}

/** Every failing element of the page under the given rule tags. */
export async function axeFindings(page: Page, tags: readonly string[] = WCAG_AA_TAGS): Promise<AxeFinding[]> {
  const results = await new AxeBuilder({ page }).withTags([...tags]).analyze();
  return results.violations.flatMap((violation) =>
    violation.nodes.map((node) => ({
      rule: violation.id,
      target: node.target.map(String).join(" "),
      summary: (node.failureSummary ?? violation.help).replace(/\s+/g, " ").trim(),
    })),
  );
}

/** "screen: rule at element — what is wrong", one line a finding. */
export function findingLines(screen: string, findings: readonly AxeFinding[]): string[] {
  return findings.map((finding) => `${screen}: ${finding.rule} at ${finding.target} — ${finding.summary}`);
}
