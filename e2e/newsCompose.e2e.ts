import type { Page } from '@playwright/test';
import { ar } from '../app/src/core/i18n/ar';
import { en, type Translations } from '../app/src/core/i18n/en';
import { stableId } from '../server/db/seed/tools';
import { AddNewsScreenPage, EditNewsPage } from './pages/ComposeNewsPages';
import { FeedbackPage } from './pages/FeedbackPage';
import { PickLocationPage } from './pages/PickLocationPage';
import { fakeCameraShowing } from './support/fakeCamera';
import { expect, test } from './support/fixtures';
import { fieldsOf, recordApiRequests, type SentRequest } from './support/orderRequests';
import { WORKING_PERMISSIONS, type SignIn } from './support/signIn';

// Writing a post as a driver does: categories, text, a place moved on the map picker or
// searched, two photos from Chromium's fake camera, then "post"; a post the server
// refuses; and an edit of the demo driver's own post.

test.use(fakeCameraShowing('NEWS'));

const TABLES: Record<'en' | 'ar', Translations> = { en, ar };
/** Just north of the midpoint between Tahrir Square and Karrada Inner Street. */
const NEAR_TAHRIR = { latitude: 33.3175, longitude: 44.43075 };
const TAHRIR = 'العراق, بغداد, الرصافة, ساحة التحرير';
const KARRADA = 'العراق, بغداد, الكرادة, شارع الكرادة داخل';
const MUTANABBI = 'العراق, بغداد, الرصافة, شارع المتنبي';
/** The demo driver's own post, the first of the seeded ones. */
const OWN_POST = stableId('news:0');

const newsPosts = (sent: SentRequest[]) =>
  sent.filter((r) => r.method === 'POST' && r.path === 'driver/v1/news');
const mediaParts = (request: SentRequest | undefined) =>
  (request?.parts ?? []).filter(([name]) => name === 'media[]');

async function signInToCompose(page: Page, signedIn: SignIn, language: 'en' | 'ar') {
  await signedIn({
    language,
    position: NEAR_TAHRIR,
    onlyOwnServer: true,
    settled: true,
    permissions: [...WORKING_PERMISSIONS, 'camera'],
  });
  const compose = new AddNewsScreenPage(page, TABLES[language]);
  await compose.open();
  await expect(compose.place()).toHaveValue(TAHRIR);
  return compose;
}

for (const language of ['en', 'ar'] as const) {
  const t = TABLES[language];

  test(`a post with a place picked on the map and two photos reaches the feed, in ${language}`, async ({
    page,
    signedIn,
  }) => {
    const compose = await signInToCompose(page, signedIn, language);
    const sent = recordApiRequests(page);

    // The place: the map moved south to Karrada, then Al-Mutanabbi Street searched.
    await compose.place().click();
    const picker = new PickLocationPage(page);
    await expect(picker.map()).toBeVisible();
    await expect(picker.address()).toHaveText(TAHRIR);
    await picker.dragUp(300);
    await expect(picker.address()).toHaveText(KARRADA);
    await picker.openSearch();
    await picker.searchBox().fill('Mutanabbi');
    await picker.rows().first().click();
    await expect(picker.address()).toHaveText(MUTANABBI);
    await picker.root().locator('.place-picker-back').click();
    await expect(compose.place()).toHaveValue(MUTANABBI);

    await compose.chip('Traffic').click();
    await compose.chip('Delivery tips').click();
    await expect(compose.chip('Traffic')).toHaveAttribute('aria-pressed', 'true');
    const text = `Book fair traffic on Al-Mutanabbi (${language})`;
    await compose.content().fill(text);
    await compose.privacy(t.private).click();
    await compose.takePhoto();
    await compose.takePhoto();

    const feedReloaded = page.waitForResponse(
      (r) => r.request().method() === 'GET' && r.url().includes('/api/driver/v1/news?'),
    );
    await compose.post().click();
    await expect(compose.root()).toHaveCount(0, { timeout: 15_000 });
    const [posted] = newsPosts(sent);
    expect(fieldsOf(posted)).toMatchObject({
      content: text,
      address: MUTANABBI,
      is_private: '1',
    });
    expect(Number(fieldsOf(posted).lat)).toBeCloseTo(33.34, 1);
    expect(mediaParts(posted)).toHaveLength(2);

    // The feed's first page, asked for again, opens with the new post and its two photos.
    const page1 = (await (await feedReloaded).json()) as {
      data: { content: string; media: { type: string }[] }[];
    };
    expect(page1.data[0]?.content).toBe(text);
    expect(page1.data[0]?.media.map((m) => m.type)).toEqual(['image', 'image']);
  });

  test(`a post the server refuses keeps its text and photos, and is sent once per tap, in ${language}`, async ({
    page,
    signedIn,
  }) => {
    const compose = await signInToCompose(page, signedIn, language);
    const sent = recordApiRequests(page);
    await compose.chip('Community').click();
    // Spaces alone are no news: nothing is sent.
    await compose.content().fill('   ');
    await compose.post().click();
    await expect(compose.contentError()).toHaveText(t.pleaseEnterNewsContent);

    const tooLong = 'x'.repeat(5001);
    await compose.content().fill(tooLong);
    await compose.takePhoto();
    await compose.takePhoto();
    // The answer held back: the taps made while the post is on its way send nothing more.
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/api/driver/v1/news', async (route) => {
      await held;
      await route.continue();
    });
    await compose.post().click();
    await expect(compose.post()).toHaveAttribute('aria-busy', 'true');
    await compose.post().click();
    await compose.post().click();
    release();
    await expect(new FeedbackPage(page).messageBar()).toContainText('5000');
    await expect(compose.post()).not.toHaveAttribute('aria-busy');
    expect(newsPosts(sent)).toHaveLength(1);

    await expect(compose.root()).toBeVisible();
    await expect(compose.content()).toHaveValue(tooLong);
    await expect(compose.thumbnails()).toHaveCount(2);
    await expect(compose.thumbnails().locator('img')).toHaveCount(2);
    await expect(compose.chip('Community')).toHaveAttribute('aria-pressed', 'true');

    // Shortened, the same photos go.
    await compose.content().fill('Shorter now');
    await compose.post().click();
    await expect(compose.root()).toHaveCount(0, { timeout: 15_000 });
    expect(mediaParts(newsPosts(sent)[1])).toHaveLength(2);
  });

  test(`the driver edits his own post's text and privacy, in ${language}`, async ({
    page,
    signedIn,
  }) => {
    await signedIn({ language, settled: true });
    const sent = recordApiRequests(page);
    const edit = new EditNewsPage(page, t);
    await edit.open(OWN_POST);
    await edit.content().fill('');
    await edit.save().click();
    await expect(edit.contentError()).toHaveText(t['enter news']);

    await edit.content().fill('Palestine Street is open again.');
    await edit.privacy(t.private).click();
    await expect(edit.privacy(t.private)).toHaveAttribute('aria-checked', 'true');
    const answer = page.waitForResponse((r) => r.url().endsWith(`/api/driver/v1/news/${OWN_POST}`));
    await edit.save().click();
    expect((await answer).status()).toBe(200);
    await expect(edit.root()).toHaveCount(0);
    const saved = sent.filter((r) => r.path === `driver/v1/news/${OWN_POST}`);
    expect(saved).toHaveLength(1);
    expect(fieldsOf(saved[0])).toMatchObject({
      _method: 'PUT',
      content: 'Palestine Street is open again.',
      is_private: '1',
    });
  });
}
