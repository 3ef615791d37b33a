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
  const small = await smallTargets(page);
  if (small.length > 0) console.log(`[a11y] ${name}, targets under 44 x 44:\n${small.join('\n')}`);
  return describe(blocking).map((line) => `${name}: ${line}`);
}

/** Controls a finger finds hard to hit: those under 44 × 44 CSS pixels, each with its name and size. */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, textarea, [role=button], [role=tab], [role=checkbox], [role=radio], [role=switch], [role=slider], [role=link]',
    );
    const small: string[] = [];
    for (const el of controls) {
      if (el.closest('[inert], [aria-hidden="true"]') !== null) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.width >= 44 && box.height >= 44) continue;
      const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 20) ?? '';
      small.push(
        `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`,
      );
    }
    return small;
  });
}
