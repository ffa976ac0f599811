/*
 * Signs drivers in by phone and one-time code, and serves and updates their own record. Asking for
 * a code stores its keyed hash under the phone; logging in checks that hash, deletes the row and
 * issues a bearer token, which the details and profile routes then require. Both sign-in routes
 * share one tracker of wrong codes, so a wait earned by failed logins also holds back new codes.
 * All times come from the context's clock.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { originOf } from '../context';
import { isoTime } from '../lib/dates';
import { checkedFile } from '../lib/files';
import { field } from '../lib/fields';
import { readForm } from '../lib/form';
import { includes, queryOf } from '../lib/query';
import { invalid, notFound, Refusal, Sentences } from '../lib/refusal';
import { keyedHash, maskPhone, newCode, sameHash } from '../lib/secrets';
import { withUploads } from '../lib/uploads';
import { issueToken, signedIn, workingDriver } from './guard';
import { codeRoute } from './rateLimit';
import { driverJson, findDriver, findDriverByPhone } from './records';
import { wrongSignInCodes } from './wrongCodes';

/**
 * The texts "valid 5 minutes" and the expires_in of 300 seconds are written out by hand below, so
 * they have to change together with lifetimeMs.
 */
export const SIGN_IN_CODE = {
  lifetimeMs: 5 * 60_000,
  resendAfterMs: 60_000,
  maxAttempts: 5,
} as const;

/** A phone as drivers type it: 11 digits starting with 0; 10 digits get their 0 back. */
export function normalisePhone(raw: string): string {
  // For example, ' 7700000001 ' is trimmed to 10 digits and becomes '07700000001', so both
  // spellings find the same driver and the same code row.
  const phone = raw.trim();
  if (phone === '') throw invalid(Sentences.phoneRequired);
  if (!/^\d+$/.test(phone)) throw invalid(Sentences.phoneNumeric);
  const full = phone.length === 10 ? `0${phone}` : phone;
  if (!/^0\d{10}$/.test(full)) throw invalid('The phone number must be 11 digits.');
  return full;
}

interface CodeRow {
  code_hash: string;
  sent_at: number;
  expires_at: number;
  attempts: number;
}

export function accountRoutes(app: FastifyInstance, context: Context): void {
  const { db } = context;

  const wrongCodes = wrongSignInCodes(context);

  app.post('/driver/auth/send-otp', codeRoute(), async (request) => {
    const form = await readForm(request);
    const phone = normalisePhone(field(form, 'phone'));
    const driver = findDriverByPhone(db, phone);
    if (driver === undefined) throw notFound(Sentences.phoneNotFound);
    if (driver.is_active !== 1) throw new Refusal(403, Sentences.phoneInactive);
    const now = context.now();
    // This comes before the resend check, so during a wait the caller hears about the wrong codes
    // and not about the one-minute pause.
    wrongCodes.refuseWhileWaiting(phone, now);
    const last = db.prepare('SELECT * FROM sign_in_codes WHERE phone = ?').get(phone) as
      CodeRow | undefined;
    // A code sent at time t blocks another until t + 60,000 ms; at exactly that moment a new one
    // is allowed.
    if (last !== undefined && now - last.sent_at < SIGN_IN_CODE.resendAfterMs) {
      throw new Refusal(429, 'Please wait a minute before asking for another code.');
    }
    const code = newCode();
    // One row per phone: a new code overwrites the old one, which stops working at once, and
    // attempts go back to 0.
    db.prepare(
      `INSERT INTO sign_in_codes (phone, code_hash, sent_at, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT(phone) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at, attempts = 0`,
    ).run(
      phone,
      keyedHash(context.secret, 'sign-in', phone, code),
      now,
      now + SIGN_IN_CODE.lifetimeMs,
    );
    // The code itself reaches the console only on a development server, as on the
    // endpoint beside it; otherwise the line only says that a code went out.
    if (context.dev) {
      context.devCodes.signIn.set(phone, code);
      context.print(`sign-in code for ${maskPhone(phone)}: ${code} (valid 5 minutes)`);
    } else {
      context.print(`sign-in code sent to ${maskPhone(phone)} (valid 5 minutes)`);
    }
    return { message: 'The verification code has been sent.', expires_in: 300 };
  });

  app.post('/driver/auth/login', codeRoute(), async (request) => {
    const form = await readForm(request);
    const phone = normalisePhone(field(form, 'phone'));
    const otp = field(form, 'otp');
    if (otp === '') throw invalid(Sentences.otpRequired);
    if (!/^\d+$/.test(otp)) throw invalid(Sentences.otpNumeric);
    const row = db.prepare('SELECT * FROM sign_in_codes WHERE phone = ?').get(phone) as
      CodeRow | undefined;
    const now = context.now();
    // Checked before the code is compared, so even the right code is refused during a wait.
    wrongCodes.refuseWhileWaiting(phone, now);
    // A missing, expired or used-up code gets the same message as a wrong one, but is not counted
    // as a wrong try. A code is already expired at the exact millisecond of expires_at.
    if (row === undefined || row.expires_at <= now || row.attempts >= SIGN_IN_CODE.maxAttempts) {
      throw invalid(Sentences.otpFailed);
    }
    // The phone is part of the hash, so a code sent to one phone does not match for another.
    const expected = keyedHash(context.secret, 'sign-in', phone, otp);
    if (otp.length !== 6 || !sameHash(expected, row.code_hash)) {
      wrongCodes.count(phone, now);
      throw invalid(Sentences.otpFailed);
    }
    // Looked up again because the driver may have been deactivated since the code was sent.
    const driver = findDriverByPhone(db, phone);
    if (driver === undefined || driver.is_active !== 1) throw invalid(Sentences.phoneInactive);
    // Deleting the row makes the code good for one sign-in.
    db.prepare('DELETE FROM sign_in_codes WHERE phone = ?').run(phone);
    context.devCodes.signIn.delete(phone);
    const { token, expiresAt } = issueToken(context, driver.id);
    return { token, token_type: 'Bearer', expires_at: isoTime(new Date(expiresAt)) };
  });

  app.get('/driver/auth/details', async (request) => {
    const driver = signedIn(context, request);
    const include = includes(queryOf(request), ['vehicle', 'company']);
    return driverJson(db, originOf(context, request), driver, include);
  });

  const updateProfile = async (request: FastifyRequest) => {
    // The driver is checked before the form is read, so a blocked driver is refused before his
    // upload is processed.
    const driver = workingDriver(context, request);
    const form = await readForm(request, {
      place: context,
      driverId: driver.id,
      fields: { image: 1 },
    });
    const image = checkedFile(form.files, 'image', () => invalid(Sentences.imageNotImage));
    const changes: { personal_code?: string; image?: string } = {};
    // A field left out keeps the stored code, while one sent empty is refused.
    if (form.fields.has('personal_code')) {
      const code = field(form, 'personal_code');
      if (code === '') throw invalid('The personal code field is required.');
      // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one
      // character.
      if ([...code].length > 64) {
        throw invalid('The personal code must not be greater than 64 characters.');
      }
      // Leaving out the driver's own id lets him send his current code again without a refusal.
      const holder = db
        .prepare('SELECT id FROM drivers WHERE personal_code = ? AND id <> ?')
        .get(code, driver.id);
      if (holder !== undefined) throw invalid(Sentences.personalCodeTaken);
      changes.personal_code = code;
    }
    const now = isoTime(new Date(context.now()));
    // All checks on the personal code come before this, so a refused form neither releases the old
    // image nor keeps the new one.
    withUploads(context, driver.id, (uploads) => {
      if (image !== undefined) {
        uploads.release(driver.image);
        changes.image = uploads.keep('profile', image);
      }
      // A null parameter makes COALESCE keep the column's value, so one statement serves either
      // change, both or none; updated_at moves in every case.
      db.prepare(
        `UPDATE drivers SET personal_code = COALESCE(?, personal_code), image = COALESCE(?, image),
         updated_at = ? WHERE id = ?`,
      ).run(changes.personal_code ?? null, changes.image ?? null, now, driver.id);
    });
    // Read again so that the answer shows the stored values, not the row loaded before the update.
    const updated = findDriver(db, driver.id) ?? driver;
    return {
      message: 'The profile has been updated.',
      data: driverJson(db, originOf(context, request), updated, new Set(['vehicle', 'company'])),
    };
  };
  app.post('/driver/auth/profile', updateProfile);
  app.put('/driver/auth/profile', updateProfile);
}
