import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { findDriver, findDriverByPhone } from '../account/records';
import { isoTime } from '../lib/dates';
import { notFound, Refusal } from '../lib/refusal';
import { pushHubOf } from '../notifications/pushHub';

const MAX_TEXT = 1000;

function textOf(body: unknown, key: string): string | undefined {
  const value: unknown =
    typeof body === 'object' && body !== null ? Reflect.get(body, key) : undefined;
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || value.trim() === '' || value.length > MAX_TEXT) {
    throw new Refusal(400, `The ${key} must be a text of 1 to ${MAX_TEXT} characters.`);
  }
  return value.trim();
}

/**
 * `POST /dev/push` {"driver": phone or id, "text": ..., "title"?: ...}: what the company
 * does when it messages a driver. The message joins his notification list and goes to
 * every client of his that listens for pushes; the answer says how many it reached.
 */
export function devPushRoutes(app: FastifyInstance, context: Context): void {
  app.post('/dev/push', async (request) => {
    const driverKey = textOf(request.body, 'driver');
    const text = textOf(request.body, 'text');
    if (driverKey === undefined) throw new Refusal(400, 'The driver is required.');
    if (text === undefined) throw new Refusal(400, 'The text is required.');
    const title = textOf(request.body, 'title') ?? text;
    const driver = findDriverByPhone(context.db, driverKey) ?? findDriver(context.db, driverKey);
    if (driver === undefined) throw notFound('No driver has this phone or id.');
    const message = {
      id: randomUUID(),
      title,
      description: text,
      created_at: isoTime(new Date(context.now())),
    };
    context.db
      .prepare(
        'INSERT INTO notifications (id, driver_id, title, description, is_seen, created_at) VALUES (?, ?, ?, ?, 0, ?)',
      )
      .run(message.id, driver.id, message.title, message.description, message.created_at);
    const delivered = await pushHubOf(context).deliverEverywhere(driver.id, message);
    return { id: message.id, delivered };
  });
}
