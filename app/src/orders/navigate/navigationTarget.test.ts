import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../core/json/decode';
import { ModelOrder } from '../modelOrder';
import { navigationTarget, usablePosition } from './navigationTarget';

const WAREHOUSE = {
  id: 'w1',
  name: 'Baghdad Central Warehouse',
  long: '44.361488',
  lat: '33.312805',
};

function order(status: string, extra: JsonObject = {}): ModelOrder {
  return ModelOrder.fromJson({
    id: 1,
    tr: 'TR1',
    lat: '33.3',
    long: '44.4',
    status: { id: 's', name: status },
    customer: { name: 'Noor & Sons' },
    warehouse: WAREHOUSE,
    ...extra,
  });
}

describe('a usable position', () => {
  it.each([
    ['33.312805', '44.361488', { latitude: '33.312805', longitude: '44.361488' }],
    ['33', '44', { latitude: '33', longitude: '44' }],
    [' -33.5 ', '-151.25', { latitude: '-33.5', longitude: '-151.25' }],
    ['+33.5', '+44', { latitude: '33.5', longitude: '44' }],
    ['90', '-180', { latitude: '90', longitude: '-180' }],
    ['0', '44', { latitude: '0', longitude: '44' }],
  ])('%s, %s is %o', (latitude, longitude, expected) => {
    expect(usablePosition(latitude, longitude)).toEqual(expected);
  });

  it.each([
    ['', ''],
    ['33.3', ''],
    ['0', '0'],
    ['0.000000', '-0.0'],
    ['90.5', '44'],
    ['33', '180.01'],
    ['-91', '44'],
    ['abc', '44'],
    ['33.3,', '44'],
    ['1e1', '44'],
    ['33.', '44'],
    ['Infinity', '44'],
    ['33.3&x=1', '44'],
  ])('%s, %s is none', (latitude, longitude) => {
    expect(usablePosition(latitude, longitude)).toBeUndefined();
  });
});

describe('where the navigate action leads', () => {
  it.each([
    ['Pending', 'warehouse'],
    ['InDeliveryCompanyWarehouse', 'warehouse'],
    ['InGovernorateWarehouse', 'warehouse'],
    ['Returned', 'warehouse'],
    ['Received', 'customer'],
    ['Delayed', 'customer'],
    // Spelt otherwise than the server spells them: not a warehouse stage.
    ['pending', 'customer'],
    ['SomethingNew', 'customer'],
  ])('an order in %s goes to the %s', (status, kind) => {
    expect(navigationTarget(order(status))?.kind).toBe(kind);
  });

  it('carries the place and the name to show on its pin', () => {
    expect(navigationTarget(order('Received'))).toEqual({
      kind: 'customer',
      latitude: '33.3',
      longitude: '44.4',
      label: 'Noor & Sons',
    });
    expect(navigationTarget(order('Pending'))).toEqual({
      kind: 'warehouse',
      latitude: '33.312805',
      longitude: '44.361488',
      label: 'Baghdad Central Warehouse',
    });
  });

  it.each<[string, string, JsonObject]>([
    ['a delivered order', 'Delivered', {}],
    ['a customer without a position', 'Received', { lat: '', long: '' }],
    ['a customer at 0,0', 'Delayed', { lat: '0', long: '0' }],
    ['a customer out of range', 'Received', { lat: '133.3', long: '44.4' }],
    ['an order loaded without its warehouse', 'Pending', { warehouse: null }],
    [
      'a warehouse sent without coordinates',
      'InGovernorateWarehouse',
      { warehouse: { id: 'w1', name: 'Basra' } },
    ],
    ['a warehouse at 0,0', 'Returned', { warehouse: { ...WAREHOUSE, lat: '0', long: '0' } }],
  ])('%s offers none', (_case, status, extra) => {
    expect(navigationTarget(order(status, extra))).toBeUndefined();
  });
});
