import { afterEach, describe, expect, it } from 'vitest';
import { selectTable, tr } from '../../core/i18n';
import { MessageController } from '../../core/messages/messages';
import type { ScanType } from './scanType';
import { sendOrder } from './sendOrder';

afterEach(() => MessageController.instance.dismiss());

/** What one `sendOrder` did: the operations called and whether the screen closed. */
function run(mode: ScanType, text: string): string[] {
  const done: string[] = [];
  const hub = {
    addOrder: (tr: string) => {
      done.push(`addOrder ${tr}`);
      return Promise.resolve();
    },
    getOrderById: (tr: string) => {
      done.push(`getOrderById ${tr}`);
      return Promise.resolve();
    },
  };
  sendOrder(hub, mode, text, () => done.push('close'));
  return done;
}

describe('the number read or typed on the scan screen', () => {
  it.each([
    ['inPut', 'TSTS685417', ['close', 'addOrder TSTS685417']],
    ['change', 'TSTS685417', ['close', 'getOrderById TSTS685417']],
    ['matching', 'TSTS685417', ['close', 'getOrderById TSTS685417']],
    // Sent exactly as read: no trimming.
    ['inPut', ' TSTS685417', ['close', 'addOrder  TSTS685417']],
  ] as const)('in mode %s, %j closes the screen and goes on', (mode, text, done) => {
    expect(run(mode, text)).toEqual(done);
  });

  it.each([
    ['', 'addBnCardFirst'],
    ['.', 'readTheCardAgain'],
    ['..', 'readTheCardAgain'],
    ['TSTS/685417', 'readTheCardAgain'],
    ['TSTS\r', 'readTheCardAgain'],
  ])('%j is refused with a message, and the screen stays', (text, key) => {
    selectTable('ar');
    expect(run('inPut', text)).toEqual([]);
    expect(MessageController.instance.current?.lines).toEqual([tr(key)]);
  });
});
