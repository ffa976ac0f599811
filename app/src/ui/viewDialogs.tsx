import { Navigator } from '../kit/navigator';
import { useRoute } from '../kit/react';
import { tr } from '../core/i18n';
import './dialog.css';
import './confirmDialog.css';

/** The answer of the confirmation dialog. */
export enum ViewDialogsAction {
  yes = 'yes',
  no = 'no',
}

export const YES_OR_NO_DIALOG = 'YesOrNoDialog';

function YesOrNoDialog({ title, message }: { title: string; message: string }) {
  const route = useRoute();
  const answer = (value: ViewDialogsAction) => () => Navigator.instance.remove(route.key, value);
  return (
    <div className="ui-dialog confirm-dialog">
      <h2 className="ui-dialog-title">{tr(title)}</h2>
      <p className="confirm-message" data-lines="4">
        {tr(message)}
      </p>
      <div className="confirm-actions">
        <button type="button" className="confirm-action" onClick={answer(ViewDialogsAction.no)}>
          {tr('no')}
        </button>
        <button
          type="button"
          className="confirm-action confirm-yes"
          onClick={answer(ViewDialogsAction.yes)}
        >
          {tr('yes')}
        </button>
      </div>
    </div>
  );
}

/** The confirmation dialog the whole client uses. */
export const ViewDialogs = {
  /**
   * Asks a yes-or-no question: `title` is a translation key, `message` a text (looked up
   * too, so a key works). Closing the dialog any other way than "yes" gives `no`.
   */
  async yesOrNoDialog(title: string, message: string): Promise<ViewDialogsAction> {
    const answer = await Navigator.instance.push<ViewDialogsAction>({
      name: YES_OR_NO_DIALOG,
      kind: 'dialog',
      render: () => <YesOrNoDialog title={title} message={message} />,
    });
    return answer === ViewDialogsAction.yes ? ViewDialogsAction.yes : ViewDialogsAction.no;
  },
};
