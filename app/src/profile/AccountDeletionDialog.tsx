import { Navigator } from '../kit/navigator';
import { useRoute } from '../kit/react';
import { tr } from '../core/i18n';
import { ViewDialogs, ViewDialogsAction } from '../ui/viewDialogs';
import '../ui/dialog.css';
import '../ui/confirmDialogs.css';

export const ACCOUNT_DELETION_DIALOG = 'AccountDeletionDialog';

function AccountDeletionDialog() {
  const route = useRoute();
  return (
    <div className="ui-dialog confirm-dialog">
      <h2 className="ui-dialog-title">{tr('deleteAccount')}</h2>
      <p className="confirm-message">{tr('accountDeletionByRequest')}</p>
      <div className="confirm-actions">
        <button
          type="button"
          className="confirm-action confirm-yes"
          onClick={() => Navigator.instance.remove(route.key)}
        >
          {tr('understood')}
        </button>
      </div>
    </div>
  );
}

/**
 * What "Delete Account" can honestly say: the server offers no way to delete an account,
 * so the driver is told that the company's support deletes it on his request. Nothing is
 * sent. Settles once the driver has closed the notice.
 */
export async function showAccountDeletionNotice(): Promise<void> {
  if (Navigator.instance.isOpen(ACCOUNT_DELETION_DIALOG)) return;
  await Navigator.instance.push({
    name: ACCOUNT_DELETION_DIALOG,
    kind: 'dialog',
    render: () => <AccountDeletionDialog />,
  });
}

/**
 * "Delete Account": asks first; on yes the driver reads who deletes accounts, and is then
 * signed out, as the entry promises to end his use of the account on this phone.
 */
export async function deleteAccount(signOut: () => Promise<void>): Promise<void> {
  const answer = await ViewDialogs.yesOrNoDialog('warning', 'doYouWantToMakeSureToDelete');
  if (answer !== ViewDialogsAction.yes) return;
  await showAccountDeletionNotice();
  await signOut();
}
