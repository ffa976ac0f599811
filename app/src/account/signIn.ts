import { isJsonObject } from '../core/json/decode';
import { debugLog } from '../core/log';
import { ApplicationKeys, StoreKey } from '../core/settings/applicationKeys';
import { localIsoTime } from '../core/i18n/date';
import { platform } from '../platform';

/** What sign-in needs of the hub. */
export interface SignInHost {
  token: string;
  identity: string;
  readonly appVersion: string;
  /** The last position fix, as texts; "" when there is none. */
  readonly latitude?: string;
  readonly longitude?: string;
  notify(): void;
  initData(options: { isIntro?: boolean }): Promise<void>;
}

/** The step name of the send-code request in the audit record. */
export const SEND_OTP_STEP = 'sendOtp';

/** A sign-in answer's body as it may be kept: never with the token in it. */
export function withoutToken(body: string): string {
  try {
    const value: unknown = JSON.parse(body);
    if (!isJsonObject(value) || !Object.hasOwn(value, 'token')) return body;
    const rest: Record<string, unknown> = { ...value };
    delete rest.token;
    return JSON.stringify(rest);
  } catch {
    return body;
  }
}

/** The audit record of one answer to a sign-in request. */
export function signInRecord(
  host: SignInHost,
  statusCode: string,
  body: string,
  step: string,
  phone: string,
  now: Date,
): Record<string, string> {
  const sendStep = step === SEND_OTP_STEP;
  return {
    longitude: host.longitude ?? '',
    latitude: host.latitude ?? '',
    ...(sendStep ? { otp: SEND_OTP_STEP } : {}),
    phone,
    code: statusCode,
    message: sendStep ? body : withoutToken(body),
    version: host.appVersion,
    Platform: platform().device.platform,
    createAt: localIsoTime(now),
  };
}

/** The hub's sign-in operations. */
export class SignIn {
  readonly #host: SignInHost;

  constructor(host: SignInHost) {
    this.#host = host;
  }

  /**
   * Stores the new token and opens the home screen through the start-up flow. The phone
   * the code was sent to is the driver's identity from now on, sealed beside the token, so
   * that his positions are his even before his record has loaded.
   */
  async setToken(token: string, phone = ''): Promise<void> {
    const host = this.#host;
    host.token = token;
    if (phone !== '') host.identity = phone;
    host.notify();
    const keys = ApplicationKeys.instance;
    if (phone !== '') await keys.setStringValue(StoreKey.identity, phone);
    await keys.setStringValue(StoreKey.token, token);
    await host.initData({ isIntro: false });
  }

  /**
   * Adds the audit record of a sign-in answer. `step` is "sendOtp" or the code that was
   * tried; the code itself is never recorded. Not waited for; a failure is not reported.
   */
  onLoginSubmit(statusCode: string, body: string, step: string, phone: string): void {
    try {
      void platform()
        .auditStore.add(signInRecord(this.#host, statusCode, body, step, phone, new Date()))
        .catch((error: unknown) => debugLog('audit record lost', error));
    } catch (error) {
      debugLog('audit record lost', error);
    }
  }
}
