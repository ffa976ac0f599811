import { ChevronDown } from 'lucide-react';
import { tr } from '../../core/i18n';
import { sp, w } from '../../core/size/sizeConfig';
import { showMessageList } from './ReasonSheet';
import { showStats } from './StatusSheet';
import { StatusBox } from './StatusBox';
import type { StatusChangeEntries } from './statusChangeEntries';
import { readableStatusColor } from './statusColor';

/** The status sheet, then the reason sheet for a delayed or returned card. */
async function chooseStatus(form: StatusChangeEntries): Promise<void> {
  const status = await showStats();
  if (!status) return;
  const reasons = form.chooseStatus(status);
  if (reasons.length === 0) return;
  const reason = await showMessageList(reasons);
  if (reason !== undefined) form.chooseReason(reason);
}

/** "Change order status": the bar in the chosen status's colour that opens the sheets. */
export function StatusSelector({ form }: { form: StatusChangeEntries }) {
  return (
    <StatusBox title="Change order status" name="status">
      {(titleId) => (
        <button
          type="button"
          className="status-selector"
          aria-describedby={titleId}
          aria-haspopup="dialog"
          data-selected={form.selectedStatusId === '' ? '' : form.selectedStatusName}
          onClick={() => void chooseStatus(form)}
          style={{
            background: readableStatusColor(form.selectedStatusColor),
            fontSize: sp(6),
            paddingInline: w(4),
          }}
        >
          <span>{tr(form.selectedStatusName)}</span>
          <ChevronDown aria-hidden="true" size={sp(8)} />
        </button>
      )}
    </StatusBox>
  );
}
