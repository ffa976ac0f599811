import { expect, test } from './support/fixtures';
import { currentScreen, openApp } from './support/app';
import { DRIVER, sentCode } from './support/signIn';
import { SendOtpScreenPage } from './pages/SendOtpScreenPage';
import { VerifyOtpScreenPage } from './pages/VerifyOtpScreenPage';
import { ar } from '../app/src/core/i18n/ar';
import { en } from '../app/src/core/i18n/en';

interface AuditRecord {
  phone?: string;
  otp?: string;
  code?: string;
  message?: string;
  version?: string;
  Platform?: string;
  createAt?: string;
}

test('a driver signs in with the code sent to his phone and reaches the home screen', async ({
  page,
  request,
  signedIn,
}) => {
  await signedIn({ at: 'verified', permissions: ['notifications'] });
  await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible({ timeout: 15_000 });
  expect(await currentScreen(page)).toBe('HomeScreen');

  // Both answers reach the audit sink; the sign-in record holds neither code nor token.
  let records: AuditRecord[] = [];
  await expect
    .poll(async () => {
      const answer = await request.get('/dev/audit');
      records = ((await answer.json()) as { data: AuditRecord[] }).data.filter(
        (record) => record.phone === DRIVER,
      );
      return records.length;
    })
    .toBe(2);
  const [send, signIn] = records;
  expect(send).toMatchObject({
    otp: 'sendOtp',
    code: '200',
    version: '2.0.6',
    Platform: 'web',
  });
  expect(signIn?.otp).toBeUndefined();
  expect(signIn?.code).toBe('200');
  expect(signIn?.createAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}$/);
  expect(JSON.parse(signIn?.message ?? '{}')).not.toHaveProperty('token');

  // The token is sealed in IndexedDB under a key script cannot read, never kept in plain.
  const stored = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('driver-secrets');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(new Error('no secret store'));
    });
    const read = (key: string) =>
      new Promise<unknown>((resolve) => {
        const get = db.transaction('sealed').objectStore('sealed').get(key);
        get.onsuccess = () => resolve(get.result);
      });
    const sealed = (await read('v:token')) as { iv?: Uint8Array; data?: unknown } | undefined;
    const key = (await read('secret-key')) as CryptoKey | undefined;
    return {
      localKeys: Object.keys(localStorage),
      sealedIsText: typeof sealed === 'string',
      ivBytes: sealed?.iv?.length ?? 0,
      cipher: sealed?.data instanceof ArrayBuffer,
      keyExtractable: key?.extractable,
    };
  });
  expect(stored.localKeys.some((key) => key.toLowerCase().includes('token'))).toBe(false);
  expect(stored).toMatchObject({
    sealedIsText: false,
    ivBytes: 12,
    cipher: true,
    keyExtractable: false,
  });
});

test('a wrong code shows the server message under the cells and signs nobody in', async ({
  page,
  request,
}) => {
  await openApp(page, { language: 'en' });
  const sendOtp = new SendOtpScreenPage(page);
  await sendOtp.typePhone(DRIVER);
  const verify = new VerifyOtpScreenPage(page);
  await verify.expectShown(DRIVER);
  const code = await sentCode(request, DRIVER);
  const wrong = code === '000000' ? '111111' : '000000';
  await verify.typeCode(wrong);
  await verify.verify();
  await expect(verify.error()).toHaveText(en['OTP validation failed.']);
  expect(await currentScreen(page)).toBe('VerifyOtpScreen');

  // Back on the phone screen the same sentence stands in its error line.
  await verify.back().click();
  await expect(sendOtp.error()).toHaveText(en['OTP validation failed.']);
});

test('the code field takes only six digits and warns when fewer are verified', async ({ page }) => {
  await openApp(page, { language: 'en' });
  const sendOtp = new SendOtpScreenPage(page);
  await sendOtp.typePhone(DRIVER);
  const verify = new VerifyOtpScreenPage(page);
  await verify.expectShown(DRIVER);
  await verify.typeCode('12a3');
  await expect(verify.code()).toHaveValue('123');
  await verify.verify();
  await expect(verify.error()).toHaveText(en['Most be 6 Digit']);
  await expect(verify.cells()).toHaveCount(6);
  // The 60-second countdown has started (a loaded machine may take a few seconds to here).
  await expect(verify.resend()).toContainText(/00:[1-6]\d sec/);
});

test('a 10-digit number is sent with its leading 0 when the button is pressed', async ({
  page,
}) => {
  await openApp(page, { language: 'en' });
  const sendOtp = new SendOtpScreenPage(page);
  await sendOtp.typePhone('770000000');
  await expect(sendOtp.error()).toHaveText(en['Phone Most be 11 Digit']);
  await sendOtp.phone().pressSequentially('1');
  await expect(sendOtp.error()).toHaveCount(0);
  expect(await currentScreen(page)).toBe('SendOtpScreen');
  await sendOtp.send();
  await new VerifyOtpScreenPage(page).expectShown(DRIVER);
});

test('the 11th digit sends the number without a press', async ({ page }) => {
  await openApp(page, { language: 'en' });
  const sendOtp = new SendOtpScreenPage(page);
  const sent = page.waitForRequest('**/api/driver/auth/send-otp');
  await sendOtp.typePhone(DRIVER);
  expect((await sent).postData()).toContain(DRIVER);
  await new VerifyOtpScreenPage(page).expectShown(DRIVER);
});

for (const [how, press] of [
  ['by the 11th digit', false],
  ['by the button', true],
] as const) {
  test(`a number typed in Arabic-Indic digits is sent in ASCII digits ${how}`, async ({ page }) => {
    await openApp(page, { language: 'ar' });
    const sendOtp = new SendOtpScreenPage(page);
    await sendOtp.expectShown();
    const sent = page.waitForRequest('**/api/driver/auth/send-otp');
    await sendOtp.typePhone(press ? '٧٧٠٠٠٠٠٠٠١' : '٠٧٧٠٠٠٠٠٠٠١');
    if (press) await sendOtp.send();
    const body = (await sent).postData() ?? '';
    expect(body).toContain(DRIVER);
    expect(body).not.toMatch(/[\u0660-\u0669]/);
    await new VerifyOtpScreenPage(page).expectShown(DRIVER);
  });
}

test('an unknown number shows the server sentence, translated, under the phone field', async ({
  page,
}) => {
  await openApp(page, { language: 'ar' });
  const sendOtp = new SendOtpScreenPage(page);
  await sendOtp.typePhone('07799999999');
  await expect(sendOtp.error()).toHaveText(ar['Phone number not found']);
});
