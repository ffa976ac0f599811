import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formattedTime, selectTable, tr } from '../../core/i18n';
import { MessageController } from '../../core/messages/messages';
import { placeholderOrder } from '../modelOrder';
import type { OrderActionsHub } from '../orderActions';
import { ChangeStatusController } from './changeStatusController';
import { RESEND_SECONDS } from './resendTimer';

/** The one operation the resend link uses; the rest of the hub is not reached. */
function screenWithHub() {
  const sent: string[] = [];
  const hub = {
    sendNewNotificationByOrder: (tr: string) => {
      sent.push(tr);
      return Promise.resolve();
    },
  } as unknown as OrderActionsHub;
  return { form: new ChangeStatusController(placeholderOrder(), hub), sent };
}

beforeEach(() => {
  vi.useFakeTimers();
  selectTable('ar');
});
afterEach(() => {
  MessageController.instance.dismiss();
  vi.useRealTimers();
});

describe('"Resend"', () => {
  it('twice within the countdown sends once, then says how long to wait', () => {
    const { form, sent } = screenWithHub();
    form.resend();
    expect(sent).toEqual(['TSTS685417']);
    vi.advanceTimersByTime(15_000);
    form.resend();
    expect(sent).toHaveLength(1);
    expect(MessageController.instance.current?.lines).toEqual([
      `${tr('Please wait')} ${formattedTime(RESEND_SECONDS - 15)}`,
    ]);
    form.onClose();
  });

  it('may be used again once the countdown has run out, and the countdown stops with the screen', () => {
    const { form, sent } = screenWithHub();
    form.resend();
    vi.advanceTimersByTime((RESEND_SECONDS + 1) * 1000);
    expect(form.resendTimer.running).toBe(false);
    expect(form.resendTimer.secondsLeft).toBe(0);
    form.resend();
    expect(sent).toHaveLength(2);

    form.onClose();
    const left = form.resendTimer.secondsLeft;
    vi.advanceTimersByTime(10_000);
    expect(form.resendTimer.secondsLeft).toBe(left);
    expect(vi.getTimerCount()).toBe(0);
  });
});
