import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';

// WCAG 2.1 levels A and AA and axe's best practices, the rules the app is held to; axe leaves its
// experimental rules (Label in Name among them) out unless their tag is asked for too.
const AUDIT_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice', 'experimental'];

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
  // `iframes: false` alone no longer keeps axe out of them (4.13 reads frames from the context), so
  // the frames are left out of the context too.
  // `options` replaces every option set before it, the tags too: it comes first.
  const results = await new AxeBuilder({ page })
    .options({ iframes: false })
    .withTags(AUDIT_TAGS)
    .exclude('iframe')
    .analyze();
  const blocking = results.violations.filter((r) => BLOCKING.has(r.impact ?? ''));
  const minor = results.violations.filter((r) => !BLOCKING.has(r.impact ?? ''));
  if (minor.length > 0) {
    console.log(`[a11y] ${name}:\n${describe(minor).join('\n')}`);
  }
  const small = await smallTargets(page);
  if (small.length > 0) console.log(`[a11y] ${name}, targets under 44 x 44:\n${small.join('\n')}`);
  const jumps = (await readingOrderJumps(page)).map((jump) => `${name}: reading order: ${jump}`);
  return [...describe(blocking).map((line) => `${name}: ${line}`), ...jumps];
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

/**
 * Places where the Tab and reading order runs against what is seen: a control that comes after
 * another in the same column but sits wholly above it. Masonry tiles, placed in the shorter column,
 * never move up, so a grid passes.
 */
export async function readingOrderJumps(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = Array.from(
      document.querySelectorAll<HTMLElement>(
        'button, a[href], input, textarea, [tabindex="0"], [role=button], [role=tab], [role=checkbox], [role=radio], [role=switch], [role=link]',
      ),
    ).filter((el) => {
      if (el.closest('[inert], [aria-hidden="true"]') !== null) return false;
      // The web's stand-in for the payment and share apps is no part of the page.
      if (el.closest('[data-testid="platform-sandbox-prompt"]') !== null) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
    });
    const jumps: string[] = [];
    const name = (el: HTMLElement) =>
      el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 16) ?? '';
    for (let i = 1; i < controls.length; i++) {
      const before = controls[i - 1]!;
      const after = controls[i]!;
      // Inside a dialog the order starts afresh.
      if (before.closest('[role=dialog]') !== after.closest('[role=dialog]')) continue;
      if (before.contains(after) || after.contains(before)) continue;
      const a = before.getBoundingClientRect();
      const b = after.getBoundingClientRect();
      // Only within one column: moving on to the top of the next column is the reading order.
      const sameColumn = b.left < a.right && a.left < b.right;
      if (sameColumn && b.bottom <= a.top)
        jumps.push(
          `"${name(after)}" (y ${Math.round(b.top)}) comes after "${name(before)}" (y ${Math.round(a.top)})`,
        );
    }
    return jumps;
  });
}
