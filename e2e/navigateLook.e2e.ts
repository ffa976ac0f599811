import type { Locator, Page } from '@playwright/test';
import { ar } from '../app/src/core/i18n/ar';
import { ckb } from '../app/src/core/i18n/ckb';
import { en, type Translations } from '../app/src/core/i18n/en';
import { ChangeStatusScreenPage } from './pages/ChangeStatusScreenPage';
import { revealCard } from './pages/orderCardNavigation';
import type { Language } from './support/app';
import { seriousFindings } from './support/axe';
import { expect, test } from './support/fixtures';
import { waitOutMotion } from './support/motion';
import { startInTheme, type Theme } from './support/theme';

// The navigate action as a driver sees it on a card and on the status change screen, in
// each language: pictures to look at (test-results/navigate/), no serious or critical axe
// finding in English and Arabic, and targets a finger can hit.

const TABLES: Record<Language, Translations> = { en, ar, he: ckb };
const shot = (page: Page, name: string, language: Language, theme: Theme) =>
  page.screenshot({
    path:
      theme === 'dark'
        ? `test-results/dark/navigate-${name}-${language}.png`
        : `test-results/navigate/${name}-${language}.png`,
  });

/** The action's box, which must be a 44-pixel target and lie within the screen's width. */
async function expectFingerSized(action: Locator): Promise<void> {
  const box = await action.boundingBox();
  expect(box).not.toBeNull();
  expect(box?.height ?? 0).toBeGreaterThanOrEqual(44);
  expect(box?.width ?? 0).toBeGreaterThanOrEqual(44);
  expect((box?.x ?? -1) >= 0 && (box?.x ?? 0) + (box?.width ?? 0) <= 390).toBe(true);
}

const LOOKS = [
  ['en', 'light'],
  ['ar', 'light'],
  ['he', 'light'],
  ['en', 'dark'],
  ['ar', 'dark'],
] as const satisfies readonly (readonly [Language, Theme])[];

for (const [language, theme] of LOOKS) {
  const t = TABLES[language];
  const named = theme === 'dark' ? ', dark theme' : '';

  test(`the navigate action on a card and on the status change screen, in ${language}${named}`, async ({
    page,
    signedIn,
  }) => {
    await startInTheme(page, theme);
    const { main } = await signedIn({ language, at: 'dashboard', onDuty: true, settled: true });
    const { card, tr } = await revealCard(main, ['Received', 'Delayed']);
    // The icon alone, in the card's head: every card keeps the height of the others.
    const onCard = card.locator('.card-head').getByRole('button', { name: t.navigateToCustomer });
    await expect(onCard).toBeVisible();
    await expectFingerSized(onCard);
    // At the head's end, after the amount, in the direction the language reads.
    const amount = await card.locator('.card-amount').boundingBox();
    const action = await onCard.boundingBox();
    const after =
      language === 'en'
        ? (action?.x ?? 0) >= (amount?.x ?? 0) + (amount?.width ?? 0)
        : (action?.x ?? 0) + (action?.width ?? 0) <= (amount?.x ?? 0);
    expect(after).toBe(true);
    await waitOutMotion(page, 400);
    await shot(page, 'card', language, theme);
    if (language !== 'he') expect(await seriousFindings(page)).toEqual([]);

    await card.locator('.card-title').click();
    const screen = new ChangeStatusScreenPage(page);
    await screen.expectShown(tr);
    const onScreen = screen.box('customer').getByRole('button', { name: t.navigateToCustomer });
    await onScreen.scrollIntoViewIfNeeded();
    await expectFingerSized(onScreen);
    await waitOutMotion(page, 400);
    await shot(page, 'status', language, theme);
    if (language !== 'he') expect(await seriousFindings(page)).toEqual([]);

    // Back on the list, a card still in a warehouse leads there.
    await page.goBack();
    await expect(screen.root()).toHaveCount(0);
    const waiting = await revealCard(main, [
      'InGovernorateWarehouse',
      'InDeliveryCompanyWarehouse',
    ]);
    const toWarehouse = waiting.card.getByRole('button', { name: t.navigateToWarehouse });
    await expectFingerSized(toWarehouse);
    await waitOutMotion(page, 400);
    await shot(page, 'card-warehouse', language, theme);
  });
}
