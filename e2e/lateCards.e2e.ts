import { expect, test } from './support/fixtures';
import type { Language } from './support/app';
import { seriousFindings } from './support/axe';
import { faintTexts } from './support/contrast';
import { boxOf } from './support/layout';
import { waitOutMotion } from './support/motion';
import { dialogs } from './pages/dialogs';
import { ar } from '../app/src/core/i18n/ar';
import { ckb } from '../app/src/core/i18n/ckb';
import { en } from '../app/src/core/i18n/en';

// The demo driver has one Received and one Delayed card among his ten latest orders
// created more than five days ago: the warning counts two.
const LATE = 2;

const TABLES: readonly [Language, Record<string, string>][] = [
  ['en', en],
  ['ar', ar],
  ['he', ckb],
];

for (const [language, table] of TABLES) {
  test(`the demo driver is warned of his late cards when his home screen opens (${language})`, async ({
    page,
    signedIn,
  }) => {
    const { home } = await signedIn({ language, at: 'verified' });
    await home.expectShown({ lateCards: false });

    const warning = dialogs.lateCards(page);
    await expect(warning).toBeVisible({ timeout: 15_000 });
    await expect(warning.getByRole('heading')).toHaveText(table.warning ?? '');
    await expect(warning).toContainText(
      `${table.pleaseNoteThat ?? ''} ${LATE} ${table.alertLateMessage ?? ''}`,
    );
    await expect(warning.locator('img[data-asset="card"]')).toBeVisible();
    const done = warning.getByRole('button', { name: table.done ?? '' });
    expect((await boxOf(done)).height).toBeGreaterThanOrEqual(44);

    // The dialog's entrance ends, so that colours are read as they come to rest.
    await waitOutMotion(page, 800);
    await page.screenshot({ path: `test-results/screens/LateAlarmDialog-${language}.png` });
    expect.soft(await seriousFindings(page)).toEqual([]);
    expect.soft(await faintTexts(page)).toEqual([]);

    await done.click();
    await expect(warning).toHaveCount(0);
    await expect(home.root()).toBeVisible();
  });
}
