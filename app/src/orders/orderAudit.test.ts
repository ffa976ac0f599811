import { describe, expect, it } from 'vitest';
import { Client } from '../../../server/test/harness';
import { ordersBed } from '../test/ordersBed';
import { auditMessage } from './orderAudit';

const bed = ordersBed();

describe('the audit record of an order request', () => {
  it("keeps the server's message of a real answer and none of the customer's data", async () => {
    const client = new Client(bed.harness.base, bed.token);
    const answer = await client.post('api/driver/v1/order', {
      long: '44.3661',
      lat: '33.3152',
      tr: 'TSTS685423',
    });
    expect(answer.status).toBe(200);
    const customer = (answer.body as { data: { customer: Record<string, string> } }).data.customer;
    expect(customer.phone).not.toBe('');

    bed.hub.latitude = '33.3152';
    bed.hub.longitude = '44.3661';
    bed.hub.onRequestSubmit('TSTS685423', answer.status, answer.text, '', '1');

    const [record] = bed.fake.auditStore.records;
    expect(Object.keys(record ?? {})).toEqual([
      'longitude',
      'latitude',
      'status_id',
      'notes',
      'TR',
      'code',
      'message',
      'version',
      'Platform',
      'name',
      'phone',
      'company',
      'createAt',
    ]);
    expect(record).toMatchObject({
      longitude: '44.3661',
      latitude: '33.3152',
      status_id: '1',
      TR: 'TSTS685423',
      code: '200',
      message: 'The order has been assigned to you.',
      version: '2.0.6',
      Platform: 'web',
    });
    const kept = JSON.stringify(record);
    for (const value of [customer.name, customer.phone, customer.address]) {
      if (value) expect(kept).not.toContain(value);
    }
  });

  it.each([
    [
      'a sentence',
      '{"message":"This tr not found","data":{"customer":{"phone":"9647"}}}',
      'This tr not found',
    ],
    [
      'field sentences',
      '{"message":{"tr":["Reading the card accurately is required."]}}',
      '{"tr":["Reading the card accurately is required."]}',
    ],
    ['no message', '{"data":{"customer":{"name":"Noor"}}}', ''],
    ['a list', '[{"name":"Noor"}]', ''],
    ['no answer', 'error', 'error'],
  ])('keeps of %s what the server said', (_, body, kept) => {
    expect(auditMessage(body)).toBe(kept);
  });

  it('is recorded with code "0" when no answer came', () => {
    bed.hub.onRequestSubmit('TSTS685417', 0, 'error', 'order_otp', '');
    expect(bed.fake.auditStore.records[0]).toMatchObject({
      code: '0',
      message: 'error',
      notes: 'order_otp',
      status_id: '',
    });
  });
});
