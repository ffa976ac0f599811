import { ar } from '../app/src/core/i18n/ar';
import { en, type Translations } from '../app/src/core/i18n/en';
import { FeedbackPage } from './pages/FeedbackPage';
import { SkillsScreenPage } from './pages/SkillsScreenPage';
import { expect, test } from './support/fixtures';

// The skills round trip: a catalogue skill attached, a new one created from a typed name
// (its other names by the local translation stand-in), one removed from the driver's list.

const TABLES: Record<'en' | 'ar', Translations> = { en, ar };
/** The demo driver's three skills and one he lacks, by language. */
const NAMES = {
  en: { mine: ['Car driving', 'Motorcycle riding', 'English language'], other: 'First aid' },
  ar: {
    mine: ['قيادة السيارات', 'قيادة الدراجات النارية', 'اللغة الإنجليزية'],
    other: 'الإسعافات الأولية',
  },
} as const;
/** A name the stand-in's phrase book knows, typed in Kurdish, and its name in each language. */
const TYPED = 'گەیاندنی خێرا';
const CREATED = { en: 'Express delivery', ar: 'التوصيل السريع' } as const;

for (const language of ['en', 'ar'] as const) {
  const t = TABLES[language];
  const names = NAMES[language];

  test(`skills are attached, created and removed, in ${language}`, async ({ page, signedIn }) => {
    await signedIn({ language, settled: true });
    const skills = new SkillsScreenPage(page);
    const feedback = new FeedbackPage(page);
    await skills.open();
    await expect(skills.cards()).toHaveText([...names.mine]);

    await skills.manage().click();
    await expect(skills.chip(names.mine[0])).toHaveAttribute('aria-pressed', 'true');
    await expect(skills.chip(names.other)).toHaveAttribute('aria-pressed', 'false');
    await skills.chip(names.other).click();
    await expect(skills.chip(names.other)).toHaveAttribute('aria-pressed', 'true');
    await skills.yes().click();
    await expect(feedback.messageBar()).toHaveText(t['skill added']);

    await skills.add().click();
    await expect(skills.nameError()).toHaveText(t['The name field is required.']);
    await skills.newName().fill(TYPED);
    await skills.add().click();
    await expect(skills.chip(CREATED[language])).toBeVisible();
    await expect(skills.newName()).toHaveValue('');

    await page.goBack();
    await expect(skills.cards()).toHaveText([...names.mine, names.other]);
    // A message bar showing would drop the next one: the creation's goes first.
    await expect(feedback.messageBar()).toHaveCount(0, { timeout: 10_000 });

    await skills.card(names.mine[1]).getByRole('button').click();
    await skills.yes().click();
    await expect(feedback.messageBar()).toHaveText(t['Skill successfully deleted']);
    await expect(skills.cards()).toHaveText([names.mine[0], names.mine[2], names.other]);
  });
}
