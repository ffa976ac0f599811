import { tr } from '../core/i18n';

/** The sign-in destination of the start-up flow. */
export default function SendOtpScreen() {
  return (
    <section className="plain-screen">
      <h1>{tr('signIn')}</h1>
    </section>
  );
}
