import { test as base, expect } from '@playwright/test';

declare global {
  interface Window {
    /** Set by the end-to-end fixture: hears of every Content-Security-Policy violation. */
    __reportCspViolation?: (text: string) => void;
  }
}

export interface SecurityFixtures {
  /**
   * Every Content-Security-Policy violation of the test's pages, as text. A test that ends with any
   * left fails; one that provokes a violation on purpose takes it out of the list.
   */
  cspViolations: string[];
}

/** Tests address the app by path; the fake service's port is only known once it has started. */
export const test = base.extend<SecurityFixtures>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a test asks for from this pattern
  baseURL: async ({}, use) => {
    const url = process.env.E2E_BASE_URL;
    if (!url) throw new Error('The fake web service did not start');
    await use(url);
  },
  cspViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.exposeFunction('__reportCspViolation', (text: string) => void violations.push(text));
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          void window.__reportCspViolation?.(
            `${event.effectiveDirective} blocked ${event.blockedURI} in ${event.documentURI}`,
          );
        });
      });
      await use(violations);
      expect(violations, 'the pages broke their Content-Security-Policy').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Where screenshots kept as test artefacts go. */
export function artefact(name: string): string {
  return `test-results/screens/${name}.png`;
}
