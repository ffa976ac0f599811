/*
 * Draws the history tab from the state of the hub, which owns the orders, the loading flags and
 * the filter in force. The screen itself keeps only a filter draft and the ref of the scrolling
 * element. The header button hands hub and draft to the filter sheet, while a pull to refresh and
 * the end of the list go straight to the hub for orders.
 */
import { useRef, useState } from 'react';
import { SlidersHorizontal } from 'lucide-react';
import { tk, tr } from '../../core/i18n';
import { h, sp, w } from '../../core/size/sizeConfig';
import { Navigator } from '../../kit/navigator';
import { useController } from '../../kit/react';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { BusyLayer } from '../lists/BusyLayer';
import { EmptyOrders } from '../lists/EmptyOrders';
import { OrderList } from '../lists/OrderList';
import { EndOfList } from '../../ui/EndOfList';
import { OrderScreensHub } from '../orderScreensHub';
import { HistoryFilterDraft } from './historyFilterDraft';
import { ordersHistoryFilterBottomSheet } from './OrdersHistoryFilterBottomSheet';
import './history.css';

/** Shimmering cards while the first page loads. */
const PLACEHOLDER_CARDS = 7;

/**
 * The driver's orders over the period and status of the filter, newest first, paged as
 * he scrolls. The first page comes with the start-up load; opening the tab loads nothing.
 */
export function HistoryScreen() {
  const hub = useController(OrderScreensHub);
  // Built once per mounted screen, so closing the sheet does not lose the choice. It copies the
  // hub's period, status and dates at that first render.
  const [draft] = useState(() => new HistoryFilterDraft(hub));
  // One ref serves the pull to refresh, the card list and the end-of-list trigger: all three must
  // work on the same scrolling element.
  const scroller = useRef<HTMLDivElement>(null);
  const onDuty = hub.isOnDuty;

  const openFilter = (): void => {
    // The button stays clickable off duty and is only marked by a data attribute; the tap then
    // leads to the activation dialog, and the draft stays untouched.
    if (!onDuty) {
      hub.showActivationDialog();
      return;
    }
    // The route's result is ignored, because the sheet reports through the draft, not through the
    // value it closes with.
    void Navigator.instance.push(ordersHistoryFilterBottomSheet(hub, draft));
  };
  // A load counts as a list, so an empty history shows its placeholder cards while loading. The
  // empty notice needs both no orders and no load running.
  const showList = hub.historyOrders.length > 0 || hub.historyLoading;

  return (
    <div className="history-screen">
      <header className="history-header" style={{ paddingInline: w(4), paddingBlock: h(1) }}>
        <h1 className="history-title" style={{ fontSize: sp(7) }}>
          {tr('orders')}
        </h1>
        <button
          type="button"
          className="history-filter"
          aria-label={tr('filter')}
          data-off-duty={onDuty ? undefined : ''}
          onClick={openFilter}
        >
          <SlidersHorizontal aria-hidden="true" style={{ width: h(3), height: h(3) }} />
        </button>
      </header>
      <PullToRefresh
        className="orders-scroll"
        scrollRef={scroller}
        onRefresh={() => hub.getDataOrdersScreen()}
        {...(onDuty ? {} : { color: '#9E9E9E' })}
      >
        <div className="history-content" style={{ paddingBlockStart: h(1) }}>
          {showList ? (
            <OrderList
              orders={hub.historyOrders}
              loading={hub.historyLoading}
              placeholders={PLACEHOLDER_CARDS}
              scroller={scroller}
              pulsing={hub.historyLoadingMore}
            />
          ) : (
            <EmptyOrders hint={tk('noHistoryHint')} />
          )}
          <div aria-hidden="true" style={{ height: h(12), flex: 'none' }} />
          <EndOfList
            scroller={scroller}
            onEnd={() => void hub.getHistoryMore(false, hub.historyStatusId)}
            busy={hub.historyLoading || hub.historyLoadingMore}
          />
        </div>
      </PullToRefresh>
      <BusyLayer busy={hub.orderBusy} />
    </div>
  );
}
