/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly APP_API_BASE_URL?: string;
  readonly APP_TRACKING_SERVER_URL?: string;
  readonly APP_CONNECTIVITY_PROBE_HOST?: string;
  readonly APP_REQUEST_TIMEOUT_MS?: string;
  readonly APP_CRASH_DSN?: string;
  readonly APP_FIREBASE_OPTIONS?: string;
  readonly APP_STORE_PAGE_URL?: string;
  readonly APP_VERSION_FALLBACK_URL?: string;
  readonly APP_LOCAL_SINK_URL?: string;
  readonly APP_DEBUG_LOG?: string;
  /** Map tiles, with {z}, {x} and {y}. */
  readonly APP_MAP_TILE_URL?: string;
  /** The maps web services' base address (place search, reverse geocoding). */
  readonly APP_MAPS_API_BASE_URL?: string;
  /** The places web service's key; empty uses the reference server's stand-ins. */
  readonly APP_PLACES_API_KEY?: string;
  /** "1" builds the developers' component gallery in (test builds). */
  readonly APP_GALLERY?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
