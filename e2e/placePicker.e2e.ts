import type { Page } from '@playwright/test';
import { PickLocationPage } from './pages/PickLocationPage';
import type { Language } from './support/app';
import { expect, test } from './support/fixtures';
import { waitOutMotion } from './support/motion';

// The map picker against the reference server's place stand-ins: the address follows the
// map, and a searched place moves the map there. No tile server answers here, so the map
// draws its plain background; the address, pin and search work all the same.

/** Just north of the midpoint between Tahrir Square and Karrada Inner Street: Tahrir is nearer. */
const NEAR_TAHRIR = { latitude: 33.3175, longitude: 44.43075 };
const shot = (page: Page, name: string, language: Language) =>
  page.screenshot({ path: `test-results/place/${name}-${language}.png` });

test('the address follows the map, and a searched place moves it there', async ({
  page,
  signedIn,
}) => {
  await signedIn({ position: NEAR_TAHRIR, onlyOwnServer: true, settled: true });
  const picker = new PickLocationPage(page);
  await picker.open();
  await expect(picker.address()).toHaveText('العراق, بغداد, الرصافة, ساحة التحرير');
  await expect(picker.map()).toHaveAttribute('data-map', 'maplibre');

  // About 150 metres south: Karrada is the nearer place now.
  await picker.dragUp(300);
  await expect(picker.address()).toHaveText('العراق, بغداد, الكرادة, شارع الكرادة داخل');
  await expect(picker.pin()).toHaveAttribute('data-moving', 'false');

  await picker.openSearch();
  await picker.searchBox().fill('Mutanabbi');
  await expect(picker.rows()).toHaveCount(1);
  await expect(picker.rows().first()).toContainText('Al-Mutanabbi Street');
  await picker.rows().first().click();
  await expect(picker.sheet()).toHaveCount(0);
  await expect(picker.address()).toHaveText('العراق, بغداد, الرصافة, شارع المتنبي');
  await expect(picker.map()).toHaveAttribute('data-center', /^33\.340\d+,44\.394\d+$/, {
    timeout: 10_000,
  });

  // The sheet opens again empty: closing it took the text and the suggestions away.
  await picker.openSearch();
  await expect(picker.searchBox()).toHaveValue('');
  await expect(picker.rows()).toHaveCount(0);
});

for (const language of ['en', 'ar', 'he'] as const) {
  test(`the picker and its search, in ${language}`, async ({ page, signedIn }) => {
    await signedIn({ language, position: NEAR_TAHRIR, onlyOwnServer: true, settled: true });
    const picker = new PickLocationPage(page);
    await picker.open();
    await expect(picker.address()).not.toHaveText('');
    await waitOutMotion(page, 500);
    await shot(page, 'picker', language);
    const targets = await picker
      .root()
      .locator('button')
      .evaluateAll((buttons) =>
        buttons.flatMap((button) => {
          const box = button.getBoundingClientRect();
          return box.width < 44 || box.height < 44 ? [button.className] : [];
        }),
      );
    expect(targets).toEqual([]);
    await picker.openSearch();
    await picker.searchBox().fill('Baghdad');
    await expect(picker.rows().first()).toBeVisible();
    await waitOutMotion(page, 400);
    await shot(page, 'search', language);
  });
}
