import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { selectTable, tr } from '../../core/i18n';
import type { JsonObject } from '../../core/json/decode';
import { MessageController } from '../../core/messages/messages';
import { overrideSettings } from '../../core/settings/appSettings';
import { installPlatform } from '../../platform';
import type { DevicePlatform } from '../../platform/device';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { ModelOrder } from '../modelOrder';
import { NavigateAction } from './NavigateAction';

const DIRECTIONS = 'https://maps.example/dir/?api=1';
let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  overrideSettings({ MapsDirectionsUrl: DIRECTIONS });
  selectTable('en');
});

afterEach(() => MessageController.instance.dismiss());

const order = (status: string, extra: JsonObject = {}): ModelOrder =>
  ModelOrder.fromJson({
    id: 1,
    tr: 'TR1',
    lat: '33.3',
    long: '44.4',
    status: { id: 's', name: status },
    customer: { name: 'Noor & Sons' },
    warehouse: { id: 'w1', name: 'Erbil Warehouse', lat: '36.191113', long: '44.009167' },
    ...extra,
  });

const setDevice = (device: DevicePlatform) => {
  (fake.device as { platform: DevicePlatform }).platform = device;
};

/** Lets the port's answer and what follows it run. */
const settle = () => act(async () => {});

describe('the navigate action', () => {
  it.each([
    ['Received', 'navigateToCustomer', false],
    ['Pending', 'navigateToWarehouse', false],
    ['Delayed', 'navigateToCustomer', true],
    ['InDeliveryCompanyWarehouse', 'navigateToWarehouse', true],
  ])('an order in %s offers %s (icon alone: %s)', (status, key, compact) => {
    render(<NavigateAction order={order(status)} compact={compact} />);
    const action = screen.getByRole('button', { name: tr(key) });
    // The icon alone still says where it leads, to touch and to the ear.
    expect(action.textContent).toBe(compact ? '' : tr(key));
    if (compact) expect(action).toHaveAttribute('title', tr(key));
  });

  it.each<[string, string, JsonObject]>([
    ['a customer without a position', 'Received', { lat: '', long: '' }],
    ['a customer at 0,0', 'Delayed', { lat: '0', long: '0' }],
    ['a warehouse the order came without', 'InGovernorateWarehouse', { warehouse: null }],
    ['a delivered order', 'Delivered', {}],
  ])('%s draws nothing', (_case, status, extra) => {
    const { container } = render(<NavigateAction order={order(status, extra)} />);
    expect(container).toBeEmptyDOMElement();
  });

  it.each<[DevicePlatform, string, string]>([
    ['android', 'Received', 'geo:33.3,44.4?q=33.3,44.4(Noor%20%26%20Sons)'],
    ['web', 'Received', `${DIRECTIONS}&destination=33.3%2C44.4`],
    ['ios', 'Returned', `${DIRECTIONS}&destination=36.191113%2C44.009167`],
  ])('on %s, a tap hands the port the place of an order in %s', async (device, status, address) => {
    setDevice(device);
    let cardTapped = false;
    render(
      <div onClick={() => (cardTapped = true)}>
        <NavigateAction order={order(status)} />
      </div>,
    );
    fireEvent.click(screen.getByRole('button'));
    await settle();
    expect(fake.externalLinks.opened).toEqual([address]);
    // Inside a card the tap does not also open the order.
    expect(cardTapped).toBe(false);
    expect(MessageController.instance.current).toBeUndefined();
  });

  it.each([
    ['answers false', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('no activity'))],
  ])('tells the driver when the port %s', async (_case, open) => {
    fake.externalLinks.open = open;
    render(<NavigateAction order={order('Received')} />);
    fireEvent.click(screen.getByRole('button'));
    await settle();
    expect(MessageController.instance.current?.lines).toEqual([tr('noMapsApp')]);
    expect(MessageController.instance.current?.isError).toBe(true);
  });
});
