import { test as base } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { TilumaApp } from './app.ts';
import { createTestAccount, type TestAccount, type TestAccountOptions } from './accounts.ts';

interface Fixtures {
  app: TilumaApp;
  /** Every content-security-policy violation of the test's page; none is allowed. */
  cspViolations: string[];
  /** Every icon warning of the test's page (a name nobody registered, or registered twice). */
  iconWarnings: string[];
  /** Creates an account of this test's own, with a unique e-mail. */
  newAccount: (options?: Omit<TestAccountOptions, 'email'>) => Promise<TestAccount>;
}

export const test = base.extend<Fixtures>({
  // On in every test, so every screen any test opens is checked against the policy.
  cspViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      await page.exposeFunction('__reportCspViolation', (text: string) => violations.push(text));
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { __reportCspViolation(text: string): void })
            .__reportCspViolation;
          report(
            `${event.violatedDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`,
          );
        });
      });
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
      });
      await use(violations);
      if (violations.length > 0)
        throw new Error(`Violaciones de la política de contenido:\n${violations.join('\n')}`);
    },
    { auto: true },
  ],
  // An icon whose name no screen registered shows as a blank square; Ionicons only says so here.
  iconWarnings: [
    async ({ page }, use) => {
      const warnings: string[] = [];
      page.on('console', (message) => {
        if (message.text().includes('[Ionicons Warning]')) warnings.push(message.text());
      });
      await use(warnings);
      if (warnings.length > 0) throw new Error(`Avisos de íconos:\n${warnings.join('\n')}`);
    },
    { auto: true },
  ],
  app: async ({ page }, use) => {
    await use(new TilumaApp(page));
  },
  // Playwright reads the fixtures a fixture needs from this pattern; this one needs none.
  // eslint-disable-next-line no-empty-pattern
  newAccount: async ({}, use) => {
    await use((options = {}) =>
      createTestAccount({ email: `e2e-${randomUUID()}@tiluma.test`, ...options }),
    );
  },
});

export { expect } from '@playwright/test';

/** Field positions: next to a seeded station, and farther than 30 km from every one. */
export const NEAR_STATION = { lat: -33.89, lng: -60.57 };
export const FAR_FROM_STATIONS = { lat: -45.86, lng: -67.48 };
