import { DecodeError, readText, type JsonObject } from '../core/json/decode';
import { settings } from '../core/settings/appSettings';

const WHITE = 'ffffff';

/** The id of the status whose orders count as delivered. */
export const DELIVERED_STATUS_ID = '075098c9-0406-4e01-ac73-319564db7450';

/**
 * The colour rule: the value, as text, must be six characters long, else white. A
 * six-character value that is not a JSON string (a number such as 123456) fails the record.
 */
function readColor(json: JsonObject): string {
  const value = Object.hasOwn(json, 'color') ? json.color : undefined;
  if (value === undefined || value === null) return WHITE;
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  if (text.length !== 6) return WHITE;
  if (typeof value !== 'string') throw new DecodeError('color', 'a text');
  return value;
}

/** An order status: an order's current one, a row of the statistics, an item of the status list. */
export class ModelStatus {
  constructor(
    /** A UUID text. */
    readonly id: string,
    /** As the server spells it: "Pending", "Received", "InDeliveryCompanyWarehouse"... */
    readonly name: string,
    /** The icon's address. */
    readonly image: string,
    /** Six hexadecimal digits, red, green, blue, without a number sign. */
    readonly color: string,
  ) {}

  /** Throws `DecodeError` when a member has another JSON type. */
  static fromJson(json: JsonObject): ModelStatus {
    readText(json, 'note');
    return new ModelStatus(
      readText(json, 'id'),
      readText(json, 'name'),
      readText(json, 'image', settings().DefaultStatusIconUrl),
      readColor(json),
    );
  }

  /** The status of an order or a statistics row that carries none. */
  static empty(): ModelStatus {
    return ModelStatus.fromJson({ id: '', name: '' });
  }
}
