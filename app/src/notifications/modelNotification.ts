import { parseISO } from 'date-fns';
import {
  DecodeError,
  isDateText,
  readBool,
  readObject,
  readText,
  type JsonObject,
} from '../core/json/decode';

/** The per-driver state of one notification. */
export class Details {
  constructor(readonly isSeen: boolean) {}

  /** Throws `DecodeError` when a member has another JSON type; "id" is checked, not kept. */
  static fromJson(json: JsonObject): Details {
    readText(json, 'id');
    return new Details(readBool(json, 'is_seen', false));
  }
}

/** The creation time of a notification that names none. */
const NO_DATE = '1997-03-06T00:00:00.000000Z';

/** One entry of the driver's notification list. */
export class ModelNotification {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly details: Details,
    readonly description: string,
    readonly createdAt: Date,
  ) {}

  /** Throws `DecodeError` when a member has another JSON type or the date does not parse. */
  static fromJson(json: JsonObject): ModelNotification {
    const details = readObject(json, 'details');
    const created = readText(json, 'created_at', NO_DATE);
    if (!isDateText(created)) throw new DecodeError('created_at', 'a date');
    return new ModelNotification(
      readText(json, 'id'),
      readText(json, 'title'),
      details ? Details.fromJson(details) : new Details(false),
      readText(json, 'description', '--'),
      parseISO(created),
    );
  }
}
