/*
 * Asserts the JSON types of records, failing the calling test at the first key that breaks a rule.
 * Each exported function hands its record and a table of keys to `shape`, which makes sure it is
 * an object, runs `check` on the listed keys and then looks for the required ones. Nested objects
 * and array items go back through `shape` under a path of their own, so a type failure names its
 * place, such as "driver.company.name". Keys outside the table go unnoticed. Where the record is
 * returned, a caller can go on to assert its values.
 */
import { expect } from 'vitest';

/**
 * Checks of the JSON types that the client's record decoders require: a key that is
 * present must have the type the decoder reads, and required keys must be present.
 */
type Kind = 'text' | 'int' | 'bool' | 'object' | 'array' | 'date' | 'any';

/**
 * Null and undefined pass for every kind, so absence is left to the `required` list of `shape`.
 * `path` serves as the failure message.
 */
function check(value: unknown, kind: Kind, path: string): void {
  if (value === null || value === undefined) return;
  switch (kind) {
    case 'text':
      expect(typeof value, path).toBe('string');
      break;
    case 'int':
      // `Number.isInteger` does not convert: "5", true and 1.5 all fail, so a flag listed as 'int'
      // must not arrive as a boolean.
      expect(Number.isInteger(value), `${path} is an integer`).toBe(true);
      break;
    case 'bool':
      expect(typeof value, path).toBe('boolean');
      break;
    case 'object':
      // Arrays are ruled out by hand because `typeof` calls them objects too; null has already
      // returned above.
      expect(typeof value === 'object' && !Array.isArray(value), `${path} is an object`).toBe(true);
      break;
    case 'array':
      expect(Array.isArray(value), `${path} is an array`).toBe(true);
      break;
    case 'date':
      // The string check comes first because `String(value)` below would let a bare number such as
      // 2024 parse as a date.
      expect(typeof value, path).toBe('string');
      // The first space becomes a "T", so "2024-06-10 06:13:20" is parsed as "2024-06-10T06:13:20"
      // and both spellings pass.
      expect(
        Number.isNaN(Date.parse(String(value).replace(' ', 'T'))),
        `${path} parses as a date`,
      ).toBe(false);
      break;
    case 'any':
      break;
  }
}

/**
 * Gives back the same object, typed for key access, so that callers can descend into nested
 * values. With `required` left out, even an empty object passes.
 */
function shape(
  record: unknown,
  keys: Record<string, Kind>,
  required: string[] = [],
  path = 'record',
): Record<string, unknown> {
  // Null fails here although `check` lets it pass. A caller that hands on a nested null therefore
  // refuses it, unless it tests for null first.
  expect(
    typeof record === 'object' && record !== null && !Array.isArray(record),
    `${path} is an object`,
  ).toBe(true);
  const object = record as Record<string, unknown>;
  for (const [key, kind] of Object.entries(keys)) check(object[key], kind, `${path}.${key}`);
  // A required key that is present but null counts as missing.
  for (const key of required) {
    expect(object[key] === undefined || object[key] === null, `${path}.${key} is required`).toBe(
      false,
    );
  }
  return object;
}

export function expectStatus(record: unknown): void {
  const status = shape(
    record,
    { id: 'text', name: 'text', image: 'text', color: 'any', note: 'text' },
    [],
    'status',
  );
  // The table lists `color` as 'any' because the real rule is here: six hex digits with no leading
  // "#", so "1A2b3C" passes and "#1A2b3C" fails.
  if (status.color !== undefined && status.color !== null) {
    expect(status.color).toMatch(/^[0-9A-Fa-f]{6}$/);
  }
}

/**
 * Coordinates must be strings here while `amount` must be an integer; `rate` may be of any type.
 */
export function expectOrder(record: unknown): Record<string, unknown> {
  const order = shape(
    record,
    {
      id: 'int',
      tr: 'text',
      amount: 'int',
      verification_type: 'int',
      long: 'text',
      lat: 'text',
      created_at: 'date',
      updated_at: 'date',
      status: 'object',
      governorate: 'object',
      customer: 'object',
      warehouse: 'object',
      uuid: 'text',
      provider_type: 'int',
      bn: 'text',
      nd: 'text',
      note: 'text',
      rate: 'any',
    },
    ['id', 'tr'],
  );
  // The nested records are skipped when undefined, not when null: a null `status` passes the
  // 'object' kind above and then fails in `expectStatus`. The same holds for the three below.
  if (order.status !== undefined) expectStatus(order.status);
  if (order.governorate !== undefined)
    shape(order.governorate, { id: 'text', name: 'text' }, ['id', 'name'], 'governorate');
  if (order.customer !== undefined)
    shape(
      order.customer,
      { id: 'text', name: 'text', phone: 'text', address: 'text' },
      [],
      'customer',
    );
  if (order.warehouse !== undefined) {
    shape(
      order.warehouse,
      {
        id: 'text',
        name: 'text',
        long: 'text',
        lat: 'text',
        address: 'text',
        created_at: 'date',
        count: 'int',
      },
      [],
      'warehouse',
    );
  }
  return order;
}

/**
 * No key is required. `is_active` must be a boolean, while `is_verified` and `is_block` must be
 * integers.
 */
export function expectDriverRecord(record: unknown): Record<string, unknown> {
  const driver = shape(record, {
    id: 'text',
    name: 'text',
    phone: 'text',
    is_active: 'bool',
    is_verified: 'int',
    documents_required: 'int',
    vehicle_information_required: 'int',
    is_block: 'int',
    created_at: 'date',
    personal_code: 'text',
    image_path: 'text',
    vehicle: 'object',
    company: 'object',
  });
  // Unlike the nested records of an order, a null `vehicle` or `company` is accepted.
  if (driver.vehicle !== undefined && driver.vehicle !== null) {
    shape(
      driver.vehicle,
      {
        id: 'text',
        name: 'text',
        color: 'text',
        ime: 'text',
        vin: 'text',
        vehicle_no: 'text',
        image: 'text',
        vehicle_type: 'int',
        created_at: 'date',
        updated_at: 'date',
      },
      [],
      'vehicle',
    );
  }
  if (driver.company !== undefined && driver.company !== null) {
    shape(driver.company, { id: 'text', name: 'text', image: 'text' }, [], 'company');
  }
  return driver;
}

export function expectNotification(record: unknown): void {
  const notification = shape(record, {
    id: 'text',
    title: 'text',
    description: 'text',
    created_at: 'date',
    details: 'object',
  });
  // A missing `details` is fine, but null fails inside `shape`.
  if (notification.details !== undefined)
    shape(notification.details, { id: 'text', is_seen: 'bool' }, [], 'details');
}

export function expectPost(record: unknown): Record<string, unknown> {
  const post = shape(
    record,
    {
      id: 'text',
      content: 'text',
      driver_id: 'text',
      lat: 'text',
      lng: 'text',
      address: 'text',
      created_at: 'date',
      media_count: 'int',
      is_private: 'int',
      categories_count: 'int',
      comments_count: 'int',
      media: 'array',
      categories: 'array',
      likes_count: 'int',
      liked: 'bool',
      driver: 'object',
      total: 'int',
    },
    ['is_private', 'media', 'categories'],
  );
  // `media` and `categories` are required arrays, so both casts hold by now and the loops cannot
  // meet undefined. Empty arrays pass.
  for (const media of post.media as unknown[])
    shape(media, { id: 'text', news_id: 'text', type: 'text', path: 'text' }, [], 'media');
  for (const category of post.categories as unknown[]) {
    // `pivot` is required so that a category without one fails under its own name, before the next
    // line descends into it.
    const c = shape(category, { id: 'text', name: 'text', pivot: 'object' }, ['pivot'], 'category');
    shape(c.pivot, { news_id: 'text', category_id: 'text' }, ['news_id', 'category_id'], 'pivot');
  }
  if (post.driver !== undefined) {
    const driver = shape(
      post.driver,
      {
        id: 'text',
        name: 'text',
        phone: 'text',
        image: 'text',
        app_url: 'text',
        is_active: 'bool',
        is_verified: 'int',
        is_block: 'int',
        is_disabled: 'int',
        disabled_reason: 'text',
        disruptor_id: 'text',
        player_id: 'text',
        company_id: 'text',
        governorate_id: 'text',
        personal_code: 'text',
        image_path: 'text',
        company: 'object',
      },
      [],
      'driver',
    );
    if (driver.company !== undefined)
      shape(driver.company, { id: 'text', name: 'text', image: 'text' }, [], 'driver.company');
  }
  return post;
}

/**
 * Stricter than a post about nesting: both the driver and the driver's company must be there and
 * not null. `created_at` is checked as a string, not as a date that parses.
 */
export function expectComment(record: unknown): void {
  const comment = shape(
    record,
    {
      id: 'text',
      news_id: 'text',
      driver_id: 'text',
      content: 'text',
      created_at: 'text',
      driver: 'object',
    },
    ['driver'],
  );
  const driver = shape(
    comment.driver,
    {
      id: 'text',
      name: 'text',
      phone: 'text',
      image: 'text',
      company_id: 'text',
      image_path: 'text',
      company: 'object',
    },
    ['company'],
    'comment.driver',
  );
  shape(driver.company, { id: 'text', name: 'text', image: 'text' }, [], 'comment.driver.company');
}

/**
 * No key is required, so a record with missing names still passes.
 */
export function expectSkill(record: unknown): void {
  shape(record, {
    id: 'text',
    ar_name: 'text',
    en_name: 'text',
    kr_name: 'text',
    description: 'text',
    created_at: 'date',
    updated_at: 'date',
    selected: 'bool',
  });
}

/**
 * `driver_document` must be an array even when there are no slots; an empty one passes.
 */
export function expectDocumentKind(record: unknown): void {
  const kind = shape(record, { id: 'text', name: 'text', driver_document: 'array' }, [
    'driver_document',
  ]);
  for (const slot of kind.driver_document as unknown[]) expectDocumentSlot(slot);
}

export function expectDocumentSlot(record: unknown): void {
  shape(record, {
    id: 'text',
    title: 'text',
    status: 'int',
    file_url: 'text',
    created_at: 'date',
    updated_at: 'date',
  });
}
