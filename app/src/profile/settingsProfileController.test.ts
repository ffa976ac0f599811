// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { Client, fakeImageBlob, pngBlob } from '../../../server/test/harness';
import { ModelUser } from '../account/modelUser';
import { MessageController } from '../core/messages/messages';
import { ordersBed } from '../test/ordersBed';
import { settleRequestsAfterEach } from '../test/settleRequests';
import { SettingsProfileController } from './settingsProfileController';

// The settings controller on the real hub, against the reference server signed in as
// the demo driver 07700000001 (wallet number 7701234567; 07700000002 holds 7702345678).

const bed = ordersBed();
settleRequestsAfterEach(bed);
// Every test speaks to the reference server; a loaded machine can make that slow.
vi.setConfig({ testTimeout: 20_000 });
const NOW = new Date(2026, 11, 21, 9, 5, 3, 42);

async function settingsReady(): Promise<SettingsProfileController> {
  await bed.hub.getMyInfo();
  const settings = new SettingsProfileController(bed.hub, () => NOW);
  settings.getUserInformationValues();
  return settings;
}

/** The driver record as the server holds it now. */
async function serverRecord(): Promise<{ personal_code: string; image_path: string }> {
  const answer = await new Client(bed.harness.base, bed.token).get('api/driver/auth/details');
  return answer.body as { personal_code: string; image_path: string };
}

const profileUpdates = (): string[] => bed.sent().filter((line) => line.includes('auth/profile'));
const shown = (): readonly string[] | undefined => MessageController.instance.current?.lines;

async function pendingPhoto(settings: SettingsProfileController, data: Blob): Promise<void> {
  const cropped = await bed.fake.files.write('crop.jpg', data);
  const compressed = await bed.fake.files.write('profile-1.jpg', data);
  settings.setPendingPhoto(cropped, compressed);
}

describe('SettingsProfileController: personal data', () => {
  it('fills the form from the driver record and sends a changed wallet number that the server keeps', async () => {
    const settings = await settingsReady();
    expect([settings.nameField, settings.phoneField, settings.walletField]).toEqual([
      bed.hub.user.name,
      '07700000001',
      (await serverRecord()).personal_code,
    ]);
    expect(settings.companyField).not.toBe('');
    settings.setWalletField('IQ-990011223');
    await settings.save();
    expect(profileUpdates()).toEqual(['POST driver/auth/profile']);
    expect((await serverRecord()).personal_code).toBe('IQ-990011223');
    await vi.waitFor(() => expect(bed.hub.user.personalCode).toBe('IQ-990011223'));
    expect(settings.storedWalletNumber).toBe('IQ-990011223');
    expect(bed.hub.userLoading).toBe(false);
    // Saved once: the same number again is no change, and nothing is sent.
    await settings.save();
    expect(profileUpdates()).toHaveLength(1);
  });

  it('keeps what the driver typed when the server refuses the number, and shows why', async () => {
    const settings = await settingsReady();
    const before = (await serverRecord()).personal_code;
    settings.setWalletField('7702345678');
    await settings.save();
    expect(shown()).toEqual(['The personal code has already been taken.']);
    expect(settings.walletField).toBe('7702345678');
    expect(settings.storedWalletNumber).toBe(before);
    expect(bed.hub.user.personalCode).toBe(before);
    expect((await serverRecord()).personal_code).toBe(before);
    expect(bed.hub.userLoading).toBe(false);
  });

  it.each([
    ['', 'enterYourWalletNumber'],
    ['12345678', 'enterValidWalletNumber'],
  ])('refuses %j with %s before sending anything', async (typed, problem) => {
    const settings = await settingsReady();
    settings.setWalletField(typed);
    await settings.save();
    expect(settings.walletError).toBe(problem);
    expect(profileUpdates()).toEqual([]);
    // Typing again clears the complaint until the next "save".
    settings.setWalletField(`${typed}9`);
    expect(settings.walletError).toBe('');
  });

  it('sends a number of exactly nine characters', async () => {
    const settings = await settingsReady();
    settings.setWalletField('A2345678Z');
    await settings.save();
    expect(settings.walletError).toBe('');
    expect((await serverRecord()).personal_code).toBe('A2345678Z');
  });

  it('sends nothing when there is no new picture and the number is unchanged', async () => {
    const settings = await settingsReady();
    await settings.save();
    expect(profileUpdates()).toEqual([]);
    expect(settings.walletError).toBe('');
  });
});

describe('SettingsProfileController: the picture', () => {
  it('uploads the new picture before checking the form, once', async () => {
    const settings = await settingsReady();
    const before = (await serverRecord()).image_path;
    await pendingPhoto(settings, pngBlob());
    settings.setWalletField('');
    await settings.save();
    expect(profileUpdates()).toEqual(['POST driver/auth/profile']);
    const [upload] = bed.fake.http.requests.filter((r) => r.url.endsWith('auth/profile'));
    expect(upload?.body).toMatchObject({
      kind: 'multipart',
      parts: [
        { kind: 'field', name: '_method', value: 'PUT' },
        { kind: 'file', name: 'image' },
      ],
    });
    expect((await serverRecord()).image_path).not.toBe(before);
    expect(settings.walletError).toBe('enterYourWalletNumber');
    // The header still shows it, but it is sent: another "save" does not upload it again.
    expect(settings.croppedImage).not.toBe('');
    expect(settings.compressedImagePath).toBe('');
    settings.setWalletField(settings.storedWalletNumber);
    await settings.save();
    expect(profileUpdates()).toHaveLength(1);
  });

  it('keeps a refused picture waiting and shows why', async () => {
    const settings = await settingsReady();
    await pendingPhoto(settings, fakeImageBlob());
    const waiting = settings.compressedImagePath;
    await settings.save();
    expect(shown()).toEqual(['The image must be an image file.']);
    expect(settings.compressedImagePath).toBe(waiting);
    expect(bed.hub.userLoading).toBe(false);
  });

  it('forgets the picture when the profile tab opens the screen again', async () => {
    const settings = await settingsReady();
    await pendingPhoto(settings, pngBlob());
    const file = settings.compressedImagePath;
    settings.clearPendingPhoto();
    expect([settings.croppedImage, settings.compressedImagePath]).toEqual(['', '']);
    await expect(bed.fake.files.read(file)).rejects.toThrow();
    await settings.save();
    expect(profileUpdates()).toEqual([]);
  });
});

describe('SettingsProfileController: the counters', () => {
  it("counts every order of the driver's since 2020, asked in local time to the millisecond", async () => {
    const settings = await settingsReady();
    await settings.getStatusReport();
    const report = bed.sent().find((line) => line.includes('order-report'));
    expect(report).toBe(
      'GET driver/v1/order-report?from_date=2020-01-01%2000%3A00%3A00.000&to_date=2026-12-21%2009%3A05%3A03.042',
    );
    const rows = (await new Client(bed.harness.base, bed.token).get(`api/${report?.slice(4)}`))
      .body as { order_count: number }[];
    const total = rows.reduce((sum, row) => sum + row.order_count, 0);
    expect(total).toBeGreaterThan(0);
    expect(settings.ordersCount).toBe(total);
    expect(settings.reports).toHaveLength(rows.length);
  });

  it.each([
    ['an empty report', { status: 200, body: '[]' }],
    ['a failed report', { status: 500, body: '{"message":"Server Error"}' }],
  ])('shows 0 orders after %s', async (_what, answer) => {
    const settings = await settingsReady();
    await settings.getStatusReport();
    expect(settings.ordersCount).toBeGreaterThan(0);
    bed.holdWhen = (path) => path.includes('order-report');
    const loading = settings.getStatusReport();
    const [held] = await bed.waitHeld(1);
    held?.answer(answer);
    await loading;
    expect(settings.ordersCount).toBe(0);
  });

  it("reads the news count from the driver's newest post and keeps it when there is none or the load fails", async () => {
    const settings = await settingsReady();
    await settings.getNewsTotalCount();
    const asked = bed.sent().find((line) => line.includes('driver/v1/news'));
    expect(asked).toContain(`filter[driver_id]=${bed.hub.user.id}&sort=-created_at`);
    expect(asked).toContain('take=1&');
    const posts = await new Client(bed.harness.base, bed.token).get(
      `api/driver/v1/news?take=100&filter[driver_id]=${bed.hub.user.id}`,
    );
    const written = (posts.body as { data: unknown[] }).data.length;
    expect(written).toBeGreaterThan(0);
    expect(settings.newsCount).toBe(written);
    bed.holdWhen = (path) => path.includes('driver/v1/news');
    for (const [body, status, count] of [
      ['{"data":[{"id":"9","total":7}]}', 200, 7],
      ['{"data":[]}', 200, 7],
      ['{"message":"Server Error"}', 500, 7],
    ] as const) {
      const loading = settings.getNewsTotalCount();
      const [held] = await bed.waitHeld(1);
      held?.answer({ status, body });
      await loading;
      expect(settings.newsCount).toBe(count);
    }
  });

  it('shows another driver none of the counts and pictures of the one before', async () => {
    const settings = await settingsReady();
    await Promise.all([settings.getNewsTotalCount(), settings.getStatusReport()]);
    await pendingPhoto(settings, pngBlob());
    expect(settings.newsCount).toBeGreaterThan(0);
    settings.getUserInformationValues();
    expect(settings.newsCount).toBeGreaterThan(0);
    expect(settings.croppedImage).not.toBe('');
    bed.hub.user = ModelUser.placeholder();
    settings.getUserInformationValues();
    expect([settings.newsCount, settings.ordersCount, settings.reports.length]).toEqual([0, 0, 0]);
    expect([settings.croppedImage, settings.compressedImagePath]).toEqual(['', '']);
  });

  it('drops a report answer that a newer load overtook', async () => {
    const settings = await settingsReady();
    bed.holdWhen = (path) => path.includes('order-report');
    const first = settings.getStatusReport();
    const second = settings.getStatusReport();
    const [old, newest] = await bed.waitHeld(2);
    newest?.answer({ status: 200, body: '[{"id":"1","order_count":3}]' });
    await second;
    old?.answer({ status: 200, body: '[{"id":"1","order_count":40}]' });
    await first;
    expect(settings.ordersCount).toBe(3);
  });
});
