import { readInt, readText, type JsonObject } from '../core/json/decode';
import { readServerDate, type ServerDate } from '../core/json/serverDate';

export const DEFAULT_CREATED_AT = '1997-03-06T00:00:00.000000Z';

/** The place a warehouse takes when the server gives none: a stand-in, no real warehouse. */
export const WAREHOUSE_DEFAULT_PLACE = { longitude: '44.000000', latitude: '33.000000' } as const;

/** The warehouse an order's card comes from; the order card opens a map at its place. */
export class ModelWarehouse {
  constructor(
    readonly id: string,
    readonly name: string,
    /** Decimal text. */
    readonly longitude: string,
    /** Decimal text. */
    readonly latitude: string,
    readonly address: string,
    readonly createdAt: ServerDate,
  ) {}

  /** Throws `DecodeError` when a member has another JSON type or the date does not parse. */
  static fromJson(json: JsonObject): ModelWarehouse {
    readInt(json, 'count');
    return new ModelWarehouse(
      readText(json, 'id'),
      readText(json, 'name'),
      readText(json, 'long', WAREHOUSE_DEFAULT_PLACE.longitude),
      readText(json, 'lat', WAREHOUSE_DEFAULT_PLACE.latitude),
      readText(json, 'address'),
      readServerDate(json, 'created_at', DEFAULT_CREATED_AT),
    );
  }

  /**
   * The warehouse of an order that names none: empty texts, and the decoder's own default
   * coordinates, where the order card's map has always opened for such an order.
   */
  static substitute(): ModelWarehouse {
    return ModelWarehouse.fromJson({ id: '', name: '', count: 0, address: '' });
  }
}
