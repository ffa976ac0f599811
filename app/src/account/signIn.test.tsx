import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainApiServicesController, registerHub } from '../shell/hub/mainApiServicesController';
import { selectTable, tr } from '../core/i18n';
import { MessageController } from '../core/messages/messages';
import { overrideSettings } from '../core/settings/appSettings';
import { Navigator } from '../kit/navigator';
import { NavigatorView } from '../kit/react';
import { Registry } from '../kit/registry';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { formFields, json, routeAnswers, type Answer } from '../test/fakeServer';
import { LoginController } from './loginController';
import { signInRecord } from './signIn';

const BASE = 'https://api.example.test/api/';
const SEND = 'POST driver/auth/send-otp';
const LOGIN = 'POST driver/auth/login';

let fake: FakePlatform;
let hub: MainApiServicesController;
let login: LoginController;

function serve(answers: Record<string, Answer>): void {
  fake.http.respond = routeAnswers(BASE, answers);
}

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  overrideSettings({ ApiBaseUrl: BASE });
  hub = new MainApiServicesController();
  vi.spyOn(hub, 'initData').mockResolvedValue();
  registerHub(Registry.instance, () => hub);
  Registry.instance.find(MainApiServicesController);
  login = new LoginController();
  void Navigator.instance.offAll({ name: 'SendOtpScreen', render: () => null });
});

afterEach(() => {
  MessageController.instance.dismiss();
  Navigator.instance.reset();
  Registry.instance.clear();
  vi.useRealTimers();
});

describe('sending the code', () => {
  it.each([
    ['a number without its leading zero', '7700000001', '07700000001'],
    ['a full number', '07700000001', '07700000001'],
  ])('sends %s as %s and opens the code screen for it', async (_, typed, sent) => {
    serve({ [SEND]: json(200, { message: 'The verification code has been sent.' }) });
    await login.sendOtp(typed);
    expect(formFields(fake.http.requests[0])).toEqual({ phone: sent });
    expect(Navigator.instance.currentRoute).toBe('/VerifyOtpScreen');
    expect(MessageController.instance.current?.lines).toEqual([
      `${tr('sendingOtpCodeTo')} ${sent}`,
    ]);
    expect(login.sendLoading).toBe(false);
  });

  it.each<[string, Answer, string]>([
    [
      'a refusal with a text message',
      json(404, { message: 'Phone number not found' }),
      'Phone number not found',
    ],
    [
      'validation errors',
      json(422, { message: { phone: ['The phone must be a number.', 'second'] } }),
      'The phone must be a number.',
    ],
    ['a refusal without a message text', json(422, { message: 5 }), 'earlier'],
    ['an HTML page', { status: 502, body: '<html>Bad gateway</html>' }, 'earlier'],
  ])('after %s shows what it says under the phone', async (_, answer, shown) => {
    serve({ [SEND]: answer });
    login.phoneError = 'earlier';
    await login.sendOtp('07700000001');
    expect(login.phoneError).toBe(shown);
    expect(login.sendLoading).toBe(false);
    expect(Navigator.instance.currentRoute).toBe('/SendOtpScreen');
  });

  it('records every answer in the audit store', async () => {
    serve({ [SEND]: json(404, { message: 'Phone number not found' }) });
    await login.sendOtp('07799999999');
    expect(fake.auditStore.records).toHaveLength(1);
    expect(fake.auditStore.records[0]).toMatchObject({
      otp: 'sendOtp',
      phone: '07799999999',
      code: '404',
      message: '{"message":"Phone number not found"}',
    });
  });
});

describe('signing in', () => {
  it.each([200, 201])(
    'stores the token of a %i answer and opens the home screen',
    async (status) => {
      serve({ [LOGIN]: json(status, { token: 'tok-123', token_type: 'Bearer' }) });
      await login.login('07700000001', '123456');
      await vi.waitFor(() => expect(hub.initData).toHaveBeenCalledWith({ isIntro: false }));
      expect(await fake.secrets.get('token')).toBe('tok-123');
      expect(hub.token).toBe('tok-123');
      // The phone is the driver's identity from now on, sealed beside the token.
      expect(hub.identity).toBe('07700000001');
      expect(await fake.secrets.get('identity')).toBe('07700000001');
      expect([...fake.preferences.values.values()]).not.toContain('07700000001');
      expect(MessageController.instance.current?.lines).toEqual([tr('successfullyLogin')]);
      expect(formFields(fake.http.requests[0])).toEqual({ phone: '07700000001', otp: '123456' });
    },
  );

  it.each<[string, Answer, string, string]>([
    [
      'a text message',
      json(422, { message: 'OTP validation failed.' }),
      'OTP validation failed.',
      'OTP validation failed.',
    ],
    [
      'validation errors',
      json(422, { message: { otp: ['The OTP must be numeric.'] } }),
      'The OTP must be numeric.',
      'The OTP must be numeric.',
    ],
    ['no message', json(422, { error: 'x' }), 'theCodeIsInvalid', ''],
    ['no answer', { status: 500, body: 'error' }, 'theCodeIsInvalid', ''],
  ])('shows the refusal with %s under the cells', async (_, answer, otpError, phoneError) => {
    serve({ [LOGIN]: answer });
    login.phoneError = 'earlier';
    await login.login('07700000001', '000000');
    expect(login.otpError).toBe(otpError);
    expect(login.phoneError).toBe(phoneError);
    expect(login.loginLoading).toBe(false);
    expect(await fake.secrets.get('token')).toBeUndefined();
  });

  it.each(['12345', '1234', '', '12345a', '1234567', '١٢٣٤٥٦'])(
    'refuses the code "%s" before any request',
    async (code) => {
      serve({ [LOGIN]: json(200, { token: 'tok-123' }) });
      await login.login('07700000001', code);
      expect(fake.http.requests).toHaveLength(0);
      expect(login.otpError).toBe('Most be 6 Digit');
      expect(login.loginLoading).toBe(false);
      expect(hub.initData).not.toHaveBeenCalled();
    },
  );

  it('changes nothing when the answer holds no token', async () => {
    serve({ [LOGIN]: json(200, { message: 'ok' }) });
    await login.login('07700000001', '123456');
    expect(hub.initData).not.toHaveBeenCalled();
    expect(await fake.secrets.get('token')).toBeUndefined();
    expect(login.loginLoading).toBe(false);
  });

  it('never records the token or the code', async () => {
    serve({ [LOGIN]: json(200, { token: 'tok-123', expires_at: '2026-01-01T00:00:00Z' }) });
    await login.login('07700000001', '654321');
    const record = fake.auditStore.records[0] ?? {};
    expect(record).not.toHaveProperty('otp');
    expect(JSON.stringify(record)).not.toContain('tok-123');
    expect(JSON.stringify(record)).not.toContain('654321');
    expect(JSON.parse(record.message ?? '')).toEqual({ expires_at: '2026-01-01T00:00:00Z' });
  });
});

describe('the audit record', () => {
  it.each(['web', 'android', 'ios'] as const)(
    'names the platform the client runs on: %s',
    async (kind) => {
      fake.device.platform = kind;
      serve({ [SEND]: json(200, { message: 'sent' }) });
      await login.sendOtp('07700000001');
      expect(fake.auditStore.records[0]?.Platform).toBe(kind);
    },
  );

  it('has its members in order, with the last position and the client version', () => {
    const record = signInRecord(
      {
        ...hub,
        appVersion: '2.0.6',
        latitude: '33.3152',
        longitude: '44.3661',
        notify: () => {},
        initData: () => Promise.resolve(),
        token: '',
      },
      '200',
      '{"message":"sent"}',
      'sendOtp',
      '07700000001',
      new Date(2024, 4, 1, 9, 30, 15, 123),
    );
    expect(Object.entries(record)).toEqual([
      ['longitude', '44.3661'],
      ['latitude', '33.3152'],
      ['otp', 'sendOtp'],
      ['phone', '07700000001'],
      ['code', '200'],
      ['message', '{"message":"sent"}'],
      ['version', '2.0.6'],
      ['Platform', 'web'],
      ['createAt', '2024-05-01T09:30:15.123000'],
    ]);
  });
});

describe('the code screen', () => {
  beforeEach(() => {
    selectTable('en');
    vi.useFakeTimers();
    Registry.instance.put(LoginController, () => login);
  });
  afterEach(() => selectTable(undefined));

  async function openCodeScreen(): Promise<void> {
    const { default: VerifyOtpScreen } = await import('./VerifyOtpScreen');
    render(<NavigatorView />);
    act(() => {
      void Navigator.instance.push({
        name: 'VerifyOtpScreen',
        render: () => <VerifyOtpScreen phone="07700000001" />,
      });
    });
  }

  it('counts the resend down from 60 to 1, then offers a new code', async () => {
    await openCodeScreen();
    expect(screen.getByText('00:60')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('00:59')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(58_000));
    expect(screen.getByText('00:1')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText(tr('Send OTP code again'))).toBeInTheDocument();
  });

  it('asks the driver to wait while counting, and stops counting when it closes', async () => {
    await openCodeScreen();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    fireEvent.click(screen.getByText('00:55'));
    expect(MessageController.instance.current?.lines).toEqual([`Please wait 00:55 ${tr('sec')}`]);
    MessageController.instance.dismiss();
    act(() => Navigator.instance.back());
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends the code once however often verify is pressed while the sign-in runs', async () => {
    serve({ [LOGIN]: () => new Promise(() => undefined) });
    await openCodeScreen();
    const input = document.querySelector<HTMLInputElement>('input[autocomplete="one-time-code"]');
    if (!input) throw new Error('no code field');
    fireEvent.change(input, { target: { value: '١٢٣٤٥٦' } });
    const verify = screen.getByRole('button', { name: tr('verify').trim() });
    fireEvent.click(verify);
    fireEvent.click(verify);
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(fake.http.requests).toHaveLength(1);
    expect(formFields(fake.http.requests[0])).toEqual({ phone: '07700000001', otp: '123456' });
  });
});
