import type { Page } from '@playwright/test';
import { ar } from '../app/src/core/i18n/ar';
import { ckb } from '../app/src/core/i18n/ckb';
import { en, type Translations } from '../app/src/core/i18n/en';
import { stableId } from '../server/db/seed/tools';
import { AddNewsScreenPage, EditNewsPage } from './pages/ComposeNewsPages';
import { PickLocationPage } from './pages/PickLocationPage';
import type { Language } from './support/app';
import { seriousFindings } from './support/axe';
import { fakeCameraShowing } from './support/fakeCamera';
import { expect, test } from './support/fixtures';
import { waitOutMotion } from './support/motion';
import { WORKING_PERMISSIONS } from './support/signIn';

// The compose screen (with a photo), its media choice, the map picker opened from it and
// the edit screen as a driver sees them in each language: pictures to look at
// (test-results/news-compose/), no serious or critical axe finding in English and Arabic,
// and every control of their own at least 44 pixels each way.

test.use(fakeCameraShowing('NEWS'));

const TABLES: Record<Language, Translations> = { en, ar, he: ckb };

const shot = (page: Page, name: string, language: Language) =>
  page.screenshot({ path: `test-results/news-compose/${name}-${language}.png` });

/** Every button or field of `scope` smaller than a 44-pixel target, the header's aside. */
async function smallTargets(page: Page, scope: string): Promise<string[]> {
  return page
    .locator(`${scope} button, ${scope} input, ${scope} textarea`)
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

async function look(page: Page, scope: string, name: string, language: Language) {
  await waitOutMotion(page, 400);
  await shot(page, name, language);
  if (language !== 'he') expect(await seriousFindings(page)).toEqual([]);
  expect(await smallTargets(page, scope)).toEqual([]);
}

for (const language of ['en', 'ar', 'he'] as const) {
  const t = TABLES[language];

  test(`the compose, media choice, picker and edit screens, in ${language}`, async ({
    page,
    signedIn,
  }) => {
    await signedIn({
      language,
      settled: true,
      onlyOwnServer: true,
      permissions: [...WORKING_PERMISSIONS, 'camera'],
    });
    const compose = new AddNewsScreenPage(page, t);
    await compose.open();
    await expect(compose.place()).not.toHaveValue('');
    await compose.chip('Traffic').click();
    await compose.content().fill(t.new2);
    await compose.takePhoto();
    await expect(compose.thumbnails().locator('img')).toBeVisible();
    await look(page, '[data-screen="AddNewsScreen"]', 'compose', language);

    await compose.addPhoto().click();
    await expect(compose.mediaDialog()).toBeVisible();
    await look(page, '[data-dialog="ShowSelectMediaDialog"]', 'media-choice', language);
    await page.keyboard.press('Escape');
    await expect(compose.mediaDialog()).toHaveCount(0);

    await compose.place().click();
    const picker = new PickLocationPage(page);
    await expect(picker.address()).not.toHaveText('');
    await waitOutMotion(page, 500);
    await shot(page, 'picker', language);
    await picker.root().locator('.place-picker-back').click();
    await expect(compose.root()).toBeVisible();

    await page.goBack();
    const edit = new EditNewsPage(page, t);
    await edit.open(stableId('news:0'));
    await edit.content().fill('Palestine Street is open again.');
    await look(page, '[data-screen="EditNews"]', 'edit', language);
  });
}
