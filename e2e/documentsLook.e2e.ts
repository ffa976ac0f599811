import type { Page } from '@playwright/test';
import { ar } from '../app/src/core/i18n/ar';
import { ckb } from '../app/src/core/i18n/ckb';
import { en, type Translations } from '../app/src/core/i18n/en';
import { DocumentsPage } from './pages/DocumentsPage';
import { FeedbackPage } from './pages/FeedbackPage';
import { LockScreenPage } from './pages/LockScreenPage';
import type { Language } from './support/app';
import { seriousFindings } from './support/axe';
import { expect, test } from './support/fixtures';
import { waitOutMotion } from './support/motion';

// The documents' screens as a driver sees them, in each language: pictures to look at
// (test-results/documents/), no serious or critical axe finding in English and Arabic, and
// touch targets of at least 44 pixels. Kurdish is looked at.

const TABLES: Record<Language, Translations> = { en, ar, he: ckb };
const shot = (page: Page, name: string, language: string) =>
  page.screenshot({ path: `test-results/documents/${name}-${language}.png` });

/** The buttons on screen, the shared header's included, smaller than a 44-pixel target. */
async function smallTargets(page: Page, screen: string): Promise<string[]> {
  return page.locator(`[data-screen="${screen}"] button`).evaluateAll((elements) =>
    elements.flatMap((element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) return [];
      return box.width < 44 || box.height < 44
        ? [`${element.className} ${Math.round(box.width)}x${Math.round(box.height)}`]
        : [];
    }),
  );
}

/** Pictures, axe and touch targets of the screen on top, once it has come to rest. */
async function look(page: Page, screen: string, picture: string): Promise<void> {
  await waitOutMotion(page, 600);
  await shot(page, screen, picture);
  expect(await smallTargets(page, screen)).toEqual([]);
  if (!picture.startsWith('he')) expect(await seriousFindings(page)).toEqual([]);
}

for (const language of ['en', 'ar', 'he'] as const) {
  const t = TABLES[language];

  test(`the documents and the slots of a kind, in ${language}`, async ({ page, signedIn }) => {
    await signedIn({ language, settled: true });
    const documents = new DocumentsPage(page);
    await documents.open('DocumentScreen');
    await expect(documents.kinds()).toHaveCount(4);
    await expect(documents.kinds().first()).toContainText(t['National card']);
    await look(page, 'DocumentScreen', language);

    await documents.kinds().first().click();
    await expect(documents.slots()).toHaveCount(2, { timeout: 15_000 });
    await expect(documents.slots().locator('img').first()).toBeVisible({ timeout: 15_000 });
    await look(page, 'AnnualCardScreen', language);
  });

  test(`the documents to complete on the lock, in ${language}`, async ({ page, signedIn }) => {
    await signedIn({ phone: '07700000003', language, at: 'verified' });
    const lock = new LockScreenPage(page, 'LockDocumentsScreen');
    await lock.expectShown();
    await lock.root().getByRole('button', { name: t['Complete documents'] }).click();
    const documents = new DocumentsPage(page);
    await expect(documents.kinds()).toHaveCount(4, { timeout: 15_000 });
    // The sign-in's message bar gone, the screen as he works on it.
    await expect(new FeedbackPage(page).messageBar()).toHaveCount(0, { timeout: 10_000 });
    await look(page, 'SetLockDocumentScreen', language);

    // A kind with a slot still missing: its card shows no photo yet and is not green.
    await documents.incompleteKinds().first().click();
    await expect(documents.missingSlots()).toHaveCount(1, { timeout: 15_000 });
    await look(page, 'AnnualCardScreen', `${language}-missing`);
  });
}
