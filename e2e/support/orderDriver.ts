import { expect, type BrowserContext, type Page } from '@playwright/test';
import { FeedbackPage } from '../pages/FeedbackPage';
import { HomeScreenPage } from '../pages/HomeScreenPage';
import type { Language } from './app';
import { signInAs } from './signIn';

export const BAGHDAD = { latitude: 33.3152, longitude: 44.3661 };

/**
 * Signs the demo driver 07700000001 in with location, camera and notifications allowed,
 * and waits for the home screen's start checks: his late cards bring up their warning,
 * which he closes, as a driver would before he works, so that nothing is left open and
 * no message bar still shows.
 */
export async function signedInAtHome(
  page: Page,
  context: BrowserContext,
  request: Parameters<typeof signInAs>[1],
  language: Language,
): Promise<void> {
  await context.grantPermissions(['geolocation', 'camera', 'notifications']);
  await context.setGeolocation(BAGHDAD);
  await signInAs(page, request, '07700000001', { language });
  // The home screen closes his late-card warning as it opens.
  const home = new HomeScreenPage(page);
  await home.expectShown();
  await expect(home.anyDialog()).toHaveCount(0);
  // The sign-in's own message has gone too: while one shows, the next is dropped.
  await expect(new FeedbackPage(page).messageBar()).toHaveCount(0, { timeout: 10_000 });
}
