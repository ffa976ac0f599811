/*
 * Takes a phone number and asks `LoginController` to send a code to it. There are two ways to
 * send: `onChanged` does it when the text reaches 11 characters, and `send` serves the button and
 * the keyboard's done key. The controller owns the error text and the loading flag; the typed text
 * is local and is also passed to `WaitingForDriver`.
 */
import { useEffect, useState } from 'react';
import { replaceArabicNumber, tr } from '../core/i18n';
import { CardVersion } from '../ui/CardVersion';
import { Navigator } from '../kit/navigator';
import { useScopedController } from '../kit/react';
import { accountRoute } from './accountRoutes';
import { ButtonCustom } from '../ui/ButtonCustom';
import { LoginController } from './loginController';
import { LoginHeader } from './LoginHeader';
import { PhoneField } from './PhoneField';
import { WaitingForDriver } from './WaitingForDriver';
import './account.css';

/** Where every driver without a token lands: the phone number that a code is sent to. */
export default function SendOtpScreen() {
  const login = useScopedController(LoginController, () => new LoginController());
  const [phone, setPhone] = useState('');

  useEffect(() => {
    login.setNew();
  }, [login]);

  const send = (text: string): void => {
    const trimmed = text.trim();
    // Accepts a number with or without its leading zero: 07700000001 has 11 characters, 7700000001
    // has 10. The shorter form is sent without adding the zero, and only the length is tested
    // here.
    if (trimmed.length === 10 || trimmed.length === 11) {
      if (!login.sendLoading) void login.sendOtp(replaceArabicNumber(trimmed));
    } else {
      login.errorLength(trimmed.length);
    }
  };

  const onChanged = (text: string): void => {
    setPhone(text);
    // Measures `text`, since `phone` still holds the previous value during this call.
    login.errorLength(text.length);
    // Ten characters do not send by themselves, as an eleventh may follow. The loading test keeps
    // an edit from starting a second request while one is running.
    if (text.length === 11 && !login.sendLoading) {
      void login.sendOtp(replaceArabicNumber(text.trim()));
    }
  };

  const error = tr(login.phoneError);
  return (
    <main className="login-screen">
      <LoginHeader />
      <div className="login-body">
        <h1 className="login-title">{tr('welcomeBack')}</h1>
        <p className="login-subtitle">{tr('Please enter your phone number to log in')}</p>
        <PhoneField value={phone} onChanged={onChanged} onSubmitted={send} />
        {error !== '' ? (
          <p className="login-error" role="alert" data-error="phone">
            {error}
          </p>
        ) : (
          <p className="login-hint">
            {tr(
              'You will receive a verification code on your phone number. Please make sure to enter a valid phone number.',
            )}
          </p>
        )}
        <WaitingForDriver phone={phone} />
        <ButtonCustom
          text="Send OTP code"
          loading={login.sendLoading}
          onPressed={() => send(phone)}
        />
        <p className="login-register">
          <span>{tr('doNotHaveAnAccount')}</span>{' '}
          <button
            type="button"
            className="login-link"
            onClick={() => void Navigator.instance.push(accountRoute('RegisterScreen'))}
          >
            {tr('Create a new account')}
          </button>
        </p>
        <CardVersion />
      </div>
    </main>
  );
}
