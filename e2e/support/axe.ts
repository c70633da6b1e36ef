import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Findings that come from Ionic's own markup inside its components, which we cannot change
 * from outside; each with the reason. Anything else fails the test.
 */
export const IONIC_FINDINGS: { rule: string; target: RegExp; reason: string }[] = [
  {
    rule: 'aria-allowed-attr',
    target: /^ion-datetime,.*calendar-day-active/,
    reason:
      "The calendar's day buttons carry aria-selected, inside ion-datetime's shadow root; ARIA allows it only on grid cells and options.",
  },
  {
    rule: 'label-content-name-mismatch',
    target: /^ion-datetime,.*calendar-month-year-toggle/,
    reason:
      'Ionic names the month and year button "Show year picker", in English, while it shows the month; inside the shadow root.',
  },
];

export interface AxeFinding {
  rule: string;
  target: string;
  summary: string;
}

/** Runs axe on what the page shows now and fails on any finding that is ours. */
export async function expectAccessible(page: Page, screen: string): Promise<AxeFinding[]> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze();
  const findings = results.violations.flatMap((violation) =>
    violation.nodes.map((node) => ({
      rule: violation.id,
      target: node.target.map(String).join(' '),
      summary: node.failureSummary ?? violation.help,
    })),
  );
  const ionic = findings.filter((finding) =>
    IONIC_FINDINGS.some(
      (known) => known.rule === finding.rule && known.target.test(finding.target),
    ),
  );
  const ours = findings.filter((finding) => !ionic.includes(finding));
  await test.info().attach(`axe ${screen}`, {
    body: JSON.stringify({ ours, ionic }, null, 2),
    contentType: 'application/json',
  });
  await page.screenshot({ path: test.info().outputPath(`axe-${screen}.png`) });
  expect(ours, `axe on ${screen}`).toEqual([]);
  return ionic;
}
