import { readText, type JsonObject } from '../core/json/decode';

/** The recipient of an order. */
export class Customer {
  constructor(
    readonly name: string,
    /** As sent, often in international form beginning "964". */
    readonly phone: string,
    /** A free-text address. */
    readonly address: string,
  ) {}

  /** Throws `DecodeError` when a member has another JSON type. */
  static fromJson(json: JsonObject): Customer {
    readText(json, 'id');
    return new Customer(readText(json, 'name'), readText(json, 'phone'), readText(json, 'address'));
  }

  static empty(): Customer {
    return new Customer('', '', '');
  }
}
