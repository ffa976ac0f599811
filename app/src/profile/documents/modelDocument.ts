import {
  checkDate,
  DecodeError,
  isJsonObject,
  readInt,
  readText,
  type JsonObject,
} from '../../core/json/decode';

/** What the server sends for a record without its dates. */
const NO_DATE = '1997-03-06T00:00:00.000000Z';

/** A slot's states as the client tells them apart; the server may send others. */
export const SLOT_STATUS = { missing: 0, accepted: 1 } as const;

/** One document slot of the driver: a photo the company keeps, and how far it has got. */
export class DriverDocument {
  constructor(
    /** Used in the upload path. */
    readonly id: string,
    /** The caption under the photo; a translation key where the server sends one. */
    readonly title: string,
    /** 1 accepted; 0 missing or not accepted; other values are neither. */
    readonly status: number,
    /** The full address of the uploaded photo; "" before one is uploaded. */
    readonly fileUrl: string,
  ) {}

  /** An accepted slot is never replaced. */
  get accepted(): boolean {
    return this.status === SLOT_STATUS.accepted;
  }

  /** Throws `DecodeError` when a member has another JSON type or a date does not parse. */
  static fromJson(json: JsonObject): DriverDocument {
    checkDate(json, 'created_at', NO_DATE);
    checkDate(json, 'updated_at', NO_DATE);
    return new DriverDocument(
      readText(json, 'id'),
      readText(json, 'title'),
      readInt(json, 'status'),
      readText(json, 'file_url'),
    );
  }
}

/** One kind of document (identity card, licence...) with the driver's slots of it. */
export class ModelDocument {
  constructor(
    /** Used to load its slots. */
    readonly id: string,
    /** Shown through the translation lookup: a key is translated, any other name shown as sent. */
    readonly name: string,
    readonly driverDocument: readonly DriverDocument[],
  ) {}

  /** A kind is incomplete while one of its slots is missing; a kind without slots is complete. */
  get incomplete(): boolean {
    return this.driverDocument.some((slot) => slot.status === SLOT_STATUS.missing);
  }

  /**
   * Throws `DecodeError` when "driver_document" is missing or not a list, or when one of
   * its slots fails: a kind with a slot left out could pass for complete. "image" is ignored.
   */
  static fromJson(json: JsonObject): ModelDocument {
    const slots = Object.hasOwn(json, 'driver_document') ? json.driver_document : undefined;
    if (!Array.isArray(slots)) throw new DecodeError('driver_document', 'a list');
    return new ModelDocument(
      readText(json, 'id'),
      readText(json, 'name'),
      (slots as unknown[]).map((slot, index) => {
        if (!isJsonObject(slot)) throw new DecodeError(`driver_document[${index}]`, 'an object');
        return DriverDocument.fromJson(slot);
      }),
    );
  }
}
