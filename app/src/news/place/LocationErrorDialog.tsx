import { tr } from '../../core/i18n';
import { Navigator } from '../../kit/navigator';
import { useRoute } from '../../kit/react';
import '../../ui/dialog.css';
import '../../ui/confirmDialogs.css';
import './place.css';

export const LOCATION_ERROR_DIALOG = 'LocationErrorDialog';

function LocationErrorDialog({ message }: { message: string }) {
  const route = useRoute();
  return (
    <div className="ui-dialog confirm-dialog place-warning">
      <h2 className="ui-dialog-title place-warning-title">{tr('warning')}</h2>
      <p className="confirm-message place-warning-message">{message}</p>
      <div className="confirm-actions">
        <button
          type="button"
          className="confirm-action confirm-yes"
          onClick={() => Navigator.instance.remove(route.key)}
        >
          {tr('continue_')}
        </button>
      </div>
    </div>
  );
}

/**
 * The warning that no position could be found; only its button closes it. Settles when
 * it has closed.
 */
export async function showLocationError(message: string): Promise<void> {
  await Navigator.instance.push({
    name: LOCATION_ERROR_DIALOG,
    kind: 'dialog',
    dismissible: false,
    label: tr('warning'),
    render: () => <LocationErrorDialog message={message} />,
  });
}
