/*
 * Shows a fixed notice and itself sends no request, so it does not notice when the review ends.
 * Its one action passes the `SendOtpScreen` route to the navigator's `offAll`; `void` drops the
 * promise because nothing here waits for it. The 24-48 hours are part of the text handed to `tr`,
 * not a value worked out here.
 */
import { tr } from '../core/i18n';
import { CardVersion } from '../ui/CardVersion';
import { h } from '../core/size/sizeConfig';
import { Navigator } from '../kit/navigator';
import { accountRoute } from './accountRoutes';
import { ImageAssetsCustom } from '../ui/ImageAssetsCustom';
import { AccountTopRow } from './LockLayout';
import './account.css';
import './register.css';

/** After a join request: it is being reviewed; the only way on is back to sign-in. */
export default function RegisterPendingScreen() {
  return (
    <main className="account-page register-pending">
      <div className="account-page-body">
        <AccountTopRow
          onSignOut={() => void Navigator.instance.offAll(accountRoute('SendOtpScreen'))}
        />
        <ImageAssetsCustom name="padding" height={h(20)} />
        <h1 className="register-title">{tr('Your account is currently being reviewed')}</h1>
        <p className="register-pending-text">
          {tr(
            'Thank you for registering with us! Your account is currently under review to ensure it complies with our guidelines. This process usually takes between 24-48 hours.',
          )}
        </p>
        <CardVersion />
      </div>
    </main>
  );
}
