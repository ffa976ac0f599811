import type { Page } from '@playwright/test';
import { SkillsScreenPage } from './pages/SkillsScreenPage';
import { VehicleScreenPage } from './pages/VehicleScreenPage';
import type { Language } from './support/app';
import { seriousFindings } from './support/axe';
import { expect, test } from './support/fixtures';
import { waitOutMotion } from './support/motion';

// The vehicle, skills and catalogue screens as a driver sees them, in each language:
// pictures to look at (test-results/profile/), no serious or critical axe finding in
// English and Arabic, and every control of their own at least 44 pixels each way.

const shot = (page: Page, name: string, language: Language) =>
  page.screenshot({ path: `test-results/profile/${name}-${language}.png` });

/** Every button or field of the screen's own content that is smaller than a 44-pixel target. */
async function smallTargets(page: Page, screen: string): Promise<string[]> {
  return page
    .locator(`[data-screen="${screen}"] button, [data-screen="${screen}"] input`)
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

/** The findings and small targets of one screen, pictured once it is still. */
async function look(page: Page, screen: string, name: string, language: Language) {
  await waitOutMotion(page, 400);
  await shot(page, name, language);
  if (language !== 'he') expect(await seriousFindings(page)).toEqual([]);
  expect(await smallTargets(page, screen)).toEqual([]);
}

for (const language of ['en', 'ar', 'he'] as const) {
  test(`the vehicle and skills screens, in ${language}`, async ({ page, signedIn }) => {
    await signedIn({ language, settled: true });
    const vehicle = new VehicleScreenPage(page);
    await vehicle.open();
    await expect(vehicle.picture().locator('img')).toBeVisible();
    await look(page, 'VehicleScreen', 'vehicle', language);
    await vehicle
      .root()
      .locator('.vehicle-screen-body')
      .evaluate((body) => {
        body.scrollTop = body.scrollHeight;
      });
    await shot(page, 'vehicle-bottom', language);
    await page.goBack();

    const skills = new SkillsScreenPage(page);
    await skills.open();
    await expect(skills.cards()).toHaveCount(3);
    await look(page, 'SkillsScreen', 'skills', language);
    await skills.manage().click();
    await expect(skills.catalogue().locator('.skill-chip')).toHaveCount(8);
    await skills.add().click();
    await expect(skills.nameError()).toBeVisible();
    await look(page, 'AddSkillsPage', 'catalogue', language);
  });
}
