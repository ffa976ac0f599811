import type { CSSProperties } from 'react';
import { CloudUpload } from 'lucide-react';
import { formatNumber, hexToColor, LanguageController, tr as translate } from '../../core/i18n';
import { usePalette } from '../../core/theme/useScheme';
import { Navigator } from '../../kit/navigator';
import { useControllerValue } from '../../kit/react';
import { Registry } from '../../kit/registry';
import { ShowNewsLocationScreen } from '../../ui/ShowNewsLocationScreen';
import { readableShade } from '../../ui/readableShade';
import { withLocationPermission } from '../locationFirst';
import type { ModelOrder } from '../modelOrder';
import { OrderScreensHub } from '../orderScreensHub';
import { NavigateAction } from '../navigate/NavigateAction';
import { showCallDialog } from './ContactSheet';
import { ProgressLineView } from './ProgressLineView';
import { progressLine } from './progressLine';
import { RowCardNew } from './RowCardNew';
import { useOutboxValue } from '../sync/outboxView';
import './cardOrder.css';

const OFF_DUTY = '#9E9E9E';
const NAME_ICON = '#3598DB';
const ADDRESS_ICON = '#FF5252';

/** A decimal text as a number; undefined for anything else, "" included. */
function decimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** The place map at the warehouse the card comes from; a coordinate that is no number opens nothing. */
function openWarehouseMap(order: ModelOrder): void {
  const latitude = decimal(order.warehouse.latitude);
  const longitude = decimal(order.warehouse.longitude);
  if (latitude === undefined || longitude === undefined) return;
  void Navigator.instance.push({
    name: 'ShowNewsLocationScreen',
    render: () => <ShowNewsLocationScreen latitude={latitude} longitude={longitude} />,
  });
}

/**
 * Opens the order for its status change: at once with a known position, else after the
 * location permission flow and a fresh fix.
 */
function openOrder(hub: OrderScreensHub, tr: string): void {
  if (hub.latitude !== '' && hub.longitude !== '') {
    void hub.getOrderById(tr);
    return;
  }
  void withLocationPermission(
    () => {
      void hub.addNewPosition().then(() => hub.getOrderById(tr));
    },
    { locationService: true },
  );
}

export interface CardOrderProps {
  order: ModelOrder;
  /** A shimmering stand-in while a list loads: drawn, but neither read out nor tappable. */
  placeholder?: boolean;
  /**
   * Drawn light, for a list flying past: the head and date only, in a box this many
   * pixels tall (a whole card's height), so that nothing moves when it is drawn whole.
   */
  lightHeight?: number | undefined;
}

/** Whether the driver is on duty, which every card shows; nothing else of the hub rebuilds it. */
const useOnDuty = (): boolean => useControllerValue(OrderScreensHub, (hub) => hub.isOnDuty);

/** One order: its number, amount, date, customer, address and progress. */
function CardBody({ order, placeholder = false, lightHeight }: CardOrderProps) {
  // The hub notifies at every change of its many members; a card draws again only when
  // what it shows changes (a list holds a few dozen of them), its language included.
  const hub = Registry.instance.find(OrderScreensHub);
  useControllerValue(LanguageController, (language) => language.locale);
  const onDuty = useOnDuty();
  const driver = {
    name: useControllerValue(OrderScreensHub, (h) => h.user.name),
    phone: useControllerValue(OrderScreensHub, (h) => h.user.phone),
  };
  const statusColor = hexToColor(order.status.color);
  const paint = (color: string): string => (onDuty ? color : OFF_DUTY);
  // The status colour as the card shows it: grey off duty.
  const shownStatusColor = paint(statusColor);
  const address = `${order.governorate.name},${order.customer.address}`;
  const trColor = readableShade(shownStatusColor, usePalette().cardGround);
  const waiting = useOutboxValue((outbox) => outbox.isWaiting(order.tr), false);
  if (lightHeight !== undefined) {
    // The number alone in a card-sized box: a few elements, built well within a frame.
    return (
      <article
        className="card-order"
        data-tr={order.tr}
        data-status={order.status.name}
        data-light=""
        inert={!onDuty}
        style={{ minHeight: lightHeight, '--card-status': shownStatusColor } as CSSProperties}
        onClick={() => openOrder(hub, order.tr)}
      >
        <span className="card-tr" style={{ color: trColor }}>
          {order.tr}
        </span>
      </article>
    );
  }
  return (
    <article
      className="card-order"
      data-tr={order.tr}
      data-status={order.status.name}
      data-placeholder={placeholder ? '' : undefined}
      aria-hidden={placeholder ? true : undefined}
      inert={placeholder || !onDuty}
      onClick={() => openOrder(hub, order.tr)}
    >
      <div className="card-head">
        <button
          type="button"
          className="card-title"
          aria-label={`${translate('order')} ${order.tr}`}
          style={{ '--card-status': shownStatusColor } as CSSProperties}
        >
          <span className="card-tr" style={{ color: trColor }}>
            {order.tr}
          </span>
        </button>
        <span className="card-head-end">
          <span className="card-amount">
            <span className="card-amount-value">{formatNumber(order.amount)}</span>{' '}
            {translate('IQD')}
          </span>
          <NavigateAction order={order} compact muted={!onDuty} />
        </span>
      </div>
      <span className="card-date">{order.createdAt.format()}</span>
      {waiting ? (
        <span className="card-waiting" data-waiting="">
          <CloudUpload aria-hidden="true" size="1.2em" />
          {translate('waitingToSend')}
        </span>
      ) : null}
      <RowCardNew
        label="Customer name:"
        value={order.customer.name}
        icon="customer"
        iconColor={paint(NAME_ICON)}
      />
      <RowCardNew
        label="Customer phone"
        value={order.customer.phone}
        icon="phone"
        iconColor={paint('var(--color-primary-ink)')}
        onTap={() => showCallDialog(order, driver)}
      />
      <RowCardNew
        label="address"
        value={address}
        icon="address"
        iconColor={paint(ADDRESS_ICON)}
        onTap={() => openWarehouseMap(order)}
      />
      <ProgressLineView line={progressLine(order.status.name, statusColor, onDuty)} />
    </article>
  );
}

/**
 * The order card of the lists. Off duty it lies under a grey layer that takes every tap
 * on it, its phone and address lines included, and offers to go on duty instead.
 */
export function CardOrder(props: CardOrderProps) {
  const hub = Registry.instance.find(OrderScreensHub);
  const onDuty = useOnDuty();
  if (props.placeholder || onDuty) return <CardBody {...props} />;
  return (
    <div className="card-gate">
      <CardBody {...props} />
      <button
        type="button"
        className="card-gate-layer"
        aria-label={`${translate('Activation Required')}: ${translate('order')} ${props.order.tr}`}
        onClick={() => hub.showActivationDialog()}
      />
    </div>
  );
}
