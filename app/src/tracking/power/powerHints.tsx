import type { TranslationKey } from '../../core/i18n';
import { tr } from '../../core/i18n';
import { Navigator } from '../../kit/navigator';
import { POWER_HINT_DIALOG, PowerHintDialog } from './PowerHintDialog';

/** Shows the hint dialog; `onAction` runs once it has closed by its action button. */
export function showPowerHint(
  message: TranslationKey,
  action: TranslationKey,
  onAction: () => void,
): void {
  void Navigator.instance.push({
    name: POWER_HINT_DIALOG,
    kind: 'dialog',
    label: tr('powerHintTitle'),
    render: () => <PowerHintDialog message={message} action={action} onAction={onAction} />,
  });
}
