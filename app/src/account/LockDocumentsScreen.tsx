import { tk } from '../core/i18n';
import { AccountHub } from './accountSlice';
import { Registry } from '../kit/registry';
import { ButtonCustom } from '../ui/ButtonCustom';
import { completeDocumentsOpener } from './accountHooks';
import { AccountTopRow, LockMessage } from './LockLayout';
import { PullToRefresh } from './PullToRefresh';
import './account.css';

/** Where an account that lacks documents stops, with the way to complete them. */
export default function LockDocumentsScreen() {
  const hub = Registry.instance.find(AccountHub);
  const completeDocuments = completeDocumentsOpener();
  return (
    <PullToRefresh className="account-page" onRefresh={() => hub.getData()}>
      <div className="account-page-body">
        <AccountTopRow onSignOut={() => void hub.leaveLockScreen()} />
        <LockMessage
          paragraphs={[
            tk(
              'We regret to inform you that your account has been temporarily deactivated due to missing required documents. Please complete the required documents to reactivate your account. Thank you for your understanding.',
            ),
            tk(
              'To reactivate your account and resolve the issue of missing documents that led to its suspension, please provide the required documentation.',
            ),
          ]}
        >
          {completeDocuments ? (
            <ButtonCustom text="Complete documents" onPressed={completeDocuments} />
          ) : null}
        </LockMessage>
      </div>
    </PullToRefresh>
  );
}
