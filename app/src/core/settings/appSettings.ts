/**
 * Build-time settings. Each comes from an `APP_*` variable given to the build; the
 * defaults point at the serving origin, where the reference server answers everything.
 * Nothing secret has a default: a service without its key uses its local stand-in.
 */
export interface FirebaseOptions {
  apiKey: string;
  projectId: string;
  appId: string;
  authDomain?: string;
  messagingSenderId?: string;
  measurementId?: string;
}

export interface AppSettings {
  ApiBaseUrl: string;
  TrackingServerUrl: string;
  /** Base address of the diagnostic tracker; "" leaves the diagnostic request out. */
  TrackerTestUrl: string;
  /** The position queue keeps at most this many positions, the oldest dropped first. */
  PositionQueueMaxCount: number;
  /** The position queue drops positions whose fix is older than this many days. */
  PositionQueueMaxAgeDays: number;
  /** Positions on their way to the tracking server at once (a browser's connections to one host). */
  PositionSendsInFlight: number;
  /** Outbox entries older than this many days are marked for the driver's attention. */
  OutboxAttentionDays: number;
  ConnectivityProbeHost: string;
  CrashReportingDsn: string;
  FirebaseOptions: FirebaseOptions | undefined;
  /** Every server request ends after this long without an answer. */
  RequestTimeoutMs: number;
  StorePageUrl: string;
  /** The chat service's click-to-chat address, ending in "/": the phone and "?text=" follow. */
  ChatLinkBaseUrl: string;
  /**
   * The maps directions address outside Android (where a geo address opens the maps app):
   * "destination=LAT,LON" is joined to it.
   */
  MapsDirectionsUrl: string;
  VersionFallbackUrl: string;
  /** Where the local stand-ins of the cloud services receive their records. */
  LocalSinkBaseUrl: string;
  /** The machine translation vendor's key; empty uses the local stand-in. */
  TranslateApiKey: string;
  /**
   * The maps web services (place search, reverse geocoding); their paths follow it. By
   * default the reference server's stand-in, which serves the same paths.
   */
  MapsApiBaseUrl: string;
  /** The places web service's key; empty sends none, and geocodes through the stand-in. */
  PlacesApiKey: string;
  /** The icon of an order status that names none. */
  DefaultStatusIconUrl: string;
  /** Debug lines are written in development builds, or when this is on. */
  DebugLog: boolean;
  /** The push vendor's id of this application; with `PushSdkUrl` its SDK delivers pushes. */
  PushAppId: string;
  /** Where the push vendor's page SDK is loaded from, on first use. */
  PushSdkUrl: string;
  /** The server's VAPID public key: pushes through the browser's push service when set. */
  PushVapidPublicKey: string;
  /** On duty this long without a fix, tracking counts as paused. */
  PauseNoFixMinutes: number;
  /** Online and on duty this long without the tracking server taking a position: paused. */
  PauseNotAcceptedMinutes: number;
  /** A fix whose reported accuracy is worse than this many metres counts as poor. */
  FixPoorAccuracyMetres: number;
  /** A fix implying a faster move than this from the last good fix counts as a jump. */
  FixMaxSpeedKmh: number;
  /** Poor and jumped fixes are kept out of the position feed (otherwise only counted). */
  DropFilteredFixes: boolean;
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

function text(env: Env, name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

function parseFirebase(raw: string): FirebaseOptions | undefined {
  if (!raw) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (
      typeof value === 'object' &&
      value !== null &&
      'apiKey' in value &&
      typeof value.apiKey === 'string' &&
      'projectId' in value &&
      typeof value.projectId === 'string' &&
      'appId' in value &&
      typeof value.appId === 'string'
    ) {
      return value as FirebaseOptions;
    }
  } catch {
    // An unreadable value counts as not set.
  }
  return undefined;
}

/** Hosts that never leave the machine or the emulator (its alias of the host machine). */
const LOCAL_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

/** A production build was given a server address that would carry the driver's data in clear. */
export class PlainServerAddressError extends Error {
  constructor(name: string, address: string) {
    super(`${name} must be an https: address in a production build, not "${address}"`);
    this.name = 'PlainServerAddressError';
  }
}

function isPlainHttp(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' && !LOCAL_HOSTS.has(url.hostname);
  } catch {
    return false;
  }
}

/**
 * A server address given to the build. A production build refuses plain HTTP to anywhere
 * but the local machine: the token and the driver's positions travel on it. (The default,
 * the serving origin, is whatever the page itself came over.)
 */
function serverAddress(env: Env, name: string, fallback: string): string {
  const given = text(env, name);
  if (given !== '' && env.PROD === true && isPlainHttp(given)) {
    throw new PlainServerAddressError(name, given);
  }
  return given || fallback;
}

function hostOf(address: string): string | undefined {
  try {
    return new URL(address).hostname || undefined;
  } catch {
    return undefined;
  }
}

export function readSettings(env: Env, origin: string): AppSettings {
  const base = origin.replace(/\/+$/, '');
  const host = (() => {
    try {
      return new URL(base).host;
    } catch {
      return 'localhost';
    }
  })();
  const apiBaseUrl = serverAddress(env, 'APP_API_BASE_URL', `${base}/api/`);
  const timeout = Number(text(env, 'APP_REQUEST_TIMEOUT_MS'));
  const positive = (name: string, fallback: number): number => {
    const value = Number(text(env, name));
    return text(env, name) !== '' && Number.isFinite(value) && value > 0 ? value : fallback;
  };
  return {
    ApiBaseUrl: apiBaseUrl,
    TrackingServerUrl: serverAddress(env, 'APP_TRACKING_SERVER_URL', `${base}/osmand/`),
    TrackerTestUrl: text(env, 'APP_TRACKER_TEST_URL'),
    PositionQueueMaxCount: Math.floor(positive('APP_POSITION_QUEUE_MAX', 10_000)),
    PositionQueueMaxAgeDays: positive('APP_POSITION_QUEUE_MAX_DAYS', 7),
    PositionSendsInFlight: Math.floor(positive('APP_POSITION_SENDS_IN_FLIGHT', 6)),
    OutboxAttentionDays: positive('APP_OUTBOX_ATTENTION_DAYS', 7),
    // The REST server's own name is the one whose lookup matters; inside the phone shell
    // the serving host is the app itself ("localhost"), which always resolves.
    ConnectivityProbeHost: text(env, 'APP_CONNECTIVITY_PROBE_HOST') || (hostOf(apiBaseUrl) ?? host),
    CrashReportingDsn: text(env, 'APP_CRASH_DSN'),
    FirebaseOptions: parseFirebase(text(env, 'APP_FIREBASE_OPTIONS')),
    RequestTimeoutMs: Number.isFinite(timeout) && timeout > 0 ? timeout : 30_000,
    StorePageUrl: text(env, 'APP_STORE_PAGE_URL') || `${base}/`,
    ChatLinkBaseUrl: text(env, 'APP_CHAT_LINK_BASE_URL') || 'https://wa.me/',
    MapsDirectionsUrl:
      text(env, 'APP_MAPS_DIRECTIONS_URL') || 'https://www.google.com/maps/dir/?api=1',
    VersionFallbackUrl: text(env, 'APP_VERSION_FALLBACK_URL') || `${base}/`,
    LocalSinkBaseUrl: text(env, 'APP_LOCAL_SINK_URL') || `${base}/local/`,
    TranslateApiKey: text(env, 'APP_TRANSLATE_API_KEY'),
    MapsApiBaseUrl:
      text(env, 'APP_MAPS_API_BASE_URL') ||
      `${text(env, 'APP_LOCAL_SINK_URL') || `${base}/local/`}maps`,
    PlacesApiKey: text(env, 'APP_PLACES_API_KEY'),
    DefaultStatusIconUrl: text(env, 'APP_DEFAULT_STATUS_ICON_URL') || `${base}/images/box.svg`,
    DebugLog: env.DEV === true || text(env, 'APP_DEBUG_LOG') === '1',
    PushAppId: text(env, 'APP_PUSH_APP_ID'),
    PushSdkUrl: text(env, 'APP_PUSH_SDK_URL'),
    PushVapidPublicKey: text(env, 'APP_PUSH_VAPID_PUBLIC_KEY'),
    PauseNoFixMinutes: positive('APP_PAUSE_NO_FIX_MINUTES', 3),
    PauseNotAcceptedMinutes: positive('APP_PAUSE_NOT_ACCEPTED_MINUTES', 5),
    FixPoorAccuracyMetres: positive('APP_FIX_POOR_ACCURACY_M', 100),
    FixMaxSpeedKmh: positive('APP_FIX_MAX_SPEED_KMH', 200),
    DropFilteredFixes: text(env, 'APP_DROP_FILTERED_FIXES') === '1',
  };
}

let current: AppSettings | undefined;

export function settings(): AppSettings {
  current ??= readSettings(
    import.meta.env as Env,
    typeof location === 'undefined' ? 'http://localhost:8080' : location.origin,
  );
  return current;
}

/** For tests and the native shell: replaces some settings. */
export function overrideSettings(changes: Partial<AppSettings>): void {
  current = { ...settings(), ...changes };
}
