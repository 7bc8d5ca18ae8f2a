import { test as base, expect } from '@playwright/test';

/** Tests address the app by path; the fake service's port is only known once it has started. */
export const test = base.extend({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a test asks for from this pattern
  baseURL: async ({}, use) => {
    const url = process.env.E2E_BASE_URL;
    if (!url) throw new Error('The fake web service did not start');
    await use(url);
  },
});

export { expect };

/** Where screenshots kept as test artefacts go. */
export function artefact(name: string): string {
  return `test-results/screens/${name}.png`;
}
