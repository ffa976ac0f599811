/*
 * Builds the route of the history's filter sheet and draws its content. Choices of period, status
 * and dates go into the draft; the hub's list is touched only when the apply button copies the
 * draft over and starts loading. The dates of a custom period come from a second route, whose
 * result flows back into the draft.
 */
import { tr } from '../../core/i18n';
import { h, sp, w } from '../../core/size/sizeConfig';
import { Navigator } from '../../kit/navigator';
import { useObserve, useRoute } from '../../kit/react';
import { ButtonCustom } from '../../ui/ButtonCustom';
import { StatusSlider } from '../chips/StatusSlider';
import { PeriodChips } from '../dashboard/PeriodChips';
import { OrderPeriod } from '../ordersSlice';
import type { OrderScreensHub } from '../orderScreensHub';
import { ordersRoute, type DateRange } from '../ordersRoutes';
import type { HistoryFilterDraft } from './historyFilterDraft';
import '../../ui/dialog.css';
import './history.css';

export const HISTORY_FILTER_SHEET = 'OrdersHistoryFilterBottomSheet';

interface SheetProps {
  hub: OrderScreensHub;
  draft: HistoryFilterDraft;
}

/** The history's filter: a period and a status, loaded with "apply". */
function OrdersHistoryFilterBottomSheet({ hub, draft }: SheetProps) {
  // The draft changes its fields in place and then notifies. Its identity stays the same, so
  // without this subscription the chips would go on showing the old choice.
  useObserve(draft);
  // Duty and the list of statuses are read from the hub, and either may change while the sheet is
  // open.
  useObserve(hub);
  const route = useRoute();
  const onDuty = hub.isOnDuty;
  const offerDuty = (): void => hub.showActivationDialog();

  const choosePeriod = (code: number): void => {
    draft.choosePeriod(code);
    // The period is already in the draft here; only the custom one goes on to ask for dates.
    if (code !== OrderPeriod.chosenRange) return;
    void Navigator.instance.push<DateRange>(ordersRoute('CustomDateRangePicker')).then((range) => {
      // A picker closed without a range leaves the draft's two dates as they were.
      if (range) draft.chooseRange(range.start, range.end);
    });
  };
  const apply = (): void => {
    // The draft writes its values to the hub before the request starts, so the sheet can close
    // without waiting for the answer.
    void draft.apply();
    // Removal by key takes away this very sheet, whichever route is on top.
    Navigator.instance.remove(route.key);
  };

  return (
    <div
      className="ui-sheet history-sheet"
      style={{ minHeight: w(44), padding: `${h(2.5)} 0 ${h(3)}`, gap: h(1.2) }}
    >
      <h2 className="ui-dialog-title" style={{ paddingInline: w(4) }}>
        {tr('filter')}
      </h2>
      <h3 className="history-sheet-label" style={{ fontSize: sp(5), paddingInline: w(4) }}>
        {tr('date')}
      </h3>
      <PeriodChips
        period={draft.period}
        onPeriod={choosePeriod}
        onDuty={onDuty}
        onOffDuty={offerDuty}
      />
      <h3 className="history-sheet-label" style={{ fontSize: sp(5), paddingInline: w(4) }}>
        {tr('Status')}
      </h3>
      <StatusSlider
        statuses={hub.statuses}
        selectedId={draft.statusId}
        onAll={() => draft.chooseStatus('')}
        onStatus={(id) => draft.chooseStatus(id)}
        onDuty={onDuty}
        onOffDuty={offerDuty}
      />
      <div className="history-sheet-apply" style={{ paddingBlockStart: h(1) }}>
        <ButtonCustom text="apply" onPressed={apply} />
      </div>
    </div>
  );
}

/**
 * The draft is passed in rather than created here, since it has to outlive the route.
 */
export function ordersHistoryFilterBottomSheet(hub: OrderScreensHub, draft: HistoryFilterDraft) {
  return {
    name: HISTORY_FILTER_SHEET,
    kind: 'sheet' as const,
    label: tr('filter'),
    render: () => <OrdersHistoryFilterBottomSheet hub={hub} draft={draft} />,
  };
}
