import { tk } from '../core/i18n';
import { AccountHub } from './accountSlice';
import { Registry } from '../kit/registry';
import { AccountTopRow, LockMessage } from './LockLayout';
import { PullToRefresh } from './PullToRefresh';
import './account.css';

/** Where a blocked account stops. Pulling down loads the driver again. */
export default function LockScreen() {
  const hub = Registry.instance.find(AccountHub);
  return (
    <PullToRefresh className="account-page" onRefresh={() => hub.getData()}>
      <div className="account-page-body">
        <AccountTopRow onSignOut={() => void hub.leaveLockScreen()} />
        <LockMessage
          paragraphs={[
            tk(
              'We regret to inform you that your account has been temporarily closed due to security concerns. We hope you understand the necessity of this measure.',
            ),
            tk(
              'To reopen your account and resolve the issue that led to the closure, please contact our technical support team.',
            ),
          ]}
        />
      </div>
    </PullToRefresh>
  );
}
