import { Navigator } from '../../kit/navigator';
import { useRoute } from '../../kit/react';
import { tr } from '../../core/i18n';
import '../../ui/dialog.css';
import '../../ui/confirmDialog.css';

export const LEAVE_APP_DIALOG = 'LeaveAppDialog';

function LeaveAppDialog() {
  const route = useRoute();
  const close = (leave: boolean) => () => Navigator.instance.remove(route.key, leave);
  return (
    <div className="ui-dialog confirm-dialog">
      <p className="confirm-message confirm-leave" data-lines="3">
        {tr('areYouSureYouWantToLeaveTheApp')}
      </p>
      <div className="confirm-actions">
        <button type="button" className="confirm-action" onClick={close(false)}>
          {tr('no')}
        </button>
        <button type="button" className="confirm-action confirm-danger" onClick={close(true)}>
          {tr('leave')}
        </button>
      </div>
    </div>
  );
}

/**
 * The back action on the home screen: the screen stays, and the driver is asked whether
 * he wants to leave. "Leave" leaves the app: a phone closes it; a browser leaves the
 * app's pages in its history, because a page cannot close its own tab.
 */
export async function confirmLeaveApp(): Promise<void> {
  if (Navigator.instance.isOpen(LEAVE_APP_DIALOG)) return;
  const leave = await Navigator.instance.push<boolean>({
    name: LEAVE_APP_DIALOG,
    kind: 'dialog',
    render: () => <LeaveAppDialog />,
  });
  if (leave === true) Navigator.instance.exitApp();
}
