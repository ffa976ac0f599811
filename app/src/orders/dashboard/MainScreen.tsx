import { useEffect, useRef } from 'react';
import { tk, tr } from '../../core/i18n';
import { h, SizeConfig, sp, w, wPx } from '../../core/size/sizeConfig';
import { useController } from '../../kit/react';
import { LoadingCustom } from '../../ui/LoadingCustom';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { CustomRadialChart } from '../chart/CustomRadialChart';
import { CHART_SHARE } from '../chart/ringGeometry';
import { StatusSlider } from '../chips/StatusSlider';
import { BusyLayer } from '../lists/BusyLayer';
import { EmptyOrders } from '../lists/EmptyOrders';
import { OrderList } from '../lists/OrderList';
import { EndOfList } from '../../ui/EndOfList';
import { OrderScreensHub } from '../orderScreensHub';
import { ActionCards } from './ActionCards';
import { openScanner } from './openScanner';
import { chooseDashboardPeriod, chooseDashboardStatus } from './dashboardChoices';
import { PeriodChips } from './PeriodChips';
import { StatisticsColumn } from './StatisticsColumn';
import './mainScreen.css';

/** Shimmering cards while the first page loads. */
const PLACEHOLDER_CARDS = 5;

/**
 * The dashboard: the statistics of a chosen period as lines and rings, the two ways into
 * the scanner, and the latest orders, by status, paged as the driver scrolls. Every
 * control works only on duty; off duty it offers to go on duty instead.
 */
export function MainScreen() {
  const hub = useController(OrderScreensHub);
  const scroller = useRef<HTMLDivElement>(null);
  const positioned = useRef(false);
  const onDuty = hub.isOnDuty;
  const offerDuty = (): void => hub.showActivationDialog();

  useEffect(() => {
    if (positioned.current) return;
    positioned.current = true;
    void hub.addNewPosition();
  }, [hub]);

  const choosePeriod = (code: number): void => chooseDashboardPeriod(hub, code);
  const chooseStatus = (statusId: string): void => chooseDashboardStatus(hub, statusId);
  const counts = new Map(hub.reports.map((report) => [report.status.id, report.orderCount]));
  const chartSize = wPx(CHART_SHARE);
  const showList = hub.dashboardOrders.length > 0 || hub.dashboardLoading;

  return (
    <div className="main-screen" data-on-duty={onDuty ? '' : undefined}>
      <PullToRefresh
        className="orders-scroll"
        scrollRef={scroller}
        onRefresh={() => hub.getDataMainScreen()}
        {...(onDuty ? {} : { color: '#9E9E9E' })}
      >
        <div className="main-content" style={{ gap: h(1.5), paddingBlockStart: h(1.5) }}>
          <PeriodChips
            period={hub.dashboardPeriod}
            onPeriod={choosePeriod}
            onDuty={onDuty}
            onOffDuty={offerDuty}
          />
          <section
            className="stats-row"
            aria-label={tr('Status')}
            style={{ paddingInline: w(4), gap: w(3) }}
          >
            <StatisticsColumn
              reports={hub.reports}
              total={hub.reportsTotal}
              loading={hub.reportsLoading}
              onDuty={onDuty}
            />
            <CustomRadialChart
              rows={hub.reports.map((r) => ({ count: r.orderCount, color: r.status.color }))}
              total={hub.reportsTotal}
              isLoading={hub.reportsLoading}
              isEmpty={hub.reportsTotal === 0}
              size={chartSize}
              screenWidth={SizeConfig.screenWidth}
              onDuty={onDuty}
            />
          </section>
          <h2 className="main-title" style={{ fontSize: sp(6), paddingInline: w(4) }}>
            {tr('operations')}
          </h2>
          <ActionCards
            onScan={(mode) => (onDuty ? openScanner(hub, mode) : offerDuty())}
            onDuty={onDuty}
          />
          <h2 className="main-title" style={{ fontSize: sp(6), paddingInline: w(4) }}>
            {tr('latest movements')} ({hub.reportsTotal})
          </h2>
          <StatusSlider
            statuses={hub.statuses}
            selectedId={hub.dashboardStatusId}
            onAll={() => chooseStatus('')}
            onStatus={chooseStatus}
            onDuty={onDuty}
            onOffDuty={offerDuty}
            counts={counts}
          />
          {showList ? (
            <OrderList
              orders={hub.dashboardOrders}
              loading={hub.dashboardLoading}
              placeholders={PLACEHOLDER_CARDS}
              scroller={scroller}
            />
          ) : (
            <EmptyOrders hint={tk('noOrdersHint')} />
          )}
          {hub.dashboardLoadingMore ? (
            <div className="orders-more">
              <LoadingCustom />
            </div>
          ) : null}
          <div aria-hidden="true" style={{ height: h(12), flex: 'none' }} />
          <EndOfList
            scroller={scroller}
            onEnd={() => void hub.getHistoryMore(true, hub.dashboardStatusId)}
            busy={hub.dashboardLoading || hub.dashboardLoadingMore}
          />
        </div>
      </PullToRefresh>
      <BusyLayer busy={hub.orderBusy} />
    </div>
  );
}
