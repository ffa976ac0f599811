import fastifyFormbody from '@fastify/formbody';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { accountRoutes } from './account/routes';
import type { Context } from './context';
import { getMeta, hasCurrentSchema, openDatabase, recreateSchema, setMeta } from './db/schema';
import { seedDemo } from './db/seed';
import { devRoutes } from './dev/routes';
import { FileStore } from './lib/files';
import { FORM_LIMITS } from './lib/form';
import { Refusal, Sentences } from './lib/refusal';
import { newSecretKey } from './lib/secrets';
import { localRoutes } from './local/routes';
import { newsRoutes } from './news/routes';
import { notificationRoutes } from './notifications/routes';
import { orderRoutes } from './orders/routes';
import { documentRoutes } from './profile/documents';
import { skillRoutes } from './profile/skills';
import { vehicleRoutes } from './profile/vehicle';
import { publicRoutes } from './public/routes';
import { trackingRoutes } from './tracking/osmand';
import { printBanner } from './banner';

export interface ServerOptions {
  /** Folder of the SQLite file and the uploads; created when missing. */
  dataDir: string;
  /** Serve the development endpoints under /dev/ (default true). */
  dev?: boolean;
  /** Folder of the built client served at "/" (default app/dist when it exists). */
  staticDir?: string;
  /** Log requests to the console (default false). */
  logger?: boolean;
  /** Seed the demo when the database is new (default true). */
  seed?: boolean;
  /** Absolute origin for the file addresses in records; by default the origin the request came to. */
  publicUrl?: string;
  /** Clock in milliseconds; tests move it forward. */
  now?: () => number;
  /** Where the server's own lines go (the codes it sends); the console by default. */
  print?: (line: string) => void;
}

const API_PREFIX = '/api';
const DEFAULT_STATIC_DIR = resolve(import.meta.dirname, '..', 'app', 'dist');
const DEV_ORIGINS = /^http:\/\/(localhost|127\.0\.0\.1):5173$/;

function refusalStatus(error: FastifyError): number {
  const status = error.statusCode ?? 500;
  return status >= 400 && status < 500 ? status : 500;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger === true ? { level: 'info' } : false,
    bodyLimit: 1024 * 1024,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true, maxParamLength: 200 },
  });

  const db = openDatabase(options.dataDir);
  const files = new FileStore(join(options.dataDir, 'uploads'));
  const now = options.now ?? Date.now;
  const fresh = !hasCurrentSchema(db);
  if (fresh) {
    if (options.seed === false) {
      recreateSchema(db);
    } else {
      seedDemo(db, files, now());
    }
  }
  let secret = getMeta(db, 'secret');
  if (secret === undefined) {
    secret = newSecretKey();
    setMeta(db, 'secret', secret);
  }

  const context: Context = {
    db,
    files,
    secret,
    dev: options.dev !== false,
    now,
    print: options.print ?? ((line) => console.info(line)),
    devCodes: { signIn: new Map(), customer: new Map() },
    publicUrl: options.publicUrl,
    reseed: () => {
      seedDemo(db, files, now());
      setMeta(db, 'secret', context.secret);
      context.devCodes.signIn.clear();
      context.devCodes.customer.clear();
    },
  };
  app.addHook('onClose', async () => {
    db.close();
  });

  await app.register(fastifyFormbody, { bodyLimit: 64 * 1024 });
  await app.register(fastifyMultipart, { limits: FORM_LIMITS, throwFileSizeLimit: true });
  // A JSON body may be empty (the document review request sends "{}" or nothing at all).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8');
    if (textBody.trim() === '') {
      done(null, {});
      return;
    }
    try {
      done(null, JSON.parse(textBody));
    } catch {
      done(new Refusal(400, 'The body is not valid JSON.'), undefined);
    }
  });

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin === 'string' && DEV_ORIGINS.test(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
      if (request.method === 'OPTIONS') return reply.code(204).send();
    }
    return undefined;
  });

  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal) {
      return reply.code(error.statusCode).send({ message: error.body });
    }
    const status = refusalStatus(error);
    if (status < 500) {
      const message =
        error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
          ? 'The request is too large.'
          : error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
            ? 'This kind of body is not accepted here.'
            : error.message;
      return reply.code(status).send({ message });
    }
    request.log.error(error);
    console.error(error);
    return reply.code(500).send({ message: Sentences.internal });
  });

  await app.register(
    async (api) => {
      accountRoutes(api, context);
      publicRoutes(api, context);
      orderRoutes(api, context);
      notificationRoutes(api, context);
      documentRoutes(api, context);
      vehicleRoutes(api, context);
      skillRoutes(api, context);
      newsRoutes(api, context);
    },
    { prefix: API_PREFIX },
  );
  trackingRoutes(app, context);
  localRoutes(app, context);
  if (context.dev) devRoutes(app, context);

  await app.register(fastifyStatic, {
    root: files.root,
    prefix: '/files/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    maxAge: '1h',
  });

  const staticDir = options.staticDir ?? DEFAULT_STATIC_DIR;
  const hasClient = existsSync(join(staticDir, 'index.html'));
  if (hasClient) {
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      wildcard: false,
      index: 'index.html',
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const isService = /^\/+(api|dev|local|osmand|files)(\/|$)/.test(path);
    if (isService || (request.method !== 'GET' && request.method !== 'HEAD')) {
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

  return app;
}

/** Settings of a run from the command line, read from the environment. */
export function settingsFromEnvironment(env: NodeJS.ProcessEnv): {
  port: number;
  host: string;
  dataDir: string;
  dev: boolean;
  publicUrl: string | undefined;
  staticDir: string | undefined;
} {
  const port = Number(env.PORT ?? '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  return {
    port,
    host: env.HOST ?? '127.0.0.1',
    dataDir: resolve(env.DATA_DIR ?? 'data'),
    dev: env.DEV_ENDPOINTS !== '0',
    publicUrl: env.PUBLIC_URL === undefined || env.PUBLIC_URL === '' ? undefined : env.PUBLIC_URL,
    staticDir:
      env.STATIC_DIR === undefined || env.STATIC_DIR === '' ? undefined : resolve(env.STATIC_DIR),
  };
}

async function run(): Promise<void> {
  const settings = settingsFromEnvironment(process.env);
  mkdirSync(settings.dataDir, { recursive: true });
  const app = await buildServer({
    dataDir: settings.dataDir,
    dev: settings.dev,
    logger: process.env.LOG_REQUESTS === '1',
    ...(settings.publicUrl === undefined ? {} : { publicUrl: settings.publicUrl }),
    ...(settings.staticDir === undefined ? {} : { staticDir: settings.staticDir }),
  });
  const address = await app.listen({ port: settings.port, host: settings.host });
  printBanner(address, settings);
  const stop = (): void => {
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (
  process.argv[1] !== undefined &&
  import.meta.url === pathToFileURL(resolve(process.argv[1])).href
) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
