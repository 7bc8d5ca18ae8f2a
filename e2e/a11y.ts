import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** The impacts that fail a scan; minor and moderate findings are left to judgement. */
const failingImpacts = new Set(['serious', 'critical']);

/**
 * Scans what the page shows now with axe and fails on any serious or critical violation, naming
 * the rule and the elements it found. Other pages' tests call it once their page stands still.
 */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const failures = results.violations
    .filter((violation) => failingImpacts.has(violation.impact ?? ''))
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help} at ${violation.nodes
          .map((node) => node.target.join(' '))
          .join(', ')}`,
    );
  expect(failures, `accessibility of ${what}`).toEqual([]);
}

/** The least width and height of a control a finger must hit. */
export const minTapTarget = 48;

/**
 * Fails when a visible control within `scope` (buttons, links, sliders, switches, check boxes) is
 * smaller than 48 by 48 px, naming each by its accessible name.
 */
export async function expectTapTargets(scope: Page | Locator, what: string): Promise<void> {
  const controls = scope.locator(
    'button, a[href], [role="button"], [role="slider"], [role="switch"], [role="checkbox"], [role="tab"], [role="menuitem"], input[type="checkbox"], input[type="radio"]',
  );
  const small: string[] = [];
  for (const control of await controls.all()) {
    if (!(await control.isVisible())) continue;
    const box = await control.boundingBox();
    if (!box || (box.width >= minTapTarget - 0.5 && box.height >= minTapTarget - 0.5)) continue;
    const name = (await control.getAttribute('aria-label')) ?? ((await control.textContent()) ?? '').trim();
    small.push(`"${name}" ${Math.round(box.width)}x${Math.round(box.height)}`);
  }
  expect(small, `tap targets of ${what}`).toEqual([]);
}
