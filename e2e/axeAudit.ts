import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';

// WCAG 2.1 levels A and AA, the rules the app is held to.
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

const BLOCKING = new Set(['serious', 'critical']);

/** One line per element a rule flagged: impact, rule, the element's selector and its markup. */
function describe(results: Result[]): string[] {
  return results.flatMap((rule) =>
    rule.nodes.map(
      (node) =>
        `${rule.impact ?? 'unknown'} ${rule.id}: ${node.target.join(' > ')} ${node.html.slice(0, 160)}` +
        `\n    ${rule.help}${node.failureSummary ? ` (${node.failureSummary.replace(/\s+/g, ' ')})` : ''}`,
    ),
  );
}

/**
 * Runs axe over what the page shows now. Answers the serious and critical findings, each naming its
 * element, so a test can expect an empty list; the milder findings are printed under `name`.
 */
export async function auditPage(page: Page, name: string): Promise<string[]> {
  // The documents inside frames (agreements, the payment H5 page) are the backend's, not the app's.
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).options({ iframes: false }).analyze();
  const blocking = results.violations.filter((r) => BLOCKING.has(r.impact ?? ''));
  const minor = results.violations.filter((r) => !BLOCKING.has(r.impact ?? ''));
  if (minor.length > 0) {
    console.log(`[a11y] ${name}:\n${describe(minor).join('\n')}`);
  }
  return describe(blocking).map((line) => `${name}: ${line}`);
}
