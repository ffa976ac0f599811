import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { existsSync } from 'node:fs';
import { basename, join, relative, sep } from 'node:path';
import { Sentences } from '../lib/refusal';
import type { ClientSources } from '../settings';

/** Hashed build output: its name changes with its content, so it may be kept for a year. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** What must be asked for again on every start: the page, the service worker, the manifest. */
const REVALIDATE = 'no-cache';
/**
 * Other files of the client (the pictures under images/): half a year. Their names do not
 * change with their content, so a changed picture takes a new name; an installed client
 * gets every file of a new build through its service worker, which asks past this cache.
 */
const LONG = 'public, max-age=15552000';

const ALWAYS_FRESH = new Set(['index.html', 'sw.js']);

/** The cache rule of a file of the built client, by its path inside the build. */
export function clientCacheControl(pathInBuild: string): string {
  const path = pathInBuild
    .replace(/\.(br|gz)$/, '')
    .split(sep)
    .join('/');
  if (ALWAYS_FRESH.has(basename(path)) || /\.(html|webmanifest)$/.test(path)) return REVALIDATE;
  if (path.startsWith('assets/')) return IMMUTABLE;
  return LONG;
}

/** The policy hash of an empty text. */
export const EMPTY_STYLE_HASH = "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='";

/**
 * The page's policy: scripts only from our origin (no inline script, no eval; WebAssembly
 * may compile, for the barcode decoder), requests to our origin and the configured
 * services, pictures from our origin, data and blob addresses and the map tiles, workers
 * from our origin, and no framing by anyone.
 */
export function contentSecurityPolicy(sources: ClientSources): Record<string, string[]> {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    // The code field (input-otp) adds one empty <style> element and fills it through the
    // style sheet API, which no policy governs; the hash is that of the empty text, so it
    // lets through an empty style element and nothing else.
    'style-src': ["'self'", EMPTY_STYLE_HASH],
    'img-src': ["'self'", 'data:', 'blob:', ...sources.img],
    'font-src': ["'self'", 'data:'],
    // The tiles too: a service worker that passes tile requests on fetches them itself,
    // under this policy (the one its own script came with).
    'connect-src': ["'self'", ...new Set([...sources.connect, ...sources.img])],
    'media-src': ["'self'", 'data:', 'blob:'],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/**
 * Stored uploads run nothing: a file is served with the type its bytes were checked
 * for, never sniffed, and as a sandboxed document that may show itself and nothing else.
 */
export const UPLOAD_POLICY =
  "default-src 'none'; img-src 'self' data:; media-src 'self'; style-src 'unsafe-inline'; sandbox";

function helmetOptions(sources: ClientSources, https: boolean): HelmetOptions {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(sources) },
    crossOriginEmbedderPolicy: false,
    crossOriginOpenerPolicy: { policy: 'same-origin' },
    crossOriginResourcePolicy: { policy: 'same-origin' },
    // Tile servers ask for the page's origin, which this still sends to other sites over HTTPS.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    strictTransportSecurity: https ? { maxAge: 15_552_000 } : false,
    xFrameOptions: { action: 'deny' },
  };
}

/**
 * The security headers, as helmet sets them. None depends on the request, so helmet runs
 * once, on a stand-in answer, and every answer then gets the same headers in one step.
 */
export function securityHeaders(sources: ClientSources, https: boolean): Record<string, string> {
  const headers = new Map<string, string>();
  const answer = {
    setHeader: (name: string, value: string | number | readonly string[]) => {
      headers.set(name, String(value));
    },
    removeHeader: (name: string) => {
      headers.delete(name);
    },
  };
  let failure: unknown;
  helmet(helmetOptions(sources, https))(
    {} as IncomingMessage,
    answer as unknown as ServerResponse,
    (error?: unknown) => {
      failure = error;
    },
  );
  if (failure !== undefined) throw failure;
  return Object.fromEntries(headers);
}

/** Security headers on every answer. */
export function installSecurityHeaders(
  app: FastifyInstance,
  headers: Record<string, string>,
): void {
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}

/** The paths of the services, whose answers are made for one request and one driver. */
const SERVICE_PATH = /^\/+(api|dev|local|osmand)(\/|\?|$)/;

/** No cache, shared or the browser's, keeps a service's answer (a driver's record, a code). */
export function installServiceNoStore(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    if (SERVICE_PATH.test(request.url)) reply.header('Cache-Control', 'no-store');
    done();
  });
}

/** Serves the uploads under /files/ and the built client at "/", with the client's routes falling back to its page. */
export async function installClient(
  app: FastifyInstance,
  uploadsRoot: string,
  staticDir: string,
): Promise<void> {
  await app.register(async (uploads) => {
    uploads.addHook('onSend', (_request, reply, payload, done) => {
      reply.header('Content-Security-Policy', UPLOAD_POLICY);
      // The native shell shows the drivers' pictures from its own origin.
      reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
      done(null, payload);
    });
    await uploads.register(fastifyStatic, {
      root: uploadsRoot,
      prefix: '/files/',
      decorateReply: false,
      index: false,
      dotfiles: 'deny',
      maxAge: '1h',
    });
  });

  const hasClient = existsSync(join(staticDir, 'index.html'));
  if (hasClient) {
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      wildcard: false,
      index: 'index.html',
      preCompressed: true,
      cacheControl: false,
      allowedPath: (pathName) => !pathName.endsWith('.map'),
      setHeaders: (response, path) => {
        response.setHeader('Cache-Control', clientCacheControl(relative(staticDir, path)));
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const isService = /^\/+(api|dev|local|osmand|files)(\/|$)/.test(path);
    const isFile = /\.[A-Za-z0-9]+$/.test(path);
    if (isService || isFile || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.code(404).send({ message: Sentences.routeNotFound });
    }
    if (hasClient) return reply.type('text/html').sendFile('index.html', staticDir);
    return reply
      .code(404)
      .type('text/html')
      .send(
        '<!doctype html><p>The client is not built yet: run <code>npm run build</code>, or start with <code>npm start</code>.</p>',
      );
  });
}
