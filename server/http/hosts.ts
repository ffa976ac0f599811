import type { FastifyInstance, FastifyRequest } from 'fastify';
import { networkInterfaces } from 'node:os';
import { Refusal } from '../lib/refusal';

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '::1'];

/** "Example.com:8080", "[::1]:80" and "10.0.0.2" give "example.com", "::1" and "10.0.0.2". */
export function hostName(host: string | undefined): string | undefined {
  if (host === undefined) return undefined;
  const value = host.trim().toLowerCase();
  const bracketed = /^\[([0-9a-f:.]+)\](?::\d{1,5})?$/.exec(value);
  if (bracketed) return bracketed[1];
  const plain = /^([a-z0-9.-]+)(?::\d{1,5})?$/.exec(value);
  return plain?.[1]?.replace(/\.$/, '');
}

export function isLoopbackName(name: string | undefined): boolean {
  return name !== undefined && (LOOPBACK_NAMES.includes(name) || /^127(\.\d{1,3}){3}$/.test(name));
}

/** Whether a peer's address is this machine's loopback (IPv4, IPv6 or IPv4 mapped into IPv6). */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  const plain = address.replace(/^::ffff:/i, '');
  return plain === '::1' || /^127(\.\d{1,3}){3}$/.test(plain);
}

/**
 * The host names the server answers to: the loopback names, this machine's own
 * addresses (so that a phone on the same network reaches it by address), the host of
 * the public address and those listed in the settings. A name that only resolves to
 * us, as in DNS rebinding, is not among them.
 */
export function servedHostNames(
  publicUrl: string | undefined,
  listed: readonly string[],
): Set<string> {
  const names = new Set(LOOPBACK_NAMES);
  for (const addresses of Object.values(networkInterfaces())) {
    for (const address of addresses ?? []) names.add(address.address.toLowerCase());
  }
  const publicHost = publicHostName(publicUrl);
  if (publicHost !== undefined) names.add(publicHost);
  for (const name of listed) {
    const served = hostName(name);
    if (served !== undefined) names.add(served);
  }
  return names;
}

export function publicHostName(publicUrl: string | undefined): string | undefined {
  if (publicUrl === undefined) return undefined;
  try {
    return hostName(new URL(publicUrl).host);
  } catch {
    return undefined;
  }
}

/** Refuses, before anything else runs, a request whose Host is not one of ours. */
export function installHostCheck(app: FastifyInstance, served: ReadonlySet<string>): void {
  app.addHook('onRequest', (request, _reply, done) => {
    const name = hostName(request.headers.host);
    if (name === undefined || (!isLoopbackName(name) && !served.has(name))) {
      done(new Refusal(421, 'This host name is not served here.'));
    } else {
      done();
    }
  });
}

/** The origins of the development client (Vite's server), allowed to call across origins. */
export const DEV_ORIGINS = /^http:\/\/(localhost|127\.0\.0\.1):5173$/;

/** Lets the development client call the API across origins; nobody else. */
export function installDevelopmentCors(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    if (typeof origin === 'string' && DEV_ORIGINS.test(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      // The outbox's key and recorded time ride on its retries.
      reply.header(
        'Access-Control-Allow-Headers',
        'Authorization, Content-Type, Accept, Idempotency-Key, X-Recorded-At',
      );
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
      // The client reads the server's clock from its answers.
      reply.header('Access-Control-Expose-Headers', 'Date');
      if (request.method === 'OPTIONS') {
        reply.code(204).send();
        return;
      }
    }
    done();
  });
}

/**
 * Whether a request may use the development endpoints: it comes from this machine's
 * loopback, names a loopback host or the public one, comes from no other site's page,
 * and sends JSON when it sends anything, so that a page elsewhere cannot make it
 * without a preflight, which is refused.
 */
export function devRequestRefusal(
  request: FastifyRequest,
  publicUrl: string | undefined,
): string | undefined {
  if (!isLoopbackAddress(request.socket.remoteAddress)) {
    return 'The development endpoints answer only this machine.';
  }
  const name = hostName(request.headers.host);
  if (!isLoopbackName(name) && name !== publicHostName(publicUrl)) {
    return 'The development endpoints answer only this machine.';
  }
  const origin = request.headers.origin;
  if (origin !== undefined && !DEV_ORIGINS.test(origin) && hostName(originHost(origin)) !== name) {
    return 'The development endpoints answer no other site.';
  }
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    const type = (request.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
    if (type !== 'application/json') return 'The development endpoints take only JSON.';
  }
  return undefined;
}

/**
 * Whether an Origin header names this server as the page saw it: PUBLIC_URL's origin,
 * the origin the request itself came to (its Host has passed the host check), or the
 * development client's.
 */
export function isOwnOrigin(
  origin: string,
  request: FastifyRequest,
  publicUrl: string | undefined,
): boolean {
  const value = origin.trim().toLowerCase();
  if (DEV_ORIGINS.test(value)) return true;
  if (publicUrl !== undefined && value === urlOrigin(publicUrl)) return true;
  const host = request.headers.host;
  return host !== undefined && value === `${request.protocol}://${host.trim().toLowerCase()}`;
}

function urlOrigin(address: string): string | undefined {
  try {
    return new URL(address).origin.toLowerCase();
  } catch {
    return undefined;
  }
}

function originHost(origin: string): string | undefined {
  try {
    return new URL(origin).host;
  } catch {
    return undefined;
  }
}
