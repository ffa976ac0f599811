/*
 * Pins down how JSON records from the server become orders, statuses, warehouses, customers,
 * governorates and statistics rows, and which inputs are refused with a `DecodeError`. A table
 * pairs each input with a decoder and either the fields it must give or `'fails'`, most order rows
 * being small variations of one full order. Further tests cover whole pages, where a bad record is
 * skipped and counted, and the placeholder order. The last group changes the process time zone to
 * show that dates keep the day and hour the server wrote.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DecodeError, type JsonObject } from '../core/json/decode';
import { overrideSettings } from '../core/settings/appSettings';
import { Customer } from './customer';
import { decodeEach, decodePage } from '../core/json/decodeList';
import { ModelGovernorate } from '../core/json/modelGovernorate';
import { ModelOrder, orderJson, placeholderOrder } from './modelOrder';
import { ModelReport } from './modelReport';
import { ModelStatus } from './modelStatus';
import { ModelWarehouse } from './modelWarehouse';

const ICON = 'https://example.test/images/status.svg';
// The expected statuses below name this icon, so the setting has to be replaced before a test
// decodes a status without an image.
overrideSettings({ DefaultStatusIconUrl: ICON });

/** One order of a list page, as the reference server writes it with every relation included. */
const order: JsonObject = {
  id: 41,
  uuid: '5b0c7f0e-2d1c-4c55-9d43-0f3e8c1a2b3c',
  tr: 'TSTS685417',
  bn: 'BN-41',
  nd: 'ND-41',
  amount: 25000,
  verification_type: 5,
  long: '44.3661',
  lat: '33.3152',
  note: '',
  rate: '4.5',
  provider_type: 1,
  status_id: 's-received',
  driver_id: 'd1',
  created_at: '2024-08-28T14:17:08.000000Z',
  updated_at: '2024-08-29T09:00:00.000000Z',
  status: {
    id: 's-received',
    name: 'Received',
    color: '3498DB',
    image: 'https://x.test/files/status/r.png',
    note: '',
  },
  customer: { id: 'c1', name: 'Zainab Ali', phone: '9647701234567', address: 'Karrada, st. 62' },
  warehouse: {
    id: 'w1',
    name: 'Baghdad main',
    long: '44.40',
    lat: '33.30',
    address: 'Airport road',
    created_at: '2024-01-02T08:00:00.000000Z',
  },
  governorate: { id: 'g1', name: 'Baghdad' },
};

/**
 * A change to `undefined` removes the member, so a row can tell an absent member from a null one:
 * `{ governorate: undefined }` leaves no governorate, `{ amount: null }` keeps a null amount.
 * Changes replace whole members and are not merged into them, so `{ customer: { phone: 964 } }`
 * leaves a customer with neither name nor address.
 */
const withChanges = (changes: Record<string, unknown>): JsonObject =>
  Object.fromEntries(
    Object.entries({ ...order, ...changes }).filter(([, value]) => value !== undefined),
  );

/**
 * The result is `unknown` so that decoders of different records fit in one table; the rows check
 * it by its fields.
 */
type Decoder = (json: JsonObject) => unknown;
const decodeOrder: Decoder = (json) => ModelOrder.fromJson(json);
const decodeStatus: Decoder = (json) => ModelStatus.fromJson(json);
const decodeWarehouse: Decoder = (json) => ModelWarehouse.fromJson(json);
const decodeReport: Decoder = (json) => ModelReport.fromJson(json);
const decodeCustomer: Decoder = (json) => Customer.fromJson(json);
const decodeGovernorate: Decoder = (json) => ModelGovernorate.fromJson(json);

/**
 * What a status comes to when nothing was sent for it, shared by the order and the statistics row
 * that lack one.
 */
const EMPTY_STATUS = { id: '', name: '', image: ICON, color: 'ffffff' };

// Each row: what is decoded, with which decoder, and the fields it must give ('fails' when
// the record must be refused as a whole).
const cases: [string, Decoder, JsonObject, Record<string, unknown> | 'fails'][] = [
  [
    'a full order',
    decodeOrder,
    order,
    {
      id: 41,
      tr: 'TSTS685417',
      amount: 25000,
      verificationType: 5,
      longitude: '44.3661',
      latitude: '33.3152',
      status: { id: 's-received', name: 'Received', color: '3498DB' },
      customer: { name: 'Zainab Ali', phone: '9647701234567', address: 'Karrada, st. 62' },
      governorate: { id: 'g1', name: 'Baghdad' },
      warehouse: { name: 'Baghdad main', longitude: '44.40', latitude: '33.30' },
    },
  ],
  [
    'an order of only "id" and "tr"',
    decodeOrder,
    { id: 7, tr: 'TSTS685422' },
    {
      amount: 0,
      longitude: '',
      latitude: '',
      status: EMPTY_STATUS,
      governorate: { id: '', name: '' },
      customer: { name: '', phone: '', address: '' },
      warehouse: { id: '', name: '', longitude: '44.000000', latitude: '33.000000' },
      createdAt: { year: 1997, month: 3, day: 6, hour: 0, minute: 0, offsetMinutes: 0 },
    },
  ],
  ['"amount" as a JSON string', decodeOrder, withChanges({ amount: '2500' }), 'fails'],
  ['"amount": null', decodeOrder, withChanges({ amount: null }), { amount: 0 }],
  ['a fractional "id"', decodeOrder, withChanges({ id: 4.5 }), 'fails'],
  ['an unparsable "updated_at"', decodeOrder, withChanges({ updated_at: 'yesterday' }), 'fails'],
  ['an impossible "created_at"', decodeOrder, withChanges({ created_at: '2024-02-30' }), 'fails'],
  ['"provider_type" as a text', decodeOrder, withChanges({ provider_type: '1' }), 'fails'],
  ['"rate" as a number', decodeOrder, withChanges({ rate: 4.5 }), { tr: 'TSTS685417' }],
  ['a governorate without name', decodeOrder, withChanges({ governorate: { id: 'g1' } }), 'fails'],
  [
    'no "governorate" at all',
    decodeOrder,
    withChanges({ governorate: undefined }),
    { governorate: { id: '', name: '' } },
  ],
  ['a status that is a list', decodeOrder, withChanges({ status: [] }), 'fails'],
  ['a customer phone as a number', decodeOrder, withChanges({ customer: { phone: 964 } }), 'fails'],
  ['colour of six digits', decodeStatus, { color: '8E44AD' }, { color: '8E44AD' }],
  ['colour with a number sign', decodeStatus, { color: '#8E44AD' }, { color: 'ffffff' }],
  ['colour of three digits', decodeStatus, { color: 'fff' }, { color: 'ffffff' }],
  ['colour null', decodeStatus, { color: null }, { color: 'ffffff' }],
  ['colour as a six-digit number', decodeStatus, { color: 123456 }, 'fails'],
  ['colour as a seven-digit number', decodeStatus, { color: 1234567 }, { color: 'ffffff' }],
  ['a status without "image"', decodeStatus, { id: 's1', name: 'Pending' }, { image: ICON }],
  ['a status "note" as a number', decodeStatus, { note: 1 }, 'fails'],
  [
    'a warehouse with "longitude" and "latitude" only',
    decodeWarehouse,
    { longitude: '44.1', latitude: '33.1' },
    { longitude: '44.000000', latitude: '33.000000' },
  ],
  ['a warehouse "count" as a text', decodeWarehouse, { count: '3' }, 'fails'],
  [
    'a statistics row of only a count',
    decodeReport,
    { order_count: 7 },
    { orderCount: 7, status: EMPTY_STATUS },
  ],
  ['a statistics count as a text', decodeReport, { order_count: '7' }, 'fails'],
  ['a customer "id" as a number', decodeCustomer, { id: 3 }, 'fails'],
  ['a governorate with a null id', decodeGovernorate, { id: null, name: 'Erbil' }, 'fails'],
];

describe('order records', () => {
  it.each(cases)('%s', (_, decode, json, expected) => {
    if (expected === 'fails') {
      // The decoding is wrapped in a function so that `expect` can catch the throw. Naming the
      // class matters: a `TypeError` from reading a missing member would fail the test instead of
      // passing for a refusal.
      expect(() => decode(json)).toThrow(DecodeError);
    } else {
      // Compares just the fields a row names. The row with `rate` as a number, for one, expects no
      // more than the order's `tr`, which shows that the record is accepted and says nothing of
      // the rate.
      expect(decode(json)).toMatchObject(expected);
    }
  });

  it('keeps the good orders of a page around a bad one', () => {
    const page = JSON.stringify({
      data: [
        withChanges({ id: 1 }),
        withChanges({ id: 2, amount: '2500' }),
        'not an order',
        withChanges({ id: 4 }),
      ],
      meta: { current_page: 1 },
    });
    // Takes the raw body and finds the records under `data`, whereas `decodeEach` further down is
    // given an array already parsed.
    const decoded = decodePage(page, (json) => ModelOrder.fromJson(json), 'order');
    expect(decoded.records.map((o) => o.id)).toEqual([1, 4]);
    // The two skipped entries fail differently: one is an order with a text for its amount, the
    // other is no object at all. The good order after them is still read, so a failure does not
    // end the page.
    expect(decoded.skipped).toBe(2);
  });

  it('reads the statistics answer, a bare list', () => {
    const rows = decodeEach(
      [{ id: 'a', order_count: 3, status: { id: 's', name: 'Delivered' } }],
      (json) => ModelReport.fromJson(json),
      'report',
    );
    expect(rows.records[0]).toMatchObject({ orderCount: 3, status: { name: 'Delivered' } });
  });

  it('refuses a page whose body holds no list', () => {
    // The body is sound JSON, but without a list there is nothing to skip around, so the page as a
    // whole is refused rather than read as empty.
    expect(() => decodePage('{"message":"x"}', decodeOrder, 'order')).toThrow(DecodeError);
  });

  it('decodes the placeholder to its pending order with the default icon', () => {
    expect(placeholderOrder()).toMatchObject({
      id: 1922408,
      tr: 'TSTS685417',
      amount: 0,
      verificationType: 0,
      longitude: '',
      latitude: '',
      status: { name: 'Pending', color: '8E44AD', image: ICON },
      customer: { name: '' },
      governorate: { id: '' },
      warehouse: { id: '', name: '' },
    });
    expect(placeholderOrder().createdAt.format({ isFullDate: true })).toBe('2024-08-28 02:17 PM');
    // The JSON is shared by whoever imports it, so it must not be changed in place.
    // `Object.isFrozen` looks at the outer object alone and tells nothing of objects nested in it.
    expect(Object.isFrozen(orderJson)).toBe(true);
  });
});

describe('order dates', () => {
  // Read while the tests are being collected, before one of them changes the variable, so it holds
  // the zone the run started with.
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning `undefined` to an environment variable would store the text "undefined", so a
    // variable that was not set has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // Kiritimati is 14 hours ahead of UTC and Pago Pago 11 behind: a day shift shows in one of them.
  it.each(['Pacific/Kiritimati', 'Pacific/Pago_Pago', 'Asia/Baghdad', 'UTC'])(
    'shows the day the server wrote, in %s',
    (tz) => {
      process.env.TZ = tz;
      // Makes sure the new zone has really taken effect, or the checks below would prove nothing.
      // The offset is UTC minus local time in minutes, hence the signs: 14 hours ahead gives -840,
      // 11 hours behind gives 660.
      expect(new Date(Date.UTC(2024, 0, 1)).getTimezoneOffset()).toBe(
        { 'Pacific/Kiritimati': -840, 'Pacific/Pago_Pago': 660, 'Asia/Baghdad': -180, UTC: 0 }[tz],
      );
      // Half an hour before midnight in UTC: converted to local time it would be 02:30 on the 29th
      // in Baghdad and 13:30 on the 29th in Kiritimati.
      const late = ModelOrder.fromJson(withChanges({ created_at: '2024-08-28T23:30:00.000000Z' }));
      // The opposite case: 00:30 at +03:00 is 21:30 UTC on the 27th, so a conversion to UTC or to
      // Pago Pago time would show the day before.
      const early = ModelOrder.fromJson(withChanges({ created_at: '2024-08-28T00:30:00+03:00' }));
      // Has no zone and a space in place of the `T`; its day and hour must come out as written,
      // too.
      const local = ModelOrder.fromJson(withChanges({ created_at: '2024-08-28 14:17:08' }));
      expect(late.createdAt.format()).toBe('2024-08-28');
      expect(late.createdAt.format({ isFullDate: true })).toBe('2024-08-28 11:30 PM');
      expect(early.createdAt.format({ isFullDate: true })).toBe('2024-08-28 12:30 AM');
      expect(local.createdAt.format({ isFullDate: true })).toBe('2024-08-28 02:17 PM');
      // The moment stays exact for a text with a zone.
      expect(early.createdAt.epochMs).toBe(Date.UTC(2024, 7, 27, 21, 30));
    },
  );
});
