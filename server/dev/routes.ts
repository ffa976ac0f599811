import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { queryOf, text } from '../lib/query';
import { notFound, Refusal } from '../lib/refusal';
import { SINKS, sinkRecords } from '../local/routes';
import { positionsOf } from '../tracking/osmand';

/** Development endpoints: what tests and a developer need to see behind the client's back. */
export function devRoutes(app: FastifyInstance, context: Context): void {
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
    const id = required('id', text(queryOf(request), 'id'));
    return { data: positionsOf(context, id) };
  });

  for (const sink of SINKS) {
    app.get(`/dev/${sink}`, async () => ({ data: sinkRecords(context, sink) }));
  }

  app.post('/dev/reset', async () => {
    context.reseed();
    return { message: 'The demo data has been seeded again.' };
  });
}
