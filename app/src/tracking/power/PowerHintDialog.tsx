import { tr } from '../../core/i18n';
import { Navigator } from '../../kit/navigator';
import { useRoute } from '../../kit/react';
import '../../ui/dialog.css';
import '../../ui/confirmDialogs.css';
import './power.css';

export const POWER_HINT_DIALOG = 'PowerHintDialog';

/** A short word at duty start on what may stop tracking, with the way to put it right. */
export function PowerHintDialog({
  message,
  action,
  onAction,
}: {
  message: string;
  action: string;
  onAction: () => void;
}) {
  const route = useRoute();
  const close = (): void => Navigator.instance.remove(route.key);
  return (
    <div className="ui-dialog confirm-dialog power-hint">
      <h2 className="ui-dialog-title">{tr('powerHintTitle')}</h2>
      <p className="power-hint-message">{tr(message)}</p>
      <div className="confirm-actions">
        <button type="button" className="confirm-action power-target" onClick={close}>
          {tr('powerHintLater')}
        </button>
        <button
          type="button"
          className="confirm-action confirm-yes power-target"
          onClick={() => {
            close();
            onAction();
          }}
        >
          {tr(action)}
        </button>
      </div>
    </div>
  );
}
