/*
 * Answers a version lookup, the governorate list and a join request straight from the database,
 * without looking up a signed-in driver. The ids in the governorate list are the ones a join form
 * sends back as governorate_id, which is checked against the same table. An accepted join request
 * becomes a row in join_requests, not in drivers.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { isoTime } from '../lib/dates';
import { bounded, field } from '../lib/fields';
import { readForm } from '../lib/form';
import { invalid, notFound, Sentences } from '../lib/refusal';
import { codeRoute } from '../account/rateLimit';

/**
 * The active flags are stored as numbers, where 1 means true. The handler turns them into booleans
 * before they leave the server.
 */
interface VersionRow {
  id: string;
  version: string;
  android_url: string;
  android_active: number;
  ios_url: string;
  ios_active: number;
  created_at: string;
}

/** Requests made before sign-in: the version check, the governorates and the join request. */
export function publicRoutes(app: FastifyInstance, context: Context): void {
  const { db } = context;

  app.get<{ Params: { version: string } }>('/public/version/:version', async (request) => {
    const row = db
      .prepare('SELECT * FROM versions WHERE version = ?')
      .get(request.params.version) as VersionRow | undefined;
    if (row === undefined) throw notFound();
    // The public flags repeat the active ones and the cache flags are constant, so only the two
    // stored flags vary between versions.
    return {
      id: row.id,
      version: row.version,
      android_url: row.android_url,
      android_active: row.android_active === 1,
      android_public: row.android_active === 1,
      android_cache: false,
      ios_url: row.ios_url,
      ios_active: row.ios_active === 1,
      ios_public: row.ios_active === 1,
      ios_cache: false,
      created_at: row.created_at,
    };
  });

  // Sent as a bare array with no data wrapper. The sort column sets the order but is not part of
  // the answer.
  app.get('/public/governorate', async () =>
    db.prepare('SELECT id, name FROM governorates ORDER BY sort').all(),
  );

  app.post('/driver-request-join/send', codeRoute(), async (request) => {
    const form = await readForm(request);
    const errors: Record<string, string[]> = {};
    // Messages are gathered under the form's own field names, so the district's errors go under
    // 'distract'. The list for a field is created with its first message.
    const add = (key: string, message: string): void => {
      (errors[key] ??= []).push(message);
    };
    const phone = field(form, 'phone');
    const name = field(form, 'name');
    const district = field(form, 'distract');
    const nearest = field(form, 'nearest_point');
    const governorateId = field(form, 'governorate_id');

    // The chain stops at the first failure, so a phone gets one message and only a well-formed
    // number reaches the queries. '07a' stops at the digits check, and 08123456789 passes that but
    // stops at the 07 pattern.
    if (phone === '') add('phone', Sentences.phoneRequired);
    else if (!/^\d+$/.test(phone)) add('phone', Sentences.phoneNumeric);
    else if (!/^07\d{9}$/.test(phone))
      add('phone', 'The phone number must be 11 digits starting with 07.');
    else if (
      db.prepare('SELECT 1 FROM drivers WHERE phone = ?').get(phone) !== undefined ||
      db.prepare('SELECT 1 FROM join_requests WHERE phone = ?').get(phone) !== undefined
    ) {
      add('phone', Sentences.phoneTaken);
    }
    // Spreading counts code points, so an emoji that has a length of 2 as a string counts as one
    // character.
    if (name === '') add('name', Sentences.nameRequired);
    else if ([...name].length > 100)
      add('name', 'The name must not be longer than 100 characters.');
    if (district === '') add('distract', 'The district field is required.');
    else if ([...district].length > 200)
      add('distract', 'The district must not be longer than 200 characters.');
    if (nearest === '') add('nearest_point', 'The nearest point field is required.');
    else if ([...nearest].length > 200) {
      add('nearest_point', 'The nearest point must not be longer than 200 characters.');
    }
    if (governorateId === '') add('governorate_id', Sentences.governorateRequired);
    else if (
      db.prepare('SELECT 1 FROM governorates WHERE id = ?').get(governorateId) === undefined
    ) {
      add('governorate_id', Sentences.governorateInvalid);
    }
    // Thrown only after every field has been checked, so one answer carries all the problems.
    if (Object.keys(errors).length > 0) throw invalid(errors);

    // The values are bound by position and must follow the column order. Nothing awaits between
    // the phone lookup and this insert, so two requests in one server process cannot both find the
    // same number free.
    db.prepare(
      `INSERT INTO join_requests (id, phone, name, district, nearest_point, governorate_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      randomUUID(),
      phone,
      bounded(name, 100, 'name'),
      district,
      nearest,
      governorateId,
      isoTime(new Date(context.now())),
    );
    return { message: Sentences.accountCreated };
  });
}
