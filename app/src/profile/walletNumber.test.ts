import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageController } from '../core/messages/messages';
import { overrideSettings } from '../core/settings/appSettings';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { updateWalletNumber, validateWalletNumber, type WalletHost } from './walletNumber';

let fake: FakePlatform;

function host() {
  const loading: boolean[] = [];
  const wallet: WalletHost & { loading: boolean[] } = {
    loading,
    userLoading: false,
    notify: vi.fn(() => loading.push(wallet.userLoading)),
    getMyInfo: vi.fn(() => Promise.resolve()),
  };
  return wallet;
}

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  overrideSettings({ ApiBaseUrl: 'http://api.test/api/', DebugLog: false });
});

afterEach(() => MessageController.instance.dismiss());

describe('validateWalletNumber', () => {
  it.each([
    ['', 'enterYourWalletNumber'],
    ['12345678', 'enterValidWalletNumber'],
    ['abc-defg', 'enterValidWalletNumber'],
    ['123456789', ''],
    ['IQ-1234567890', ''],
    ['         ', ''],
  ])('%j gives %j', (value, problem) => {
    expect(validateWalletNumber(value)).toBe(problem);
  });
});

describe('updateWalletNumber', () => {
  it('sends the number as a form update and loads the driver record again on 200', async () => {
    const wallet = host();
    await updateWalletNumber(wallet, '964123456789');
    const [request] = fake.http.requests;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('http://api.test/api/driver/auth/profile');
    expect(request?.body).toEqual({
      kind: 'multipart',
      parts: [
        { kind: 'field', name: '_method', value: 'PUT' },
        { kind: 'field', name: 'personal_code', value: '964123456789' },
      ],
    });
    expect(wallet.getMyInfo).toHaveBeenCalledTimes(1);
    expect(wallet.loading[0]).toBe(true);
    expect(wallet.userLoading).toBe(false);
    expect(MessageController.instance.current).toBeUndefined();
  });

  it('answers only once the record it changed has been loaded again', async () => {
    const wallet = host();
    let reloaded = (): void => undefined;
    wallet.getMyInfo = vi.fn(() => new Promise<void>((resolve) => (reloaded = resolve)));
    let answered = false;
    const saving = updateWalletNumber(wallet, '964123456789').then((taken) => {
      answered = true;
      return taken;
    });
    await vi.waitFor(() => expect(wallet.getMyInfo).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    expect(answered).toBe(false);
    expect(wallet.userLoading).toBe(true);
    reloaded();
    expect(await saving).toBe(true);
    expect(wallet.userLoading).toBe(false);
  });

  it.each([
    [
      422,
      '{"message":"The personal code has already been taken."}',
      'The personal code has already been taken.',
    ],
    [500, '<html>Server Error</html>', '😢 يوجد مشكلة في الخدمة'],
    [
      422,
      '{"message":{"personal_code":["The personal code is too long."]}}',
      'The personal code is too long.',
    ],
    [404, '{}', ' 😢 يوجد مشكلة في البيانات'],
  ])('a refusal %d shows a message and leaves the record as it was', async (status, body, line) => {
    fake.http.respond = () => ({ status, body });
    const wallet = host();
    await updateWalletNumber(wallet, '964123456789');
    expect(wallet.getMyInfo).not.toHaveBeenCalled();
    expect(MessageController.instance.current?.lines).toContain(line);
    expect(wallet.userLoading).toBe(false);
  });
});
