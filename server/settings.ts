import { resolve } from 'node:path';

/** The bounds the server holds; each is a setting with the default below. */
export interface Limits {
  /** Wrong sign-in codes one phone may try within one wait; the waits grow with the day's count. */
  wrongCodesBeforeWait: number;
  /** Wrong customer codes for one order within a sliding day, after which its delivery waits. */
  wrongCustomerCodesPerDay: number;
  /** Requests a minute from one address to each sign-in, join and code route. */
  codeRequestsPerMinute: number;
  /** Bytes of stored uploads one driver may hold. */
  uploadQuotaBytes: number;
  /** Requests with files one driver may be sending at the same time. */
  uploadsAtOnce: number;
  /** Records kept by each local sink (audit, analytics, crash); the oldest go first. */
  sinkMaxRecords: number;
  /** Days a sink record is kept. */
  sinkMaxAgeDays: number;
  /** Records a minute from one address to each sink. */
  sinkRecordsPerMinute: number;
  /** Time for a client to send a request's headers. */
  headersTimeoutMs: number;
  /** Time for a client to send a whole request, body included. */
  requestTimeoutMs: number;
  /** Time an idle kept-alive connection stays open. */
  keepAliveTimeoutMs: number;
}

export const DEFAULT_LIMITS: Limits = {
  wrongCodesBeforeWait: 4,
  wrongCustomerCodesPerDay: 5,
  codeRequestsPerMinute: 20,
  uploadQuotaBytes: 200 * 1024 * 1024,
  uploadsAtOnce: 3,
  sinkMaxRecords: 10_000,
  sinkMaxAgeDays: 30,
  sinkRecordsPerMinute: 120,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 120_000,
  keepAliveTimeoutMs: 10_000,
};

/** What a tracking id must look like: letters, digits and . _ : - (a phone number passes). */
export const DEFAULT_TRACKING_ID = /^[A-Za-z0-9._:-]{1,64}$/;

/** The company's time zone, in which date filters count their days. */
export const DEFAULT_TIME_ZONE = 'Asia/Baghdad';

/** Addresses the client itself reaches besides its own origin; they widen the page's policy. */
export interface ClientSources {
  /** Origins the client sends requests to (API, tracking, sinks, maps services, probes). */
  connect: string[];
  /** Origins the client loads pictures from (map tiles). */
  img: string[];
}

export const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/**
 * The origin of an absolute address or address template, as a policy source
 * ("https://{s}.tile.example/{z}/{x}/{y}.png" gives "https://*.tile.example");
 * undefined for a relative address, which the page's own origin covers.
 */
export function sourceOf(address: string): string | undefined {
  const match = /^(https?:|wss?:)\/\/([^/?#]+)/i.exec(address.trim());
  if (!match) return undefined;
  const host = (match[2] ?? '').replace(/\{[a-z]+\}/gi, '*');
  if (!/^[A-Za-z0-9*.:[\]-]+$/.test(host)) return undefined;
  return `${(match[1] ?? '').toLowerCase()}//${host.toLowerCase()}`;
}

function list(raw: string | undefined): string[] {
  return (raw ?? '')
    .split(/[\s,]+/)
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/** The client's build settings that name other origins, read from the same environment. */
export function clientSources(env: NodeJS.ProcessEnv): ClientSources {
  const connect = [
    env.APP_API_BASE_URL,
    env.APP_TRACKING_SERVER_URL,
    env.APP_LOCAL_SINK_URL,
    env.APP_MAPS_API_BASE_URL,
    env.APP_TRACKER_TEST_URL,
    env.APP_CRASH_DSN,
    ...list(env.CSP_CONNECT_SRC),
  ];
  const img = [env.APP_MAP_TILE_URL?.trim() || DEFAULT_TILE_URL, ...list(env.CSP_IMG_SRC)];
  const sources = (addresses: (string | undefined)[]): string[] => [
    ...new Set(
      addresses.flatMap((address) => {
        const source = address === undefined ? undefined : sourceOf(address);
        return source === undefined ? [] : [source];
      }),
    ),
  ];
  return { connect: sources(connect), img: sources(img) };
}

function whole(env: NodeJS.ProcessEnv, name: string, fallback: number, min = 0): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`${name} must be a whole number of at least ${min}, not "${raw}"`);
  }
  return value;
}

function optional(raw: string | undefined): string | undefined {
  return raw === undefined || raw.trim() === '' ? undefined : raw.trim();
}

/**
 * Whether the development endpoints are served. They hand out sign-in codes, so they are
 * on by default only where no PUBLIC_URL says the server is reached from elsewhere (a
 * proxy on the same machine would make every visitor a loopback peer); there they must
 * be asked for with DEV_ENDPOINTS=1. Any value but 0 and 1 stops the start.
 */
export function devEndpointsOn(raw: string | undefined, publicUrl: string | undefined): boolean {
  const value = optional(raw);
  if (value === undefined) return publicUrl === undefined;
  if (value === '0' || value === '1') return value === '1';
  throw new Error(
    publicUrl === undefined
      ? `DEV_ENDPOINTS must be 0 or 1, not "${raw}"`
      : `DEV_ENDPOINTS must be 0 or 1, not "${raw}": beside PUBLIC_URL the development endpoints are served only with DEV_ENDPOINTS=1`,
  );
}

/** Checks that a zone name is one the runtime knows ("Asia/Baghdad", "UTC"). */
export function checkedTimeZone(zone: string): string {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new Error(`TIME_ZONE must be a time zone name such as Asia/Baghdad, not "${zone}"`);
  }
  return zone;
}

export interface EnvironmentSettings {
  port: number;
  host: string;
  dataDir: string;
  dev: boolean;
  publicUrl: string | undefined;
  staticDir: string | undefined;
  allowedHosts: string[];
  timeZone: string;
  trackingIdPattern: RegExp;
  secretKey: string | undefined;
  limits: Limits;
  clientSources: ClientSources;
}

/** Settings of a run from the command line, read from the environment. */
export function settingsFromEnvironment(env: NodeJS.ProcessEnv): EnvironmentSettings {
  const port = Number(env.PORT ?? '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  const pattern = optional(env.TRACKING_ID_PATTERN);
  const secretKey = optional(env.SECRET_KEY);
  if (secretKey !== undefined && !/^[0-9a-f]{64}$/i.test(secretKey)) {
    throw new Error('SECRET_KEY must be 64 hexadecimal digits (32 random bytes)');
  }
  const staticDir = optional(env.STATIC_DIR);
  const publicUrl = optional(env.PUBLIC_URL);
  return {
    port,
    host: env.HOST ?? '127.0.0.1',
    dataDir: resolve(env.DATA_DIR ?? 'data'),
    dev: devEndpointsOn(env.DEV_ENDPOINTS, publicUrl),
    publicUrl,
    staticDir: staticDir === undefined ? undefined : resolve(staticDir),
    allowedHosts: list(env.ALLOWED_HOSTS),
    timeZone: checkedTimeZone(optional(env.TIME_ZONE) ?? DEFAULT_TIME_ZONE),
    trackingIdPattern: pattern === undefined ? DEFAULT_TRACKING_ID : new RegExp(pattern),
    secretKey: secretKey?.toLowerCase(),
    limits: {
      wrongCodesBeforeWait: whole(
        env,
        'SIGN_IN_WRONG_CODES_BEFORE_WAIT',
        DEFAULT_LIMITS.wrongCodesBeforeWait,
        1,
      ),
      wrongCustomerCodesPerDay: whole(
        env,
        'CUSTOMER_WRONG_CODES_PER_DAY',
        DEFAULT_LIMITS.wrongCustomerCodesPerDay,
        1,
      ),
      codeRequestsPerMinute: whole(
        env,
        'CODE_REQUESTS_PER_MINUTE',
        DEFAULT_LIMITS.codeRequestsPerMinute,
        1,
      ),
      uploadQuotaBytes:
        whole(env, 'UPLOAD_QUOTA_MB', DEFAULT_LIMITS.uploadQuotaBytes / 1024 / 1024, 1) *
        1024 *
        1024,
      uploadsAtOnce: whole(env, 'UPLOADS_AT_ONCE', DEFAULT_LIMITS.uploadsAtOnce, 1),
      sinkMaxRecords: whole(env, 'SINK_MAX_RECORDS', DEFAULT_LIMITS.sinkMaxRecords, 1),
      sinkMaxAgeDays: whole(env, 'SINK_MAX_AGE_DAYS', DEFAULT_LIMITS.sinkMaxAgeDays, 1),
      sinkRecordsPerMinute: whole(
        env,
        'SINK_RECORDS_PER_MINUTE',
        DEFAULT_LIMITS.sinkRecordsPerMinute,
        1,
      ),
      headersTimeoutMs: whole(env, 'HEADERS_TIMEOUT_MS', DEFAULT_LIMITS.headersTimeoutMs, 100),
      requestTimeoutMs: whole(env, 'REQUEST_TIMEOUT_MS', DEFAULT_LIMITS.requestTimeoutMs, 100),
      keepAliveTimeoutMs: whole(
        env,
        'KEEP_ALIVE_TIMEOUT_MS',
        DEFAULT_LIMITS.keepAliveTimeoutMs,
        100,
      ),
    },
    clientSources: clientSources(env),
  };
}
