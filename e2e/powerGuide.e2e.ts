import type { Page } from '@playwright/test';
import { ar } from '../app/src/core/i18n/ar';
import { ckb } from '../app/src/core/i18n/ckb';
import { en, type Translations } from '../app/src/core/i18n/en';
import type { PhoneMaker } from '../app/src/platform/powerManager';
import { PowerGuidePage } from './pages/PowerGuidePage';
import { TrackingHealthPage } from './pages/TrackingHealthPage';
import type { Language } from './support/app';
import { seriousFindings } from './support/axe';
import { expect, test } from './support/fixtures';
import { waitOutMotion } from './support/motion';
import { startInTheme, type Theme } from './support/theme';

// The guide to the phone's power management and the hint at a later duty start, with the
// power manager answering as an Android phone's would: the flow, pictures to look at
// (test-results/power-guide/), axe in English and Arabic, and 44-pixel targets.

const TABLES: Record<Language, Translations> = { en, ar, he: ckb };
const SAMSUNG: PhoneMaker = { system: 'android', manufacturer: 'samsung', hasMakerPage: true };
const PIXEL: PhoneMaker = { system: 'android', manufacturer: 'Google', hasMakerPage: false };
const NOT_EXEMPT = { exempt: false, lowPowerMode: false };

/** The buttons on screen, the shared header's included, smaller than a 44-pixel target. */
async function smallTargets(page: Page, scope: string): Promise<string[]> {
  return page.locator(`${scope} button`).evaluateAll((elements) =>
    elements.flatMap((element) => {
      const box = element.getBoundingClientRect();
      return box.width < 44 || box.height < 44
        ? [`${element.textContent ?? ''} ${Math.round(box.width)}x${Math.round(box.height)}`]
        : [];
    }),
  );
}

async function look(
  page: Page,
  scope: string,
  picture: string,
  language: Language,
  theme: Theme = 'light',
) {
  await waitOutMotion(page, 600);
  const folder = theme === 'dark' ? 'test-results/dark/power' : 'test-results/power-guide/';
  await page.screenshot({ path: `${folder}${picture}-${language}.png` });
  expect(await smallTargets(page, scope)).toEqual([]);
  if (language !== 'he') expect(await seriousFindings(page)).toEqual([]);
}

test('the first duty on an Android phone goes on at once and shows the guide, whose buttons open the pages', async ({
  page,
  signedIn,
}) => {
  const { home } = await signedIn({ settled: true });
  const guide = new PowerGuidePage(page);
  await guide.answerAs(SAMSUNG, NOT_EXEMPT);
  // The guide comes over the home screen once the switch is on.
  await home.dutySwitch().click();
  await expect(guide.screen()).toBeVisible();
  await expect(guide.screen()).toContainText(en.powerGuideMakerSamsung);

  await guide.batteryButton(en).click();
  await guide.button(en.powerGuideMakerOpen).click();
  expect(await guide.pagesOpened()).toEqual(['battery', 'maker']);
  await guide.doneButton(en).click();
  await expect(guide.screen()).toHaveCount(0);
  await home.expectOnDuty(true);

  // A later duty start without the exemption: a hint, whose action opens the guide again.
  await home.goOffDuty();
  await home.dutySwitch().click();
  await expect(guide.hint()).toContainText(en.powerHintExemption);
  await expect(guide.screen()).toHaveCount(0);
  await guide.hint().getByRole('button', { name: en.powerHintOpenGuide }).click();
  await expect(guide.hint()).toHaveCount(0);
  await expect(guide.screen()).toBeVisible();
});

test('a maker without a page of its own gets the generic guide and the app settings button', async ({
  page,
  signedIn,
}) => {
  await signedIn({ settled: true });
  const guide = new PowerGuidePage(page);
  await guide.answerAs(PIXEL, { exempt: true, lowPowerMode: false });
  await guide.open();
  await expect(guide.screen()).toContainText(en.powerGuideMakerOther);
  await guide.button(en.powerGuideAppOpen).click();
  expect(await guide.pagesOpened()).toEqual(['maker']);
});

test('in a browser going on duty shows neither the guide nor a hint', async ({
  page,
  signedIn,
}) => {
  const { home } = await signedIn({ settled: true });
  await home.goOnDuty();
  await page.waitForTimeout(500);
  await expect(new PowerGuidePage(page).screen()).toHaveCount(0);
  await expect(home.anyDialog()).toHaveCount(0);
});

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

  test(`the guide and the hint as the driver sees them, in ${language}${named}`, async ({
    page,
    signedIn,
  }) => {
    await startInTheme(page, theme);
    const { home } = await signedIn({ language, settled: true });
    const guide = new PowerGuidePage(page);
    await guide.answerAs({ ...SAMSUNG, manufacturer: 'Xiaomi' }, NOT_EXEMPT);
    await home.dutySwitch().click();
    await expect(guide.screen()).toContainText(t.powerGuideMakerXiaomi);
    await look(page, '[data-screen="PowerGuideScreen"]', 'guide', language, theme);

    await guide.doneButton(t).click();
    await home.goOffDuty();
    await home.dutySwitch().click();
    await expect(guide.hint()).toContainText(t.powerHintExemption);
    await look(page, '[data-dialog="PowerHintDialog"]', 'hint', language, theme);
  });
}

test('the tracking panel leads back to the guide on an Android phone', async ({
  page,
  signedIn,
}) => {
  const { home } = await signedIn({ settled: true });
  const guide = new PowerGuidePage(page);
  await guide.answerAs(PIXEL, { exempt: true, lowPowerMode: false });
  await home.dutySwitch().click();
  // The first duty's guide, closed; then the panel's way back to it.
  await expect(guide.screen()).toBeVisible();
  await guide.doneButton(en).click();
  await home.expectOnDuty(true);
  const health = new TrackingHealthPage(page);
  await health.dutyLabel().click();
  await expect(health.panel()).toBeVisible();
  await health.panel().getByRole('button', { name: en.powerGuideEntry }).click();
  await expect(health.panel()).toHaveCount(0);
  await expect(guide.screen()).toBeVisible();
});
