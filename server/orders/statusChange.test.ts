/*
 * Drives status changes over HTTP from the taking of an order to its delivery, and checks the
 * answers and, for a delay, the stored event row. One server and two signed-in drivers are shared
 * by all tests: the first holds the orders, the second tries to change one that is not his. The
 * tests run in order and leave their traces, so TSTS685423 is taken once, refused several changes
 * and then delayed. Delivery is tried on orders with different proof needs, and the harness clock
 * is moved to get past the wait between two codes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  fakeImageBlob,
  message,
  pngBlob,
  signIn,
  startServer,
  statusIdsOf,
  type Client,
  type Harness,
} from '../test/harness';
import { expectOrder } from '../test/shapes';
import { DELIVERED_STATUS_ID } from './statusRules';

let harness: Harness;
let ali: Client;
let hussein: Client;
let statusIds: Record<string, string>;

beforeAll(async () => {
  harness = await startServer();
  ali = await signIn(harness, '07700000001');
  hussein = await signIn(harness, '07700000004');
  statusIds = await statusIdsOf(ali);
  // A card of Ali's that needs no proof.
  expect(
    (await ali.post('api/driver/v1/order', { long: '44.1', lat: '33.1', tr: 'TSTS685422' })).status,
  ).toBe(200);
});
afterAll(async () => {
  await harness.close();
});

describe('changing the status of an order', () => {
  // Takes the client as an argument so that a driver can also try an order he does not hold. The
  // defaults form a valid request with a rating of 5.0, and the given fields override them.
  const change = (
    client: Client,
    tr: string,
    fields: Record<string, string>,
    files: Record<string, Blob> = {},
  ) =>
    client.post(
      `api/driver/v1/change-status/order/${tr}`,
      { long: '44.37', lat: '33.31', _method: 'PUT', rate: '5.0', otp: '', notes: '', ...fields },
      files,
    );

  // A driver can change only an order he holds, so this one is taken before any case runs.
  beforeAll(async () => {
    const taken = await ali.post('api/driver/v1/order', {
      long: '44.1',
      lat: '33.1',
      tr: 'TSTS685423',
    });
    expect(taken.status).toBe(200);
  });

  // The first note has two letters, the second only blanks; both fall short of a clear reason,
  // though neither is empty.
  it.each([
    ['Returned', 'ok'],
    ['Delayed', '    '],
  ])('requires a clear note for %s', async (name, notes) => {
    const answer = await change(ali, 'TSTS685423', { status_id: statusIds[name] ?? '', notes });
    expect(answer.status).toBe(422);
    expect(message(answer)).toBe('You must provide a clear note explaining the reason.');
  });

  it('refuses statuses a driver may not set, unknown statuses and bad ratings', async () => {
    // Each entry spoils one thing and keeps the rest valid. The note 'Closed road' is there so
    // that the rating and longitude cases get past the note rule and reach their own refusal.
    const cases: [Record<string, string>, string][] = [
      [
        { status_id: statusIds.Pending ?? '' },
        'You are not allowed to change status of this order',
      ],
      [{ status_id: 'not-a-status' }, 'The selected status is invalid.'],
      [{ status_id: '' }, 'The status field is required.'],
      [
        { status_id: statusIds.Delayed ?? '', notes: 'Closed road', rate: '9' },
        'The rate must be a number between 1 and 5.',
      ],
      [
        { status_id: statusIds.Delayed ?? '', notes: 'Closed road', long: '' },
        'The longitude is required.',
      ],
    ];
    for (const [fields, sentence] of cases) {
      const answer = await change(ali, 'TSTS685423', fields);
      // The fields serve as the label of a failure, since all cases share one test.
      expect(answer.status, JSON.stringify(fields)).toBe(422);
      expect(message(answer)).toBe(sentence);
    }
  });

  it('stores note, rate, position and photos of a delay, and shows the new status', async () => {
    // 4.5 is already a half step, so it comes back as sent; a rating such as 4.3 would be rounded
    // before it is kept.
    const answer = await change(
      ali,
      'TSTS685423',
      { status_id: statusIds.Delayed ?? '', notes: 'Bad weather conditions', rate: '4.5' },
      { note_image: pngBlob() },
    );
    expect(answer.status).toBe(200);
    const order = expectOrder((answer.body as { data: unknown }).data);
    expect(order).toMatchObject({ note: 'Bad weather conditions', rate: '4.5' });
    expect((order.status as { name: string }).name).toBe('Delayed');
    const { default: Database } = await import('better-sqlite3');
    // Position and photo path are checked in the stored row itself. The connection is read-only,
    // so the test cannot alter the data of the running server.
    const db = new Database(`${harness.dataDir}/server.sqlite`, { readonly: true });
    // An order can have several events. The highest id comes first and get returns only the first
    // row, so this is the newest event, the delay just made.
    const event = db
      .prepare(
        'SELECT notes, rate, long, lat, note_image FROM order_events WHERE order_id = ? ORDER BY id DESC',
      )
      .get(order.id) as {
      notes: string;
      rate: string;
      long: string;
      lat: string;
      note_image: string;
    };
    db.close();
    expect(event).toMatchObject({
      notes: 'Bad weather conditions',
      rate: '4.5',
      long: '44.37',
      lat: '33.31',
    });
    // The stored name is 36 hex digits and hyphens, the length of a UUID, with the extension of
    // the picture, so it does not repeat a name sent by the driver.
    expect(event.note_image).toMatch(/^status\/[0-9a-f-]{36}\.png$/);
  });

  it('refuses a picture that is not one', async () => {
    // The order is Delayed by now, a status that may be left, and the note is clear, so only the
    // picture can be at fault.
    const answer = await change(
      ali,
      'TSTS685423',
      { status_id: statusIds.Delayed ?? '', notes: 'Closed road' },
      { image: fakeImageBlob() },
    );
    expect(message(answer)).toBe('The image must be an image file.');
  });

  it("refuses another driver's order and an unknown one", async () => {
    // The answer is 403 about ownership, with no word on missing proofs: who holds the order is
    // settled first.
    const other = await change(hussein, 'TSTS685423', { status_id: statusIds.Delivered ?? '' });
    expect(other.status).toBe(403);
    expect(message(other)).toBe('This order is not yours.');
    const unknown = await change(ali, 'TSTS999999', { status_id: statusIds.Delivered ?? '' });
    expect(message(unknown)).toBe('This tr not found');
  });

  it('needs the customer code for a type 1 delivery, limits resending, then refuses a delivered order', async () => {
    expect(
      (await ali.post('api/driver/v1/order', { long: '44.1', lat: '33.1', tr: 'TSTS685417' }))
        .status,
    ).toBe(200);
    // Taking the order has already issued a code. That is why the resend right below meets the
    // five-minute wait although the driver has not asked for one before.
    const firstCode = (await ali.get('dev/customer-code?tr=TSTS685417')).body as { code: string };
    expect(firstCode.code).toMatch(/^\d{6}$/);

    const resend = await ali.get('api/driver/v1/order_otp/send/TSTS685417');
    expect(resend.status).toBe(429);
    expect(message(resend)).toBe('Please wait 5 minutes before sending another notification.');
    // One millisecond more than the wait, so the next sending is accepted.
    harness.advance(5 * 60_000 + 1);
    const resent = await ali.get('api/driver/v1/order_otp/send/TSTS685417');
    expect(resent.status).toBe(200);
    expect(message(resent)).toBe('The verification code has been sent to the phone number.');
    // Read again after the resend, because the new code replaces the first.
    const code = ((await ali.get('dev/customer-code?tr=TSTS685417')).body as { code: string }).code;

    // Picks a six-digit code that differs from the current one whatever that is.
    const wrong = code === '000000' ? '111111' : '000000';
    // Tries no code, a wrong one and the replaced first one. Should the resend have drawn the same
    // digits again, the wrong code stands in for the first, which would otherwise be accepted.
    // Three tries also stay below the five that block an order.
    for (const otp of ['', wrong, firstCode.code === code ? wrong : firstCode.code]) {
      const refused = await change(ali, 'TSTS685417', { status_id: DELIVERED_STATUS_ID, otp });
      expect(refused.status).toBe(422);
      expect(message(refused)).toBe('OTP validation failed.');
    }
    // The right code still works after the refusals.
    const delivered = await change(ali, 'TSTS685417', {
      status_id: DELIVERED_STATUS_ID,
      otp: code,
    });
    expect(delivered.status).toBe(200);
    // The note is clear and the status allowed, so the refusal comes from the order being
    // delivered. Sending another code is refused below for the same reason.
    const again = await change(ali, 'TSTS685417', {
      status_id: statusIds.Delayed ?? '',
      notes: 'Changed my mind',
    });
    expect(message(again)).toBe('This order is already delivered');
    const noMoreCodes = await ali.get('api/driver/v1/order_otp/send/TSTS685417');
    expect(message(noMoreCodes)).toBe('This order is already delivered');
  });

  it('needs a picture for a type 2 delivery and both proofs for type 5', async () => {
    await ali.post('api/driver/v1/order', { long: '44.1', lat: '33.1', tr: 'TSTS685418' });
    // No code is sent either, yet the answer speaks only of the picture: type 2 asks for no code.
    const noPicture = await change(ali, 'TSTS685418', { status_id: DELIVERED_STATUS_ID });
    expect(message(noPicture)).toBe('The verification image is required.');
    const withPicture = await change(
      ali,
      'TSTS685418',
      { status_id: DELIVERED_STATUS_ID },
      { image: pngBlob() },
    );
    expect(withPicture.status).toBe(200);

    await ali.post('api/driver/v1/order', { long: '44.1', lat: '33.1', tr: 'TSTS685419' });
    const code = ((await ali.get('dev/customer-code?tr=TSTS685419')).body as { code: string }).code;
    // Each proof is left out in turn, and the refusal names the missing one. The correct code sent
    // without a picture is not used up by that refusal, since the same code completes the delivery
    // below.
    const pictureOnly = await change(
      ali,
      'TSTS685419',
      { status_id: DELIVERED_STATUS_ID },
      { image: pngBlob() },
    );
    expect(message(pictureOnly)).toBe('OTP validation failed.');
    const codeOnly = await change(ali, 'TSTS685419', { status_id: DELIVERED_STATUS_ID, otp: code });
    expect(message(codeOnly)).toBe('The verification image is required.');
    const both = await change(
      ali,
      'TSTS685419',
      { status_id: DELIVERED_STATUS_ID, otp: code },
      { image: pngBlob() },
    );
    expect(both.status).toBe(200);
  });

  it('asks for no code on an order that needs none', async () => {
    // This order was taken in the setup at the top. The answer is 422, not the 429 of a sending
    // that comes too early, so waiting would not help.
    const answer = await ali.get('api/driver/v1/order_otp/send/TSTS685422');
    expect(answer.status).toBe(422);
  });
});
