import type { FastifyRequest } from 'fastify';
import type { Writable } from 'node:stream';
import { maskPhone } from '../lib/secrets';

/** Query keys whose values say nothing about a person and are logged as sent. */
const PLAIN_KEYS = new Set([
  'take',
  'page',
  'sort',
  'include',
  'from',
  'to',
  'from_date',
  'to_date',
  'filter[status_id]',
  'category_id',
  'my_company',
  'components',
  'target',
]);

/** Keys that carry a phone number or a device id that may be one: logged masked. */
const IDENTITY_KEYS = new Set(['id', 'deviceid', 'phone']);

/**
 * The address of a request as the log shows it: the path, and the query with every
 * value that may tell who or where someone is masked. The tracking receiver's query
 * carries the driver's phone and position; neither is written in clear.
 */
export function loggedUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const path = url.slice(0, mark);
  const pairs = url
    .slice(mark + 1)
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair) => {
      const equals = pair.indexOf('=');
      const rawKey = equals < 0 ? pair : pair.slice(0, equals);
      const rawValue = equals < 0 ? '' : pair.slice(equals + 1);
      const key = safeDecode(rawKey);
      if (PLAIN_KEYS.has(key)) return `${rawKey}=${rawValue}`;
      if (IDENTITY_KEYS.has(key)) return `${rawKey}=${maskPhone(safeDecode(rawValue))}`;
      return `${rawKey}=*`;
    });
  return `${path}?${pairs.join('&')}`;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Fastify's logger settings: off, or the request lines with their addresses masked. */
export function loggerOptions(enabled: boolean, stream: Writable | undefined) {
  if (!enabled) return false;
  return {
    level: 'info',
    ...(stream === undefined ? {} : { stream }),
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: loggedUrl(request.url),
        host: request.host,
        remoteAddress: request.ip,
      }),
    },
  };
}
