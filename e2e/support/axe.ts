import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** One rule that the page breaks, with the elements that break it. */
export interface Finding {
  rule: string;
  impact: string;
  elements: string[];
}

/**
 * The serious and critical findings of axe-core on the whole page as it stands, contrast
 * among them. The page's fonts are loaded first, since they change the sizes that the
 * contrast thresholds depend on.
 */
export async function seriousFindings(page: Page): Promise<Finding[]> {
  await page.evaluate(() => document.fonts.ready);
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      elements: violation.nodes.map(
        (node) => `${node.target.join(' ')}: ${node.failureSummary ?? violation.help}`,
      ),
    }));
}
