/*
 * Seeds statuses, warehouses, random customers and the orders that link them to drivers. Ids of
 * governorates, companies and drivers are hashed from names by the helpers of people.ts, not
 * looked up, so seedPeople has to run first and the spelling has to match its lists. Values come
 * from the shared random source in a fixed order, so adding a draw changes the values after it.
 * The exported tracking numbers point at orders that each show a particular case.
 */
import { badge, hexRgb } from '../pictures';
import { STATUS_ID, STATUSES, type StatusName } from '../../orders/statusRules';
import { companyId, driverId, governorateId } from './people';
import { ago, pick, stableId, type Seeding } from './tools';

/** The id of a status, by the name the demo and its tests know it by. */
export const statusId = (name: StatusName): string => STATUS_ID[name];

/** How each status is drawn: its colour and the badge made of it. */
const STATUS_COLORS: { readonly [name in StatusName]: string } = {
  Pending: '8E44AD',
  Received: '3498DB',
  InDeliveryCompanyWarehouse: 'F39C12',
  InGovernorateWarehouse: '16A085',
  Delivered: '49CA94',
  Returned: 'E74C3C',
  Delayed: 'E67E22',
};

/**
 * The governorate must be spelled as in GOVERNORATES, because its id is a hash of the name and a
 * misspelling would give an id that no row has. The key 'baghdad' is also written out in
 * seedOrders.
 */
const WAREHOUSES = [
  {
    key: 'baghdad',
    name: 'Baghdad Central Warehouse',
    governorate: 'Baghdad',
    lat: '33.312805',
    long: '44.361488',
    address: 'Al-Karrada, Baghdad',
  },
  {
    key: 'basra',
    name: 'Basra Warehouse',
    governorate: 'Basra',
    lat: '30.508102',
    long: '47.783489',
    address: 'Al-Ashar, Basra',
  },
  {
    key: 'erbil',
    name: 'Erbil Warehouse',
    governorate: 'Erbil',
    lat: '36.191113',
    long: '44.009167',
    address: '100 Meter Road, Erbil',
  },
] as const;

/**
 * Names are chosen by position, so reordering or lengthening these lists gives the customers other
 * names, but does not shift the random sequence.
 */
const FIRST = [
  'Ahmed',
  'Fatima',
  'Zahraa',
  'Mohammed',
  'Noor',
  'Hassan',
  'Maryam',
  'Sajjad',
  'Rusul',
  'Abbas',
  'Huda',
  'Ammar',
];
const LAST = [
  'Al-Jubouri',
  'Al-Obaidi',
  'Al-Tamimi',
  'Al-Saadi',
  'Al-Rubaie',
  'Al-Khafaji',
  'Al-Dulaimi',
  'Al-Shammari',
];
const STREETS = [
  'Palestine Street',
  'Al-Saadoun Street',
  'Al-Rasheed Street',
  'Al-Mansour, Street 14',
  'Zayouna, Lane 7',
  'Al-Jadriya, House 22',
  'Al-Karrada, Alley 31',
];

/** Tracking numbers of cards that nobody has taken yet, with what a scan of each shows. */
export const CARDS_TO_SCAN = [
  {
    tr: 'TSTS685417',
    status: 'Pending',
    verification: 1,
    note: 'free to take; delivery needs the customer code',
  },
  {
    tr: 'TSTS685418',
    status: 'InDeliveryCompanyWarehouse',
    verification: 2,
    note: 'free to take; delivery needs a picture',
  },
  {
    tr: 'TSTS685419',
    status: 'InGovernorateWarehouse',
    verification: 5,
    note: 'free to take; delivery needs code and picture',
  },
  { tr: 'TSTS685422', status: 'Pending', verification: 0, note: 'free to take; no proof needed' },
  { tr: 'TSTS685423', status: 'Pending', verification: 0, note: 'free to take; no proof needed' },
  {
    tr: 'TSTS685420',
    status: 'Returned',
    verification: 0,
    note: 'refused: returned cards cannot be reassigned',
  },
] as const;

/** A card already in the hands of 07700000004, to show the refusal for another driver's order. */
export const OTHER_DRIVERS_CARD = 'TSTS685421';

/**
 * Has to equal the sum of the counts in the plan of seedOrders: 22 + 12 + 5 + 4 + 3 + 2 = 48. It
 * is written by hand, so change both together.
 */
export const ORDERS_OF_FIRST_DRIVER = 48;

/**
 * A customer whose name and phone are written as people type them (an ampersand, a plus,
 * spaces and brackets), on the demo driver's newest card, so that what the client builds
 * from them (the chat link) can be seen on the first card of his lists.
 */
export const TYPED_CUSTOMER = {
  tr: 'TSTS600147',
  name: 'Noor & Sons Trading',
  phone: '+964 (770) 123-4567',
  address: 'Al-Mansour, Street 14, Baghdad',
} as const;

export function seedOrders(seeding: Seeding): void {
  const { db, files, random } = seeding;
  STATUSES.forEach((status, index) => {
    const color = STATUS_COLORS[status.name];
    const icon = files.saveNamed(
      'seed',
      `status-${status.name.toLowerCase()}.png`,
      badge(hexRgb(color)),
    );
    // The flag is turned into 1 or 0 because better-sqlite3 does not bind booleans. The sort value
    // is the status's place in STATUSES.
    db.prepare(
      'INSERT INTO statuses (id, name, color, icon, note, sort, driver_may_set) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(status.id, status.name, color, icon, '', index, status.driverMaySet ? 1 : 0);
  });
  for (const warehouse of WAREHOUSES) {
    db.prepare(
      'INSERT INTO warehouses (id, name, long, lat, address, governorate_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(
      stableId(`warehouse:${warehouse.key}`),
      warehouse.name,
      warehouse.long,
      warehouse.lat,
      warehouse.address,
      governorateId(warehouse.governorate),
      ago(seeding, 400, false),
    );
  }

  const customers: string[] = [];
  for (let i = 0; i < 30; i++) {
    const id = stableId(`customer:${i}`);
    // The sum stays between 700000000 and 799999998, so it has nine digits. A draw of 0.5 gives
    // 749999999 and the local number 7749999999, stored as 07749999999 for every third customer
    // and as 9647749999999 for the others.
    const local = `7${String(700000000 + Math.floor(random() * 99_999_999)).slice(0, 9)}`;
    const phone = i % 3 === 0 ? `0${local}` : `964${local}`;
    // Customers 6, 13, 20 and 27 get no address, and they also skip the street draw.
    db.prepare('INSERT INTO customers (id, name, phone, address) VALUES (?, ?, ?, ?)').run(
      id,
      `${pick(random, FIRST)} ${pick(random, LAST)}`,
      phone,
      i % 7 === 6 ? '' : `${pick(random, STREETS)}, Baghdad`,
    );
    customers.push(id);
  }

  // The long column comes before lat, and provider_type is the literal 1, so 20 values are bound
  // for 21 columns. Keep the arguments of insert.run in this order.
  const insert = db.prepare(
    `INSERT INTO orders (id, uuid, tr, bn, nd, amount, verification_type, long, lat, note, rate, provider_type, status_id,
       driver_id, customer_id, governorate_id, warehouse_id, company_id, assigned_at, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  let nextId = 1_922_300;
  // Inserts one order and takes the next id, so the order of the calls decides the ids. The uuid
  // is hashed from tr, so a repeated tr would repeat the uuid.
  const add = (
    tr: string,
    status: StatusName,
    driver: string | null,
    verification: number,
    days: number,
    note = '',
  ): void => {
    // An order of today gets exactly the seeding time: the random part, up to 20 hours, could push
    // it into the day before.
    const created = days === 0 ? ago(seeding, 0, false) : ago(seeding, days);
    // Places the order in a box from 33.25 to 33.40 north and 44.30 to 44.45 east, which contains
    // the Baghdad warehouse.
    const lat = (33.25 + random() * 0.15).toFixed(6);
    const long = (44.3 + random() * 0.15).toFixed(6);
    // TSTS600147 gives BN600147 and ND0147. Only delivered orders get a rate, which costs them one
    // more draw, and an order without a driver has no assigned_at.
    insert.run(
      nextId++,
      stableId(`order:${tr}`),
      tr,
      `BN${tr.slice(-6)}`,
      `ND${tr.slice(-4)}`,
      pick(random, [0, 10_000, 25_000, 50_000, 125_000]),
      verification,
      long,
      lat,
      note,
      status === 'Delivered' ? pick(random, ['5', '4.5', '4']) : null,
      statusId(status),
      driver,
      pick(random, customers),
      governorateId('Baghdad'),
      stableId('warehouse:baghdad'),
      companyId('rafidain'),
      driver === null ? null : created,
      created,
      created,
    );
  };

  const first = driverId('07700000001');
  const plan: { status: StatusName; count: number; note?: string }[] = [
    { status: 'Delivered', count: 22 },
    { status: 'Received', count: 12 },
    { status: 'Delayed', count: 5, note: 'Customer not present' },
    { status: 'Returned', count: 4, note: 'Customer refused to receive' },
    { status: 'InGovernorateWarehouse', count: 3 },
    { status: 'InDeliveryCompanyWarehouse', count: 2 },
  ];
  const assigned: { status: StatusName; note: string }[] = plan.flatMap((p) =>
    Array.from({ length: p.count }, () => ({ status: p.status, note: p.note ?? '' })),
  );
  // A Fisher-Yates shuffle: each place from the end swaps with a random place at or before it.
  // Without it the dates given below would run status by status, with all the delivered orders
  // oldest.
  for (let i = assigned.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [assigned[i], assigned[j]] = [
      assigned[j] as (typeof assigned)[number],
      assigned[i] as (typeof assigned)[number],
    ];
  }
  // Oldest first, so that ids grow with time: spread over 80 days, the last three today.
  const count = assigned.length;
  assigned.forEach((order, index) => {
    // With 48 orders, index 0 gives 45 / 48 * 80 = 75 days, index 44 gives 2, and 45 to 47 give 0.
    // Neighbours are at least a day apart, more than the random 20 hours, so the times keep the
    // order of the ids. The minimum of 1 matters only for much longer plans, where rounding could
    // reach 0.
    const days =
      index >= count - 3 ? 0 : Math.max(1, Math.round(((count - 3 - index) / count) * 80));
    // The verification types take turns by index, so they do not depend on the shuffled status.
    // The last order, index 47, becomes TSTS600147 with type 5.
    add(
      `TSTS${String(600100 + index)}`,
      order.status,
      first,
      [0, 1, 2, 5][index % 4] ?? 0,
      days,
      order.note,
    );
  });
  // This id is not added to customers, so no other order can pick it.
  const typed = stableId('customer:typed');
  db.prepare('INSERT INTO customers (id, name, phone, address) VALUES (?, ?, ?, ?)').run(
    typed,
    TYPED_CUSTOMER.name,
    TYPED_CUSTOMER.phone,
    TYPED_CUSTOMER.address,
  );
  // Must follow the loop above, which inserts this order with a random customer. If the plan's
  // total changes, TYPED_CUSTOMER.tr no longer names the newest card.
  db.prepare('UPDATE orders SET customer_id = ? WHERE tr = ?').run(typed, TYPED_CUSTOMER.tr);
  for (const card of CARDS_TO_SCAN) add(card.tr, card.status, null, card.verification, 3);
  add(OTHER_DRIVERS_CARD, 'Received', driverId('07700000004'), 0, 2);
  // Makes TSTS700100 to TSTS700103, from one to four days old.
  for (let i = 0; i < 4; i++)
    add(`TSTS7001${String(i).padStart(2, '0')}`, 'Received', driverId('07700000004'), 1, i + 1);
  for (let i = 0; i < 3; i++)
    add(`TSTS7002${String(i).padStart(2, '0')}`, 'Received', driverId('07700000003'), 0, i + 1);
}
