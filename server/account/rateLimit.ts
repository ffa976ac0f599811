import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isIPv6 } from 'node:net';
import type { Context } from '../context';
import { Refusal } from '../lib/refusal';

/**
 * The address a count belongs to: an IPv4 address, or the /64 network of an IPv6 one
 * (which one holder gets whole). Counts start over when the demo is seeded again.
 */
export function rateKey(context: Context, request: FastifyRequest): string {
  const ip = request.ip.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
  return `${context.generation}:${isIPv6(ip) ? network64(ip) : ip}`;
}

function network64(ip: string): string {
  const [head = '', tail = ''] = ip.toLowerCase().split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = ip.includes('::')
    ? [...left, ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right]
    : left;
  return groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':');
}

/**
 * Counts requests per address to the routes that send or check codes and take join
 * requests; past the limit they answer 429 in the contract's shape until the minute
 * has passed.
 */
export async function installCodeRateLimit(app: FastifyInstance, context: Context): Promise<void> {
  await app.register(fastifyRateLimit, {
    global: false,
    max: context.limits.codeRequestsPerMinute,
    timeWindow: 60_000,
    keyGenerator: (request) => rateKey(context, request),
    errorResponseBuilder: (_request, limit) =>
      new Refusal(429, `Too many requests. Please try again in ${limit.after}.`),
  });
}

/** The route options that put a route under that limit. */
export function codeRoute(): { config: { rateLimit: Record<string, never> } } {
  return { config: { rateLimit: {} } };
}

/** The route options that count a route's requests per address against a limit of its own. */
export function limitedRoute(perMinute: number): {
  config: { rateLimit: { max: number; timeWindow: number } };
} {
  return { config: { rateLimit: { max: perMinute, timeWindow: 60_000 } } };
}
