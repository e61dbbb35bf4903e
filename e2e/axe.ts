// The accessibility check the journeys run: axe-core with the WCAG 2.1 A and
// AA rules over what the page shows now. Any violation fails, listed by rule
// with the elements it found, so that a failure says what to fix.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** One line per violation: rule, impact, and the elements it found. */
export async function axeViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  return result.violations.map((violation) => {
    const targets = violation.nodes.map((node) => node.target.join(' ')).join(', ');
    // the first finding's own words ("insufficient color contrast of 3.2 (#8a8f99 on #fff)…")
    const why = violation.nodes[0]?.any[0]?.message ?? violation.nodes[0]?.failureSummary ?? '';
    return `${violation.id} (${violation.impact}): ${targets} — ${why}`;
  });
}

/** Fails with the violations of the page as it stands, named by `what` (a screen, a panel). */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  expect(await axeViolations(page), `axe violations on ${what}`).toEqual([]);
}
