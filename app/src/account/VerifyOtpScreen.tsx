/*
 * Collects the code for `phone` and signs in through the `LoginController`, which holds the errors
 * and both loading flags. The typed code is local, and the wait between codes comes from
 * `useResendCountdown`. Checking starts from the button, not when the last cell is filled.
 */
import { useEffect, useState } from 'react';
import { tr } from '../core/i18n';
import { toastShow } from '../core/messages/messages';
import { h } from '../core/size/sizeConfig';
import { useController } from '../kit/react';
import { ButtonCustom } from '../ui/ButtonCustom';
import { CODE_LENGTH, CodeCells } from '../ui/CodeCells';
import { LoadingCustom } from '../ui/LoadingCustom';
import { LoginController } from './loginController';
import { LoginHeader } from './LoginHeader';
import { useResendCountdown } from './resendCountdown';
import './account.css';
import './codeFields.css';

/** The code screen: the six digits sent to `phone`, and a new code once a minute. */
export default function VerifyOtpScreen({ phone }: { phone: string }) {
  // No factory is given here, unlike on the phone screen, so this screen counts on a controller
  // that already exists.
  const login = useController(LoginController);
  const [code, setCode] = useState('');
  const { counting, secondsLeft, restart } = useResendCountdown();

  useEffect(() => {
    login.setNew();
  }, [login]);

  const verify = (): void => {
    const trimmed = code.trim();
    // Uses the constant exported beside `CodeCells`, so the test and the cells agree on the
    // length. A shorter code goes to `errorOTP` and no request is made.
    if (trimmed.length === CODE_LENGTH) {
      if (!login.loginLoading) void login.login(phone, trimmed);
    } else {
      login.errorOTP(trimmed.length);
    }
  };

  const resend = (): void => {
    // The button stays enabled during the wait, so a tap is answered with the time left instead of
    // a new code.
    if (counting) {
      toastShow(`Please wait 00:${secondsLeft} ${tr('sec')}`);
      return;
    }
    // Starts the wait before the request and whatever its outcome, so a send that fails also has
    // to be waited out.
    restart();
    void login.sendOtp(phone);
  };

  return (
    <main className="login-screen">
      <LoginHeader back />
      <div className="login-body">
        <h1 className="login-title">{tr('Enter verification code')}</h1>
        <p className="login-subtitle">{tr('Please enter the 6-digit verification code')}</p>
        <p className="login-subtitle">
          {tr('that was sent to your phone number')} <bdi className="login-phone">{phone}</bdi>
        </p>
        <CodeCells
          look="round"
          value={code}
          onChanged={setCode}
          label={tr('Enter verification code')}
        />
        {login.otpError !== '' ? (
          <p className="otp-error" role="alert" data-error="otp">
            {tr(login.otpError)}
          </p>
        ) : null}
        <ButtonCustom text="verify" loading={login.loginLoading} onPressed={verify} />
        <div className="otp-resend" style={{ minHeight: h(5) }}>
          {login.sendLoading ? (
            <LoadingCustom size={h(3)} />
          ) : (
            <>
              <span>{tr('didntReceiveTheCode')}</span>
              <button type="button" className="otp-resend-button" onClick={resend}>
                {counting ? (
                  <span className="otp-countdown">
                    <bdi>{`00:${secondsLeft}`}</bdi> {tr('sec')}
                  </span>
                ) : (
                  <span className="login-link">{tr('Send OTP code again')}</span>
                )}
              </button>
            </>
          )}
        </div>
      </div>
    </main>
  );
}
