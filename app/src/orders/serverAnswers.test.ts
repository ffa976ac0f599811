// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn, startServer, type Client, type Harness } from '../../../server/test/harness';
import { decodePage } from '../core/json/decodeList';
import { ModelOrder } from './modelOrder';
import { ModelReport } from './modelReport';
import { ModelStatus } from './modelStatus';

// The decoders against what the reference server really sends: a page with every relation,
// the status list and the statistics.

let harness: Harness;
let driver: Client;

beforeAll(async () => {
  harness = await startServer();
  driver = await signIn(harness, '07700000001');
});
afterAll(async () => {
  await harness.close();
});

const INCLUDE = 'include=status,warehouse,governorate,customer';

describe("the reference server's answers", () => {
  it('decodes a whole order page with nothing skipped', async () => {
    const answer = await driver.get(`api/driver/v1/order?${INCLUDE}&take=20&sort=-id`);
    expect(answer.status).toBe(200);
    const page = decodePage(answer.text, (json) => ModelOrder.fromJson(json), 'order');
    expect(page.skipped).toBe(0);
    expect(page.records.length).toBeGreaterThan(0);
    const first = page.records[0];
    expect(first?.tr).toMatch(/^TSTS\d+$/);
    expect(first?.status.name).not.toBe('');
    expect(first?.customer.phone).not.toBe('');
    expect(first?.warehouse.name).not.toBe('');
    expect(first?.governorate.name).not.toBe('');
    expect(first?.createdAt.format()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('decodes the statuses and the statistics', async () => {
    const statuses = decodePage(
      (await driver.get('api/driver/v1/status?take=20')).text,
      (json) => ModelStatus.fromJson(json),
      'status',
    );
    expect(statuses.skipped).toBe(0);
    expect(statuses.records.every((s) => /^[0-9A-Fa-f]{6}$/.test(s.color))).toBe(true);
    const report = decodePage(
      (await driver.get('api/driver/v1/order-report?from_date=2020-01-01&to_date=2100-01-01')).text,
      (json) => ModelReport.fromJson(json),
      'report',
    );
    expect(report.skipped).toBe(0);
    expect(report.records.map((row) => row.status.name)).toEqual(
      statuses.records.map((s) => s.name),
    );
  });
});
