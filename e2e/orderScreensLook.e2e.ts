import type { Page } from '@playwright/test';
import { ar } from '../app/src/core/i18n/ar';
import { ckb } from '../app/src/core/i18n/ckb';
import { en, type Translations } from '../app/src/core/i18n/en';
import { ChangeStatusScreenPage } from './pages/ChangeStatusScreenPage';
import { FeedbackPage } from './pages/FeedbackPage';
import { ScanScreenPage } from './pages/ScanScreenPage';
import type { Language } from './support/app';
import { seriousFindings } from './support/axe';
import { expect, test } from './support/fixtures';
import { waitOutMotion } from './support/motion';
import { WORKING_PERMISSIONS } from './support/signIn';

// The scan and status change screens as a driver sees them, in each language: pictures to
// look at (test-results/orders/), and no serious or critical axe finding in English and
// Arabic. Kurdish is looked at; axe's rules read it no differently from Arabic.

const TABLES: Record<Language, Translations> = { en, ar, he: ckb };
const shot = (page: Page, name: string, language: Language) =>
  page.screenshot({ path: `test-results/orders/${name}-${language}.png` });

/** Waits for the fonts and for any transition to end before a picture or a check. */
const settled = (page: Page) => waitOutMotion(page, 400);

/** Every button of the screen, the shared header's included, smaller than a 44-pixel target. */
async function smallTargets(page: Page, screen: string): Promise<string[]> {
  return page
    .locator(`[data-screen="${screen}"] button, [data-screen="${screen}"] [role="slider"]`)
    .evaluateAll((elements) =>
      elements.flatMap((element) => {
        const box = element.getBoundingClientRect();
        if (box.width === 0 && box.height === 0) return [];
        return box.width < 44 || box.height < 44
          ? [`${element.className} ${Math.round(box.width)}x${Math.round(box.height)}`]
          : [];
      }),
    );
}

for (const language of ['en', 'ar', 'he'] as const) {
  const t = TABLES[language];

  test(`the scan and status change screens, in ${language}`, async ({ page, signedIn }) => {
    // The scan screen as a driver who has allowed the camera sees it.
    await signedIn({
      language,
      permissions: [...WORKING_PERMISSIONS, 'camera'],
      settled: true,
    });
    const feedback = new FeedbackPage(page);
    const scan = new ScanScreenPage(page);
    await scan.open('inPut');
    await expect(scan.title()).toHaveText(t.enterCards);
    await settled(page);
    await shot(page, 'scan', language);
    if (language !== 'he') expect(await seriousFindings(page)).toEqual([]);
    expect(await smallTargets(page, 'ScanQrCodeMatching')).toEqual([]);

    await scan.typeNumber('TSTS685419');
    await feedback.resultButton().click();
    await scan.open('change');
    await expect(scan.title()).toHaveText(t.deliveryCards);
    await scan.typeNumber('TSTS685419');
    const screen = new ChangeStatusScreenPage(page);
    await screen.expectShown('TSTS685419');
    await settled(page);
    await shot(page, 'status-top', language);

    await screen.selector().click();
    await expect(screen.statusSheet().locator('[data-status="delivered"]')).toBeVisible();
    await settled(page);
    await shot(page, 'status-sheet', language);
    if (language !== 'he') expect(await seriousFindings(page)).toEqual([]);
    await screen.statusSheet().locator('[data-status="delivered"]').click();
    await expect(screen.box('code')).toBeVisible();
    await screen.code().pressSequentially('12');
    // The code was sent as the card was taken: the server asks to wait, the countdown runs.
    await screen.box('code').getByRole('button').click();
    await expect(feedback.result()).toContainText(
      t['Please wait 5 minutes before sending another notification.'],
    );
    await settled(page);
    await shot(page, 'code-refused', language);
    await feedback.resultButton().click();
    await expect(screen.box('code').locator('.status-countdown')).toBeVisible();
    await screen.box('code').scrollIntoViewIfNeeded();
    await settled(page);
    await shot(page, 'status-code', language);
    if (language !== 'he') expect(await seriousFindings(page)).toEqual([]);

    await screen.save().scrollIntoViewIfNeeded();
    await settled(page);
    await shot(page, 'status-bottom', language);
    expect(await smallTargets(page, 'ChangeStatusScreen')).toEqual([]);

    await screen.selector().click();
    await screen.statusSheet().locator('[data-status="returned"]').click();
    await expect(screen.reasonSheet()).toBeVisible();
    await settled(page);
    await shot(page, 'reason-sheet', language);
    if (language !== 'he') expect(await seriousFindings(page)).toEqual([]);
  });
}
