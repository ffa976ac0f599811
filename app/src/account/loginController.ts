import { Controller } from '../kit/controller';
import { Navigator } from '../kit/navigator';
import { Registry } from '../kit/registry';
import { accountRoute } from './accountRoutes';
import { AccountHub } from './accountSlice';
import { tr } from '../core/i18n';
import { toastShow, printMessage } from '../core/messages/messages';
import { refusalSentences, type Refusal } from '../core/request/refusal';
import { fetchToken, sendOtpCode } from './accountApi';
import { SEND_OTP_STEP } from './signIn';

export const PHONE_LENGTH_ERROR = 'Phone Most be 11 Digit';
export const OTP_LENGTH_ERROR = 'Most be 6 Digit';
/** A code the server can take: exactly six ASCII digits. */
const SIX_DIGITS = /^[0-9]{6}$/;

/**
 * What a refusal of either sign-in request says to the driver: its "message" text as it
 * stands, or for validation errors (field → texts) the first sentence. Undefined when the
 * body says neither.
 */
function refusalText(refusal: Refusal): string | undefined {
  if (refusal.kind !== 'sentence' && refusal.kind !== 'fields') return undefined;
  return refusalSentences(refusal)[0];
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
      const answer = await sendOtpCode(phone);
      this.hub.onLoginSubmit(String(answer.status), answer.body, SEND_OTP_STEP, phone);
      if (answer.kind === 'done') {
        toastShow(`${tr('sendingOtpCodeTo')} ${phone}`);
        this.notify();
        void Navigator.instance.push(accountRoute('VerifyOtpScreen', phone));
      } else {
        const text = answer.kind === 'refused' ? refusalText(answer.refusal) : undefined;
        if (text === undefined) {
          printMessage('Error : the answer has no text message');
        } else {
          this.phoneError = text;
          this.sendLoading = false;
          this.notify();
        }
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
      const answer = await fetchToken(phone, code);
      this.hub.onLoginSubmit(String(answer.status), answer.body, code, phone);
      if (answer.kind === 'done') {
        void this.hub.setToken(answer.value, phone);
        toastShow('successfullyLogin');
      } else if (answer.kind === 'unreadable') {
        printMessage(`Error : ${String(answer.error)}`);
      } else {
        this.#refused(answer.kind === 'refused' ? answer.refusal : undefined);
      }
    } catch (error) {
      printMessage(`Error : ${String(error)}`);
    } finally {
      this.loginLoading = false;
      this.notify();
    }
  }

  /** A refused sign-in (`refusal` undefined when no answer came) shows why under the cells. */
  #refused(refusal: Refusal | undefined): void {
    this.otpError = 'theCodeIsInvalid';
    if (refusal === undefined || refusal.kind === 'notJson') {
      printMessage('Error : the answer is not a JSON object');
      return;
    }
    // A message of another shape is shown as its JSON text; a silent one keeps the key.
    const text = refusalSentences(refusal)[0];
    if (text !== undefined) {
      this.otpError = text;
      this.phoneError = text;
    }
    this.notify();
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
