import fastifyFormbody from '@fastify/formbody';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Writable } from 'node:stream';
import { pathToFileURL } from 'node:url';
import { accountRoutes } from './account/routes';
import { printBanner } from './banner';
import type { Context } from './context';
import { hasCurrentSchema, openDatabase, recreateSchema, upgradeSchema } from './db/schema';
import { seedDemo } from './db/seed';
import { devRoutes } from './dev/routes';
import {
  installClient,
  installSecurityHeaders,
  installServiceNoStore,
  securityHeaders,
} from './http/client';
import { clientErrorHandler, frameworkErrorHandler, installErrorHandling } from './http/errors';
import { installDevelopmentCors, installHostCheck, servedHostNames } from './http/hosts';
import { loggerOptions } from './http/logging';
import { ArrivingUploads } from './lib/arriving';
import { FileStore } from './lib/files';
import { FORM_LIMITS, installFormHandling } from './lib/form';
import { loadSecretKey } from './lib/keyFile';
import { Refusal } from './lib/refusal';
import { reconcileUploads } from './lib/uploads';
import { localRoutes } from './local/routes';
import { sinkRoutes } from './local/sinks';
import { newsRoutes } from './news/routes';
import { notificationRoutes } from './notifications/routes';
import { configureWebPush } from './notifications/pushHub';
import { vapidKeysFrom, type VapidKeys } from './notifications/webPush';
import { installCodeRateLimit } from './account/rateLimit';
import { orderRoutes } from './orders/routes';
import { documentRoutes } from './profile/documents';
import { skillRoutes } from './profile/skills';
import { vehicleRoutes } from './profile/vehicle';
import { publicRoutes } from './public/routes';
import {
  clientSources,
  DEFAULT_LIMITS,
  DEFAULT_TIME_ZONE,
  DEFAULT_TRACKING_ID,
  settingsFromEnvironment,
  type ClientSources,
  type Limits,
} from './settings';
import { trackingRoutes } from './tracking/osmand';

export { settingsFromEnvironment };

export interface ServerOptions {
  /** Folder of the SQLite file, the key file and the uploads; created when missing. */
  dataDir: string;
  /** Serve the development endpoints under /dev/ (default: only when there is no publicUrl). */
  dev?: boolean;
  /** Folder of the built client served at "/" (default app/dist when it exists). */
  staticDir?: string;
  /** Log requests to the console (default false). */
  logger?: boolean;
  /** Where the request log goes instead of standard output. */
  logStream?: Writable;
  /** Seed the demo when the database is new (default true). */
  seed?: boolean;
  /** Absolute origin for the file addresses in records; by default the origin the request came to. */
  publicUrl?: string;
  /** Host names answered besides the loopback names, this machine's addresses and the public host. */
  allowedHosts?: readonly string[];
  /** The company's time zone, in which date filters count days (default Asia/Baghdad). */
  timeZone?: string;
  /** What a tracking id must look like. */
  trackingIdPattern?: RegExp;
  /** The hashing key (64 hex digits); by default kept in the data folder's key file. */
  secretKey?: string;
  /** Bounds on codes, uploads, sinks and connections; each defaults as in settings.ts. */
  limits?: Partial<Limits>;
  /** Origins the client reaches besides this one (API, tracking, tiles). */
  clientSources?: ClientSources;
  /** Clock in milliseconds; tests move it forward. */
  now?: () => number;
  /** The VAPID keys that turn on pushes through the browsers' push services. */
  webPush?: VapidKeys;
  /** Where the server's own lines go (the codes it sends); the console by default. */
  print?: (line: string) => void;
}

const API_PREFIX = '/api';
const DEFAULT_STATIC_DIR = resolve(import.meta.dirname, '..', 'app', 'dist');

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  const headers = securityHeaders(
    options.clientSources ?? clientSources(process.env),
    options.publicUrl?.startsWith('https:') === true,
  );
  const app = Fastify({
    logger: loggerOptions(options.logger === true, options.logStream),
    bodyLimit: 1024 * 1024,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true, maxParamLength: 200 },
    frameworkErrors: frameworkErrorHandler(headers),
    clientErrorHandler: clientErrorHandler(headers),
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      // Node checks the time limits this often (30 s by default, far past a short limit).
      connectionsCheckingInterval: Math.max(100, Math.min(1000, limits.headersTimeoutMs / 4)),
    },
  });

  const db = openDatabase(options.dataDir);
  const files = new FileStore(join(options.dataDir, 'uploads'));
  const now = options.now ?? Date.now;
  if (!hasCurrentSchema(db) && !upgradeSchema(db)) {
    if (options.seed === false) recreateSchema(db);
    else seedDemo(db, files, now());
  }
  files.clearIncoming();
  reconcileUploads(db, files);

  const context: Context = {
    db,
    files,
    quotaBytes: limits.uploadQuotaBytes,
    arriving: new ArrivingUploads(db, limits.uploadQuotaBytes, limits.uploadsAtOnce),
    secret: loadSecretKey(options.dataDir, db, options.secretKey),
    // A public address means visitors may reach us through a proxy on this machine,
    // as loopback peers: the code endpoints are then served only when asked for.
    dev: options.dev ?? options.publicUrl === undefined,
    now,
    print: options.print ?? ((line) => console.info(line)),
    devCodes: { signIn: new Map(), customer: new Map() },
    publicUrl: options.publicUrl,
    limits,
    timeZone: options.timeZone ?? DEFAULT_TIME_ZONE,
    trackingIdPattern: options.trackingIdPattern ?? DEFAULT_TRACKING_ID,
    generation: 0,
    reseed: () => {
      files.clearUploads();
      seedDemo(db, files, now());
      context.devCodes.signIn.clear();
      context.devCodes.customer.clear();
      context.generation++;
    },
  };
  app.addHook('onClose', async () => {
    db.close();
  });
  configureWebPush(context, options.webPush);

  installSecurityHeaders(app, headers);
  installServiceNoStore(app);
  installHostCheck(app, servedHostNames(options.publicUrl, options.allowedHosts ?? []));
  installDevelopmentCors(app);
  installErrorHandling(app);
  installFormHandling(app);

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
  await installCodeRateLimit(app, context);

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
  localRoutes(app);
  sinkRoutes(app, context);
  if (context.dev) await app.register(async (dev) => devRoutes(dev, context));

  await installClient(app, files.root, options.staticDir ?? DEFAULT_STATIC_DIR);
  return app;
}

async function run(): Promise<void> {
  const settings = settingsFromEnvironment(process.env);
  const webPush = vapidKeysFrom(process.env);
  mkdirSync(settings.dataDir, { recursive: true });
  const app = await buildServer({
    dataDir: settings.dataDir,
    dev: settings.dev,
    logger: process.env.LOG_REQUESTS === '1',
    allowedHosts: settings.allowedHosts,
    timeZone: settings.timeZone,
    trackingIdPattern: settings.trackingIdPattern,
    limits: settings.limits,
    clientSources: settings.clientSources,
    ...(webPush === undefined ? {} : { webPush }),
    ...(settings.secretKey === undefined ? {} : { secretKey: settings.secretKey }),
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
