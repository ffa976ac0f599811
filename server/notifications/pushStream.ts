import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { signedIn } from '../account/guard';
import { pushHubOf, type PushMessage } from './pushHub';

/** A comment line this often keeps proxies and the browser from closing a quiet stream. */
const KEEP_ALIVE_MS = 25_000;

const eventOf = (message: PushMessage): string =>
  `event: push\ndata: ${JSON.stringify(message)}\n\n`;

/**
 * The stand-in push service's delivery: an event stream per open client, opened with the
 * driver's bearer token in the Authorization header (never in the address, where logs
 * and histories would keep it). Each push for that driver arrives as one "push" event.
 */
export function pushStreamRoutes(app: FastifyInstance, context: Context): void {
  const hub = pushHubOf(context);
  app.addHook('preClose', async () => {
    hub.closeAll();
  });

  app.get('/driver/v1/push/events', async (request, reply) => {
    const driver = signedIn(context, request);
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      Connection: 'keep-alive',
    });
    // The first bytes tell the client the stream is open.
    raw.write(': open\n\n');
    const timer = setInterval(() => raw.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    const end = (): void => {
      clearInterval(timer);
      remove();
      if (!raw.writableEnded) raw.end();
    };
    const remove = hub.add(driver.id, (message) => raw.write(eventOf(message)), end);
    request.raw.on('close', end);
    raw.on('close', end);
  });
}
