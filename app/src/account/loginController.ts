import { Controller } from '../kit/controller';
import { Navigator } from '../kit/navigator';
import { Registry } from '../kit/registry';
import { accountRoute } from './accountRoutes';
import { AccountHub } from './accountSlice';
import { tr } from '../core/i18n';
import { isJsonObject } from '../core/json/decode';
import { toastShow, printMessage } from '../core/messages/messages';
import { RequestHttp } from '../core/request/modelHttp';
import { refusalLines, requestHttp } from '../core/request/requestHttp';
import { SEND_OTP_STEP } from './signIn';

export const PHONE_LENGTH_ERROR = 'Phone Most be 11 Digit';
export const OTP_LENGTH_ERROR = 'Most be 6 Digit';
/** A code the server can take: exactly six ASCII digits. */
const SIX_DIGITS = /^[0-9]{6}$/;

/** The member "message" of a JSON object body, or undefined when the body is no such object. */
function messageOf(body: string): { found: boolean; value: unknown } {
  const value: unknown = JSON.parse(body);
  if (!isJsonObject(value)) throw new Error('the answer is not a JSON object');
  return Object.hasOwn(value, 'message')
    ? { found: true, value: value.message }
    : { found: false, value: undefined };
}

/**
 * What a refusal of either sign-in request says to the driver: its "message" text as it
 * stands, or for validation errors (field → texts) the first sentence. Undefined when the
 * body says neither.
 */
function refusalText(body: string): string | undefined {
  const { value } = messageOf(body);
  if (typeof value === 'string') return value;
  if (isJsonObject(value)) return refusalLines(body)?.[0];
  return undefined;
}

/** The state of both sign-in screens: the phone screen registers it, the code screen reads it. */
export class LoginController extends Controller {
  /** A translation key or a server sentence, shown under the phone number. */
  phoneError = '';
  /** Shown under the code cells. */
  otpError = '';
  loginLoading = false;
  sendLoading = false;

  readonly hub = Registry.instance.find(AccountHub);

  async sendOtp(typed: string): Promise<void> {
    this.otpError = '';
    this.sendLoading = true;
    this.notify();
    // A number typed without its leading zero gets it back.
    const phone = typed.length === 10 ? `0${typed}` : typed;
    try {
      const answer = await requestHttp({ phone }, 'driver/auth/send-otp', {
        requestHttp: RequestHttp.post,
        showMessage: false,
      });
      this.hub.onLoginSubmit(String(answer.statusCode), answer.body, SEND_OTP_STEP, phone);
      if (answer.statusCode === 200) {
        toastShow(`${tr('sendingOtpCodeTo')} ${phone}`);
        this.notify();
        void Navigator.instance.push(accountRoute('VerifyOtpScreen', phone));
      } else {
        const text = refusalText(answer.body);
        if (text === undefined) throw new Error('the answer has no text message');
        this.phoneError = text;
        this.sendLoading = false;
        this.notify();
      }
    } catch (error) {
      printMessage(`Error : ${String(error)}`);
    } finally {
      this.sendLoading = false;
      this.notify();
    }
  }

  async login(phone: string, code: string): Promise<void> {
    // A code that cannot be right is refused here, before anything is sent.
    if (!SIX_DIGITS.test(code)) {
      this.otpError = OTP_LENGTH_ERROR;
      this.notify();
      return;
    }
    this.phoneError = '';
    this.loginLoading = true;
    this.notify();
    try {
      const answer = await requestHttp({ phone, otp: code }, 'driver/auth/login', {
        requestHttp: RequestHttp.post,
        showMessage: false,
      });
      this.hub.onLoginSubmit(String(answer.statusCode), answer.body, code, phone);
      if (answer.statusCode === 200 || answer.statusCode === 201) {
        const body: unknown = JSON.parse(answer.body);
        const token = isJsonObject(body) ? body.token : undefined;
        if (typeof token !== 'string' || token === '') {
          throw new Error('the sign-in answer has no token');
        }
        void this.hub.setToken(token, phone);
        toastShow('successfullyLogin');
      } else {
        this.otpError = 'theCodeIsInvalid';
        const message = messageOf(answer.body);
        if (message.found && message.value !== null) {
          const text = refusalText(answer.body) ?? JSON.stringify(message.value);
          this.otpError = text;
          this.phoneError = text;
        }
        this.notify();
      }
    } catch (error) {
      printMessage(`Error : ${String(error)}`);
    } finally {
      this.loginLoading = false;
      this.notify();
    }
  }

  errorLength(length: number): void {
    this.phoneError = length === 10 || length === 11 ? '' : PHONE_LENGTH_ERROR;
    this.notify();
  }

  errorOTP(length: number): void {
    this.otpError = length === 6 ? '' : OTP_LENGTH_ERROR;
    this.notify();
  }

  setNew(): void {
    this.phoneError = '';
    this.loginLoading = false;
    this.notify();
  }
}
