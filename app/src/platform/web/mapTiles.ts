/** The public street tiles used when the build names no tile server. */
export const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
export const DEFAULT_TILE_ATTRIBUTION = '&copy; OpenStreetMap contributors';

const configured: unknown = import.meta.env.APP_MAP_TILE_URL;

/** The tile address template, a build-time setting. */
export const mapTileUrl: string =
  typeof configured === 'string' && configured.trim() !== '' ? configured.trim() : DEFAULT_TILE_URL;

/** A transparent pixel: a tile that fails leaves the map's plain background showing. */
export const EMPTY_TILE =
  'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
