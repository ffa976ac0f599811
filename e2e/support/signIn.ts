import { expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { FeedbackPage } from '../pages/FeedbackPage';
import { HistoryScreenPage } from '../pages/HistoryScreenPage';
import { HomeScreenPage } from '../pages/HomeScreenPage';
import { MainScreenPage } from '../pages/MainScreenPage';
import { SendOtpScreenPage } from '../pages/SendOtpScreenPage';
import { VerifyOtpScreenPage } from '../pages/VerifyOtpScreenPage';
import { openApp, type Language } from './app';

/** The demo driver with 48 orders of his own, some of them late. */
export const DRIVER = '07700000001';
export const BAGHDAD = { latitude: 33.3152, longitude: 44.3661 };

/** The permissions a driver who may work has given: his position and the notifications. */
export const WORKING_PERMISSIONS = ['geolocation', 'notifications'];

/** Where the driver is once signed in, each a step further than the one before. */
export type Arrival =
  /** The code accepted; nothing waited for (a lock screen, a dialog is the test's own). */
  | 'verified'
  /** The home screen, with the late-card warning of the demo driver closed. */
  | 'home'
  /** The home screen's dashboard, its statistics and first page loaded. */
  | 'dashboard'
  /** The orders tab, its first page of 20 loaded. */
  | 'history';

export interface SignInOptions {
  /** The phone he signs in with; the demo driver when not given. */
  phone?: string;
  language?: Language;
  /** Granted before the app opens; `WORKING_PERMISSIONS` when not given. */
  permissions?: string[];
  /** The device's position; Baghdad when not given. */
  position?: { latitude: number; longitude: number };
  at?: Arrival;
  /** Puts him on duty once arrived, with the duty switch. */
  onDuty?: boolean;
  /**
   * Also waits until nothing is left open, no dialog and no message bar: the sign-in's own
   * message still showing would drop the next one.
   */
  settled?: boolean;
  /**
   * Lets nothing outside the app's own server answer, so that a chat or map address never
   * leaves; on by default at the dashboard and the orders tab.
   */
  onlyOwnServer?: boolean;
}

/** The screens he may have arrived at. */
export interface SignedIn {
  home: HomeScreenPage;
  main: MainScreenPage;
  history: HistoryScreenPage;
}

/** Signs a driver in and brings him to a screen, as the `signedIn` fixture does. */
export type SignIn = (options?: SignInOptions) => Promise<SignedIn>;

const STEPS: readonly Arrival[] = ['verified', 'home', 'dashboard', 'history'];

/** The code the server sent to `phone`, as its development endpoint keeps it. */
export async function sentCode(request: APIRequestContext, phone: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const answer = await request.get(`/dev/otp?phone=${encodeURIComponent(phone)}`);
      if (!answer.ok()) return '';
      code = ((await answer.json()) as { otp: string }).otp;
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/**
 * Opens the client on a device set up as `options` says, signs in the way a driver does
 * (the phone typed key by key, then the code the server sent), and waits until he has
 * arrived where `options.at` says (the home screen when not given).
 */
export async function signIn(
  page: Page,
  context: BrowserContext,
  request: APIRequestContext,
  options: SignInOptions = {},
): Promise<SignedIn> {
  const phone = options.phone ?? DRIVER;
  const at = STEPS.indexOf(options.at ?? 'home');
  const reached = (step: Arrival) => at >= STEPS.indexOf(step);
  const screens = {
    home: new HomeScreenPage(page),
    main: new MainScreenPage(page),
    history: new HistoryScreenPage(page),
  };

  if (options.onlyOwnServer ?? reached('dashboard')) {
    await context.route(
      (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
      (route) => route.abort(),
    );
  }
  const permissions = options.permissions ?? WORKING_PERMISSIONS;
  if (permissions.length > 0) await context.grantPermissions(permissions);
  await context.setGeolocation(options.position ?? BAGHDAD);

  await openApp(page, { language: options.language ?? 'en' });
  const sendOtp = new SendOtpScreenPage(page);
  await sendOtp.expectShown();
  await sendOtp.typePhone(phone);
  const verify = new VerifyOtpScreenPage(page);
  await verify.expectShown(phone);
  await verify.typeCode(await sentCode(request, phone));
  await verify.verify();
  if (!reached('home')) return screens;

  await screens.home.expectShown();
  if (options.settled) {
    await expect(screens.home.anyDialog()).toHaveCount(0);
    await expect(new FeedbackPage(page).messageBar()).toHaveCount(0, { timeout: 10_000 });
  }
  if (reached('dashboard')) await screens.main.expectLoaded();
  if (options.onDuty) await screens.home.goOnDuty();
  if (reached('history')) {
    await screens.home.slot('HistoryScreen').click();
    await expect(screens.history.list()).toHaveAttribute('data-count', '20');
  }
  return screens;
}
