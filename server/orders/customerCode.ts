import type { Context } from '../context';
import { invalid, Refusal, Sentences } from '../lib/refusal';
import { keyedHash, maskPhone, newCode, sameHash } from '../lib/secrets';
import type { OrderRow } from './records';

export const CUSTOMER_CODE = {
  /** A code stays good for a day: it is sent when the card is taken, delivery may come later. */
  lifetimeMs: 24 * 3_600_000,
  resendAfterMs: 5 * 60_000,
  maxAttempts: 5,
} as const;

const DAY_MS = 86_400_000;

export const TOO_MANY_WRONG_CUSTOMER_CODES =
  'Too many wrong codes were tried for this order. Please try again later.';

/** Records a fresh customer code for the order, to be given to the customer; gives the code. */
export function sendCustomerCode(context: Context, order: OrderRow): string {
  const code = newCode();
  const now = context.now();
  context.db
    .prepare(
      `INSERT INTO customer_codes (order_id, code_hash, sent_at, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT(order_id) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at, attempts = 0`,
    )
    .run(
      order.id,
      keyedHash(context.secret, 'customer', String(order.id), code),
      now,
      now + CUSTOMER_CODE.lifetimeMs,
    );
  const customer = context.db
    .prepare('SELECT phone FROM customers WHERE id = ?')
    .get(order.customer_id) as { phone: string } | undefined;
  const to = `order ${order.tr} (customer ${maskPhone(customer?.phone ?? '')})`;
  if (context.dev) {
    context.devCodes.customer.set(order.tr, code);
    context.print(`customer code for ${to}: ${code}`);
  } else {
    context.print(`customer code sent for ${to}`);
  }
  return code;
}

/**
 * Checks the customer's code. Wrong codes are counted per order over a sliding day,
 * whatever codes they were tried against, so that asking for a fresh code gives no
 * fresh tries; past the limit the delivery waits.
 */
export function checkCustomerCode(context: Context, order: OrderRow, otp: string): void {
  const { db } = context;
  const now = context.now();
  const wrong = (
    db
      .prepare('SELECT COUNT(*) AS n FROM customer_code_failures WHERE order_id = ? AND at > ?')
      .get(order.id, now - DAY_MS) as { n: number }
  ).n;
  if (wrong >= context.limits.wrongCustomerCodesPerDay) {
    throw new Refusal(429, TOO_MANY_WRONG_CUSTOMER_CODES);
  }
  const row = db
    .prepare('SELECT code_hash, expires_at, attempts FROM customer_codes WHERE order_id = ?')
    .get(order.id) as { code_hash: string; expires_at: number; attempts: number } | undefined;
  if (
    row === undefined ||
    row.expires_at <= now ||
    row.attempts >= CUSTOMER_CODE.maxAttempts ||
    !/^\d{6}$/.test(otp)
  ) {
    throw invalid(Sentences.otpFailed);
  }
  const expected = keyedHash(context.secret, 'customer', String(order.id), otp);
  if (!sameHash(expected, row.code_hash)) {
    db.transaction(() => {
      db.prepare('UPDATE customer_codes SET attempts = attempts + 1 WHERE order_id = ?').run(
        order.id,
      );
      db.prepare('INSERT INTO customer_code_failures (order_id, at) VALUES (?, ?)').run(
        order.id,
        now,
      );
      db.prepare('DELETE FROM customer_code_failures WHERE at <= ?').run(now - DAY_MS);
    })();
    throw invalid(Sentences.otpFailed);
  }
}
