import { tr } from '../../core/i18n';
import { h, sp, w } from '../../core/size/sizeConfig';
import { Navigator } from '../../kit/navigator';
import { useRoute } from '../../kit/react';
import { ImageAssetsCustom } from '../../ui/ImageAssetsCustom';

export const REASON_SHEET = 'ReasonSheet';

/** "Specify the reason": "Other" first, then each reason; a tap closes with the reason. */
function ReasonSheet({ reasons }: { reasons: readonly string[] }) {
  const route = useRoute();
  const close = (reason?: string) => () => Navigator.instance.remove(route.key, reason);
  return (
    <div className="ui-sheet reason-sheet" style={{ height: h(66) }}>
      <h2 className="status-sheet-title" style={{ fontSize: sp(7) }}>
        {tr('Specify the reason')}
      </h2>
      <div className="status-sheet-list">
        <button
          type="button"
          className="reason-row"
          data-reason="other"
          style={{ gap: w(3), fontSize: sp(5.5) }}
          onClick={close()}
        >
          {tr('other')}
        </button>
        {reasons.map((reason) => (
          <button
            type="button"
            key={reason}
            className="reason-row"
            data-reason={reason}
            style={{ gap: w(3), fontSize: sp(5.5) }}
            onClick={close(reason)}
          >
            <span className="reason-row-icon">
              <ImageAssetsCustom name="error" width={sp(8)} height={sp(8)} />
            </span>
            <span className="reason-row-text">{tr(reason)}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the reason sheet; the chosen reason (a key), or undefined for "Other" or dismissal. */
export function showMessageList(reasons: readonly string[]): Promise<string | undefined> {
  return Navigator.instance.push<string>({
    name: REASON_SHEET,
    kind: 'sheet',
    label: tr('Specify the reason'),
    render: () => <ReasonSheet reasons={reasons} />,
  });
}
