import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { SendOtpScreenPage } from '../pages/SendOtpScreenPage';
import { VerifyOtpScreenPage } from '../pages/VerifyOtpScreenPage';
import { openApp, type Language } from './app';

/** Seeds the reference server's demo data again: every test starts from the same drivers. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  const answer = await request.post('/dev/reset', { data: {} });
  expect(answer.ok()).toBe(true);
}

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

/** Opens the client and signs in as `phone` the way a driver does. */
export async function signInAs(
  page: Page,
  request: APIRequestContext,
  phone: string,
  options: { language?: Language } = {},
): Promise<void> {
  await openApp(page, options);
  const sendOtp = new SendOtpScreenPage(page);
  await sendOtp.expectShown();
  await sendOtp.typePhone(phone);
  const verify = new VerifyOtpScreenPage(page);
  await verify.expectShown(phone);
  await verify.typeCode(await sentCode(request, phone));
  await verify.verify();
}
