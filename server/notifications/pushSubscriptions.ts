import type { FastifyInstance } from 'fastify';
import type { PushSubscription } from 'web-push';
import type { Context } from '../context';
import { signedIn } from '../account/guard';
import { isLoopbackName } from '../http/hosts';
import { invalid, notFound, Sentences } from '../lib/refusal';
import { pushHubOf } from './pushHub';

const MAX_ENDPOINT = 1000;
const KEY = /^[A-Za-z0-9_-]{16,200}={0,2}$/;

const member = (value: unknown, key: string): unknown =>
  typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined;

/** A push service's address: https, or http on this machine (a test's stand-in service). */
function endpointOf(body: unknown): string {
  const endpoint = member(body, 'endpoint');
  if (typeof endpoint !== 'string' || endpoint.length > MAX_ENDPOINT) {
    throw invalid(Sentences.invalidQuery);
  }
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    throw invalid(Sentences.invalidQuery);
  }
  const local = url.protocol === 'http:' && isLoopbackName(url.hostname);
  if (url.protocol !== 'https:' && !local) throw invalid(Sentences.invalidQuery);
  return endpoint;
}

function subscriptionOf(body: unknown): PushSubscription {
  const endpoint = endpointOf(body);
  const keys = member(body, 'keys');
  const p256dh = member(keys, 'p256dh');
  const auth = member(keys, 'auth');
  if (
    typeof p256dh !== 'string' ||
    typeof auth !== 'string' ||
    !KEY.test(p256dh) ||
    !KEY.test(auth)
  ) {
    throw invalid(Sentences.invalidQuery);
  }
  return { endpoint, keys: { p256dh, auth } };
}

/**
 * Where a browser leaves the push subscription of the signed-in driver (its push service
 * address and keys) and takes it back at sign-out. Served only when the server has its
 * VAPID keys; without them a push reaches only the open clients' event streams.
 */
export function pushSubscriptionRoutes(app: FastifyInstance, context: Context): void {
  const sender = () => {
    const webPush = pushHubOf(context).webPush;
    if (!webPush) throw notFound(Sentences.routeNotFound);
    return webPush;
  };

  app.post('/driver/v1/push/subscription', async (request) => {
    const driver = signedIn(context, request);
    sender().subscribe(driver.id, subscriptionOf(request.body));
    return { data: { endpoint: member(request.body, 'endpoint') } };
  });

  app.delete('/driver/v1/push/subscription', async (request) => {
    const driver = signedIn(context, request);
    sender().unsubscribe(driver.id, endpointOf(request.body));
    return { data: {} };
  });
}
