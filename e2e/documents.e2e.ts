import { ar } from '../app/src/core/i18n/ar';
import { en, type Translations } from '../app/src/core/i18n/en';
import { DocumentsPage } from './pages/DocumentsPage';
import { FeedbackPage } from './pages/FeedbackPage';
import { LockScreenPage } from './pages/LockScreenPage';
import { fakeCameraShowing } from './support/fakeCamera';
import { expect, test } from './support/fixtures';
import type { SignIn } from './support/signIn';

// The documents of the driver whose account is locked for them: from the lock screen to
// the kinds, a photo taken with Chromium's fake camera into each missing slot, and the
// re-submission that lets him in.

test.use(fakeCameraShowing('DOCUMENT-1'));

const TABLES: Record<'en' | 'ar', Translations> = { en, ar };
const WITHOUT_DOCUMENTS = '07700000003';

/** Signs him in, and goes from his lock screen to the documents to complete. */
async function toLockedDocuments(
  signedIn: SignIn,
  documents: DocumentsPage,
  lock: LockScreenPage,
  language: 'en' | 'ar',
): Promise<void> {
  await signedIn({ phone: WITHOUT_DOCUMENTS, language, at: 'verified' });
  await lock.expectShown();
  await lock.root().getByRole('button', { name: TABLES[language]['Complete documents'] }).click();
  await expect(documents.screen('SetLockDocumentScreen')).toBeVisible({ timeout: 15_000 });
  await expect(documents.kinds()).toHaveCount(4);
}

for (const language of ['en', 'ar'] as const) {
  const t = TABLES[language];

  test(`a document photo from the camera is uploaded and its kind turns complete, in ${language}`, async ({
    page,
    signedIn,
  }) => {
    const documents = new DocumentsPage(page);
    await toLockedDocuments(
      signedIn,
      documents,
      new LockScreenPage(page, 'LockDocumentsScreen'),
      language,
    );
    await expect(documents.incompleteKinds()).toHaveCount(3);
    const first = documents.incompleteKinds().first();
    const kind = (await first.getAttribute('data-kind')) ?? '';
    await expect(first).toContainText(`${t['please enter']} ${t['National card']}.`);
    await first.click();
    await expect(documents.screen('AnnualCardScreen')).toContainText(t['National card']);
    // The accepted front side opens nothing; the missing back side takes the photo.
    await documents.slots().and(page.locator('[data-status="1"]')).first().click();
    await expect(page.locator('[data-dialog="ImageSourceSheet"]')).toHaveCount(0);
    await documents.completeOpenKind(t);
    await expect(documents.slots().locator('[data-state="failed"]')).toHaveCount(0);

    await page.goBack();
    await expect(documents.screen('SetLockDocumentScreen')).toBeVisible();
    await expect(page.locator(`.document-kind[data-kind="${kind}"]`)).toHaveAttribute(
      'data-state',
      'complete',
      { timeout: 15_000 },
    );
    await expect(documents.incompleteKinds()).toHaveCount(2);
  });

  test(`the documents handed in while missing are refused; once complete they open home, in ${language}`, async ({
    page,
    signedIn,
  }) => {
    const documents = new DocumentsPage(page);
    const feedback = new FeedbackPage(page);
    await toLockedDocuments(
      signedIn,
      documents,
      new LockScreenPage(page, 'LockDocumentsScreen'),
      language,
    );
    // The sign-in's own message would drop the answer's.
    await expect(feedback.messageBar()).toHaveCount(0, { timeout: 10_000 });
    await documents.save(t).click();
    await expect(feedback.messageBar()).toContainText(
      t['Please complete the required documents before sending them.'],
    );
    await expect(documents.screen('SetLockDocumentScreen')).toBeVisible();

    while ((await documents.incompleteKinds().count()) > 0) {
      await documents.incompleteKinds().first().click();
      await documents.completeOpenKind(t);
      await page.goBack();
      await expect(documents.screen('SetLockDocumentScreen')).toBeVisible();
      await expect(documents.kinds()).toHaveCount(4, { timeout: 15_000 });
    }
    await documents.save(t).click();
    await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('[data-screen="LockDocumentsScreen"]')).toHaveCount(0);
  });
}
