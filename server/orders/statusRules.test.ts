/*
 * Checks the order rules as plain functions, with no server or database: each gets an order's
 * state and a request and returns a decision, either ok or a refusal with status and sentence.
 * Most tests are tables whose last column is the expected sentence, where undefined means the
 * request is allowed. Small helpers build a valid starting state, so a row states only what
 * differs from it. Together the tables fix the limits of each rule and also the order in which the
 * rules are asked, as only the first fault is answered.
 */
import { describe, expect, it } from 'vitest';
import type { Decision } from '../lib/refusal';
import {
  judgeChange,
  judgeCodeSending,
  judgeLeaving,
  judgeProofs,
  judgeTaking,
  STATUS_ID,
  STATUSES,
  type OrderState,
  type StatusChangeAsked,
  type StatusName,
} from './statusRules';

const ALI = 'driver-ali';
const OTHER = 'driver-other';

/**
 * By default the order is held by ALI and needs no proof. The extra fields come last, so a row can
 * replace the holder, even by null for nobody. 'unknown' gives an id that is not in the status
 * table.
 */
const order = (status: StatusName | 'unknown', more: Partial<OrderState> = {}): OrderState => ({
  status_id: status === 'unknown' ? 'no-such-status' : STATUS_ID[status],
  driver_id: ALI,
  verification_type: 0,
  ...more,
});

/**
 * The whole refusal, for comparisons that must also prove the 422.
 */
const refusal = (message: string) => ({ ok: false, status: 422, message });
/**
 * Gives undefined for an accepted decision, which is what the tables use for "allowed". It drops
 * the status code, so tests built on it check the sentence alone.
 */
const messageOf = (decision: Decision<unknown>): string | undefined =>
  decision.ok ? undefined : decision.message;

const ALREADY_DELIVERED = 'This order is already delivered';
const NOT_ALLOWED = 'You are not allowed to change status of this order';
const NOTE_REQUIRED = 'You must provide a clear note explaining the reason.';
const BAD_RATE = 'The rate must be a number between 1 and 5.';
const TOO_LONG = 'The notes must not be greater than 1000 characters.';

describe('the status table', () => {
  it('has one entry per id and per name', () => {
    // A Set drops duplicates, so its size equals the table's length only if no id, and below no
    // name, occurs twice.
    expect(new Set(STATUSES.map((s) => s.id)).size).toBe(STATUSES.length);
    expect(new Set(STATUSES.map((s) => s.name)).size).toBe(STATUSES.length);
  });
});

describe('leaving a status', () => {
  // Only Delivered and Returned are final, each with its own sentence. An order whose status is
  // not in the table can still be moved on.
  it.each<[StatusName | 'unknown', string | undefined]>([
    ['Delivered', ALREADY_DELIVERED],
    ['Returned', NOT_ALLOWED],
    ['Pending', undefined],
    ['Received', undefined],
    ['InDeliveryCompanyWarehouse', undefined],
    ['InGovernorateWarehouse', undefined],
    ['Delayed', undefined],
    ['unknown', undefined],
  ])('from %s: %s', (status, message) => {
    const decision = judgeLeaving(order(status));
    expect(decision).toEqual(message === undefined ? { ok: true } : refusal(message));
  });
});

describe('the status asked for', () => {
  // Starts from Received, which may be left, so a refusal is always about what is asked. The empty
  // note and rating are valid by themselves; a note is needed only for Returned and Delayed.
  const ask = (statusId: string, more: Partial<StatusChangeAsked> = {}) =>
    judgeChange(order('Received'), { statusId, notes: '', rate: '', ...more });

  // A reason needs five characters after trimming: '  late  ' has eight, but only four remain and
  // it is refused, while 'later' passes. The upper limit of 1000 holds for every status, as the
  // Received rows show.
  it.each<[string, string, Partial<StatusChangeAsked>, string | undefined]>([
    ['none', '', {}, 'The status field is required.'],
    ['an unknown id', 'not-a-status', {}, 'The selected status is invalid.'],
    ['Pending', STATUS_ID.Pending, {}, NOT_ALLOWED],
    ['InDeliveryCompanyWarehouse', STATUS_ID.InDeliveryCompanyWarehouse, {}, NOT_ALLOWED],
    ['InGovernorateWarehouse', STATUS_ID.InGovernorateWarehouse, {}, NOT_ALLOWED],
    ['Received', STATUS_ID.Received, {}, undefined],
    ['Delivered', STATUS_ID.Delivered, {}, undefined],
    ['Returned with a clear note', STATUS_ID.Returned, { notes: 'Refused' }, undefined],
    ['Returned with "ok"', STATUS_ID.Returned, { notes: 'ok' }, NOTE_REQUIRED],
    ['Delayed with blanks', STATUS_ID.Delayed, { notes: '    ' }, NOTE_REQUIRED],
    [
      'Delayed with four letters in blanks',
      STATUS_ID.Delayed,
      { notes: '  late  ' },
      NOTE_REQUIRED,
    ],
    [
      'Delayed with wide spaces',
      STATUS_ID.Delayed,
      { notes: '\u00a0\u3000\u2003\t\n\u00a0' },
      NOTE_REQUIRED,
    ],
    ['Delayed with five letters', STATUS_ID.Delayed, { notes: 'later' }, undefined],
    ['Received with no note', STATUS_ID.Received, { notes: '' }, undefined],
    ['a note of 1001 characters', STATUS_ID.Received, { notes: 'a'.repeat(1001) }, TOO_LONG],
    ['a note of 1000 characters', STATUS_ID.Received, { notes: 'a'.repeat(1000) }, undefined],
    // Characters, not UTF-16 units: 1000 emoji are 2000 units and still pass.
    ['a note of 1000 emoji', STATUS_ID.Received, { notes: '😀'.repeat(1000) }, undefined],
    ['a note of 1001 emoji', STATUS_ID.Received, { notes: '😀'.repeat(1001) }, TOO_LONG],
  ])('%s', (_label, statusId, more, message) => {
    expect(messageOf(ask(statusId, more))).toBe(message);
  });

  // The text is checked as well as its value. '+3', '1e0' and '3.' would all convert to numbers
  // between 1 and 5, yet they are refused for their form. An empty rating means none was given and
  // passes.
  it.each<[string, string, string | undefined]>([
    ['empty', '', undefined],
    ['a whole number', '5', undefined],
    ['a half', '4.5', undefined],
    ['the lowest', '1', undefined],
    ['zero', '0', BAD_RATE],
    ['below one', '0.5', BAD_RATE],
    ['above five', '5.1', BAD_RATE],
    ['nine', '9', BAD_RATE],
    ['two digits', '10', BAD_RATE],
    ['a sign', '+3', BAD_RATE],
    ['an exponent', '1e0', BAD_RATE],
    ['a trailing point', '3.', BAD_RATE],
    ['a comma', '3,5', BAD_RATE],
    ['a word', 'five', BAD_RATE],
  ])('a rating that is %s (%j)', (_label, rate, message) => {
    expect(messageOf(ask(STATUS_ID.Received, { rate }))).toBe(message);
  });

  // Ratings are kept in half steps, with ties going up: 4.25 doubled is 8.5, rounded 9, halved
  // 4.5, whereas 4.2 gives 8.4, then 8, then 4. An empty rating is kept as null, not as zero, and
  // 5.0 loses its decimals.
  it.each<[string, string | null]>([
    ['', null],
    ['5.0', '5'],
    ['4.5', '4.5'],
    ['4.3', '4.5'],
    ['4.25', '4.5'],
    ['4.2', '4'],
    ['1.24', '1'],
    ['3', '3'],
  ])('keeps the rating %j as %j', (rate, kept) => {
    const decision = ask(STATUS_ID.Received, { rate });
    // If the decision were a refusal this expression would be false, which equals neither null nor
    // a string, so the test would fail as it should.
    expect(decision.ok && decision.value.rate).toBe(kept);
  });

  it('keeps the note as sent, blanks included', () => {
    // Trimming serves only to judge the note; what is kept still has the blanks and the line
    // break.
    const decision = ask(STATUS_ID.Delayed, { notes: '  Closed road \n' });
    expect(decision.ok && decision.value).toMatchObject({
      status: { id: STATUS_ID.Delayed },
      notes: '  Closed road \n',
    });
  });

  // Every row has two faults and expects the sentence of the earlier rule. The order is: known
  // status, status open to drivers, length of the note, clear reason, rating. Swapping two checks
  // would change what the driver is told.
  it.each<[string, Partial<StatusChangeAsked> & { statusId: string }, string]>([
    [
      'an unknown status before a bad rating',
      { statusId: 'x', rate: '9' },
      'The selected status is invalid.',
    ],
    [
      'a forbidden status before a missing note',
      { statusId: STATUS_ID.Pending, notes: '' },
      NOT_ALLOWED,
    ],
    [
      'a long note before a blank one',
      { statusId: STATUS_ID.Delayed, notes: ' '.repeat(1001) },
      TOO_LONG,
    ],
    [
      'a missing note before a bad rating',
      { statusId: STATUS_ID.Returned, notes: '', rate: '9' },
      NOTE_REQUIRED,
    ],
  ])('answers the first fault: %s', (_label, asked, message) => {
    expect(messageOf(ask(asked.statusId, asked))).toBe(message);
  });
});

describe('the proofs of a delivery', () => {
  // Only a move into Delivered asks for proofs: type 1 the code, type 2 the picture, type 5 both,
  // types 0 and 3 nothing. For any other status the type does not matter, as Delayed with type 5
  // shows.
  it.each<[StatusName, number, { code: boolean; picture: boolean }]>([
    ['Delivered', 0, { code: false, picture: false }],
    ['Delivered', 1, { code: true, picture: false }],
    ['Delivered', 2, { code: false, picture: true }],
    ['Delivered', 3, { code: false, picture: false }],
    ['Delivered', 5, { code: true, picture: true }],
    ['Delayed', 5, { code: false, picture: false }],
    ['Returned', 1, { code: false, picture: false }],
    ['Received', 2, { code: false, picture: false }],
  ])('moving into %s with verification type %i asks for %j', (status, type, proofs) => {
    // The note is given in every row because Delayed and Returned would be refused without one,
    // and then there would be no proofs to compare.
    const decision = judgeChange(order('Received', { verification_type: type }), {
      statusId: STATUS_ID[status],
      notes: 'A clear reason',
      rate: '',
    });
    expect(decision.ok && decision.value.proofs).toEqual(proofs);
  });

  // A picture is refused only when it is asked for and absent; one sent without need does no harm.
  // The code is left out of this table, so it is never asked for here.
  it.each<[boolean, boolean, string | undefined]>([
    [true, false, 'The verification image is required.'],
    [true, true, undefined],
    [false, false, undefined],
    [false, true, undefined],
  ])('a picture asked for: %s, given: %s', (asked, given, message) => {
    expect(messageOf(judgeProofs({ code: false, picture: asked }, { picture: given }))).toBe(
      message,
    );
  });
});

describe('taking an order', () => {
  // The holder is looked at before the status: an order of another driver gets the same sentence
  // even when it is delivered. With nobody holding it, only Delivered and Returned stand in the
  // way, and an unknown status does not.
  it.each<[string, StatusName | 'unknown', string | null, string | undefined]>([
    ['his own delivered order', 'Delivered', ALI, ALREADY_DELIVERED],
    [
      'his own returned order',
      'Returned',
      ALI,
      'This order is already assigned to you, please change status',
    ],
    [
      'his own received order',
      'Received',
      ALI,
      'This order is already assigned to you, please change status',
    ],
    ["another's order", 'Received', OTHER, 'This order already assigned to another driver'],
    [
      "another's delivered order",
      'Delivered',
      OTHER,
      'This order already assigned to another driver',
    ],
    ['a delivered order nobody holds', 'Delivered', null, ALREADY_DELIVERED],
    ['a returned order nobody holds', 'Returned', null, 'You cann`t reassign this order'],
    ['a pending order', 'Pending', null, undefined],
    ['an order in a warehouse', 'InGovernorateWarehouse', null, undefined],
    ['a delayed order nobody holds', 'Delayed', null, undefined],
    ['an order of an unknown status', 'unknown', null, undefined],
  ])('%s', (_label, status, holder, message) => {
    // ALI is the one taking the order in every row; the holder column alone decides whether it is
    // his, another's or free.
    const decision = judgeTaking(order(status, { driver_id: holder }), ALI);
    // An accepted taking carries the id of Received, whatever status the order had before.
    expect(decision).toEqual(
      message === undefined ? { ok: true, value: STATUS_ID.Received } : refusal(message),
    );
  });
});

describe("sending the customer's code", () => {
  // Types 1 and 5 are those whose delivery asks for a code. Delivered is checked before the type,
  // so a delivered order of type 0 hears that it is delivered and not that it needs no code.
  it.each<[StatusName, number, string | undefined]>([
    ['Received', 1, undefined],
    ['Received', 5, undefined],
    ['Delayed', 1, undefined],
    ['Returned', 1, undefined],
    ['Received', 0, 'This order does not need a verification code.'],
    ['Received', 2, 'This order does not need a verification code.'],
    ['Delivered', 1, ALREADY_DELIVERED],
    ['Delivered', 0, ALREADY_DELIVERED],
  ])('for an order %s of verification type %i', (status, type, message) => {
    expect(messageOf(judgeCodeSending(order(status, { verification_type: type })))).toBe(message);
  });
});
