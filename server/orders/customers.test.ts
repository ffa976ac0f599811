import { afterAll, beforeAll, expect, it } from 'vitest';
import { TYPED_CUSTOMER } from '../db/seed';
import { dataOf, signIn, startServer, type Client, type Harness } from '../test/harness';

let harness: Harness;
let ali: Client;

beforeAll(async () => {
  harness = await startServer();
  ali = await signIn(harness, '07700000001');
});
afterAll(async () => {
  await harness.close();
});

it('puts the customer written as people type it on the first card of the first page', async () => {
  const answer = await ali.get(
    'api/driver/v1/order?include=status,warehouse,governorate,customer&take=20&sort=-id',
  );
  const [first] = dataOf<{ tr: string; customer: { name: string; phone: string } }>(answer);
  expect(first?.tr).toBe(TYPED_CUSTOMER.tr);
  expect(first?.customer).toMatchObject({
    name: 'Noor & Sons Trading',
    phone: '+964 (770) 123-4567',
  });
});
