import { Navigator, type RouteEntry } from '../kit/navigator';
import { useRoute } from '../kit/react';
import { tr } from '../core/i18n';
import { h } from '../core/size/sizeConfig';
import { ButtonCustom } from '../ui/ButtonCustom';
import { ImageAssetsCustom } from '../ui/ImageAssetsCustom';
import type { ImageAssetName } from '../ui/imageAssets';
import '../ui/dialog.css';
import './resultDialog.css';

export const LATE_ALARM_DIALOG = 'LateAlarmDialog';

/** The warning's picture; the home screen fetches it ahead, as the warning opens over it. */
export const LATE_ALARM_PICTURE: ImageAssetName = 'card';

/** Lines of the warning shown at most. */
const WARNING_LINES = 22;

/** The warning's sentence: how many cards wait, and what to do with them. */
export function lateAlarmText(count: number): string {
  return ` ${tr('pleaseNoteThat')} ${count} ${tr('alertLateMessage')}`;
}

function LateAlarmDialog({ count }: { count: number }) {
  const route = useRoute();
  return (
    <div className="ui-dialog result-dialog late-alarm">
      <ImageAssetsCustom name={LATE_ALARM_PICTURE} height={h(20)} />
      <h2 className="ui-dialog-title late-alarm-title">{tr('warning')}</h2>
      <p className="result-text late-alarm-text" style={{ WebkitLineClamp: WARNING_LINES }}>
        {lateAlarmText(count)}
      </p>
      <ButtonCustom text="done" onPressed={() => Navigator.instance.remove(route.key)} />
    </div>
  );
}

/** The warning about cards that have waited too long for delivery or return. */
export function lateAlarmDialog(count: number): RouteEntry {
  return {
    name: LATE_ALARM_DIALOG,
    kind: 'dialog',
    label: tr('warning'),
    render: () => <LateAlarmDialog count={count} />,
  };
}
