import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { devRequestRefusal } from '../http/hosts';
import { paging, queryOf, text } from '../lib/query';
import { notFound, Refusal } from '../lib/refusal';
import { SINKS, sinkRecords } from '../local/sinks';
import { positionsOf } from '../tracking/osmand';
import { devPushRoutes } from './push';

/** Dev lists give up to this many records a page (and this many unless asked for fewer). */
export const DEV_PAGE = 1000;

/**
 * Development endpoints: what tests and a developer need to see behind the client's
 * back. They answer only this machine (see devRequestRefusal), and lists come in pages.
 */
export function devRoutes(app: FastifyInstance, context: Context): void {
  app.addHook('onRequest', async (request) => {
    const refusal = devRequestRefusal(request, context.publicUrl);
    if (refusal !== undefined) throw new Refusal(403, refusal);
  });

  const required = (key: string, value: string | undefined): string => {
    if (value === undefined || value.trim() === '')
      throw new Refusal(400, `The ${key} is required.`);
    return value.trim();
  };

  app.get('/dev/otp', async (request) => {
    const phone = required('phone', text(queryOf(request), 'phone'));
    const otp = context.devCodes.signIn.get(phone);
    if (otp === undefined) throw notFound('No code has been sent to this phone.');
    return { phone, otp };
  });

  app.get('/dev/customer-code', async (request) => {
    const tr = required('tr', text(queryOf(request), 'tr'));
    const code = context.devCodes.customer.get(tr);
    if (code === undefined) throw notFound('No customer code has been sent for this order.');
    return { tr, code };
  });

  app.get('/dev/positions', async (request) => {
    const query = queryOf(request);
    const id = required('id', text(query, 'id'));
    return positionsOf(context, id, paging(query, DEV_PAGE, DEV_PAGE));
  });

  for (const sink of SINKS) {
    app.get(`/dev/${sink}`, async (request) =>
      sinkRecords(context, sink, paging(queryOf(request), DEV_PAGE, DEV_PAGE)),
    );
  }

  devPushRoutes(app, context);

  app.post('/dev/reset', async () => {
    context.reseed();
    return { message: 'The demo data has been seeded again.' };
  });
}
