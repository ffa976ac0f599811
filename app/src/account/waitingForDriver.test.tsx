/*
 * Renders the sign-in note against a fake outbox holding one waiting entry, and checks that it
 * appears only for the phone number that entry belongs to. The number may be typed in several
 * forms, while the outbox keeps a single one.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { selectTable, tr } from '../core/i18n';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { WaitingForDriver } from './WaitingForDriver';

let fake: FakePlatform;

beforeEach(async () => {
  selectTable('en');
  fake = createFakePlatform();
  installPlatform(fake);
  // Kept under the number with its leading zero and in ASCII digits, the form that the typed
  // variants below have to be matched with.
  await fake.outbox.add({
    driverId: '07700000001',
    kind: 'assignment',
    orderId: 'TSTS685422',
    data: {},
    recordedAt: Date.now(),
    idempotencyKey: 'k1',
    state: 'waiting',
    message: '',
  });
});

describe('the sign-in note of changes still waiting', () => {
  // All three rows are the same number, so comparing the raw text would hide the note in the last
  // two.
  it.each([
    ['the number as kept', '07700000001'],
    ['the number without its leading zero', '7700000001'],
    ['the number in Arabic-Indic digits', '٠٧٧٠٠٠٠٠٠٠١'],
  ])('shows for the driver whose entries wait, typed as %s', async (_, phone) => {
    render(<WaitingForDriver phone={phone} />);
    expect(await screen.findByRole('status')).toHaveTextContent(tr('signInWaiting'));
  });

  it.each([
    ['another driver', '07700000002'],
    ['a number still being typed', '0770000'],
  ])('says nothing for %s', async (_, phone) => {
    const { rerender } = render(<WaitingForDriver phone={phone} />);
    // Settles the store's answer, then checks nothing was drawn for it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByRole('status')).toBeNull();
    // An absent note could also mean that the outbox was never read. Changing only the phone and
    // seeing the note appear proves the entry was there to be found.
    rerender(<WaitingForDriver phone="07700000001" />);
    await waitFor(() => expect(screen.getByRole('status')).toBeInTheDocument());
  });
});
